import { TitledPage } from '../../components/titled_page';

export function FeedbackPage() {
  return <TitledPage title="建议反馈" />;
}
