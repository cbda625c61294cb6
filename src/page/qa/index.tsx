import { TitledPage } from '../../components/titled_page';

export function QAPage() {
  return <TitledPage title="常见问题" />;
}
