import { TitledPage } from '../../components/titled_page';

export function SchemesPage(_props: { isSelect?: boolean }) {
  return <TitledPage title="全部训练方案" />;
}
