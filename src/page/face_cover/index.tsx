import { TitledPage } from '../../components/titled_page';

export function FaceCoverPage() {
  return <TitledPage />;
}
