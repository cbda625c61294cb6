import { TitledPage } from '../../components/titled_page';

export function MePage() {
  return <TitledPage />;
}
