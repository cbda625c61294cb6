import { TitledPage } from '../../components/titled_page';

export function SetPage() {
  return <TitledPage title="设置" />;
}
