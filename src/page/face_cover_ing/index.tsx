import { TitledPage } from '../../components/titled_page';

export function FaceCoverIngPage(_props: { path: string }) {
  return <TitledPage />;
}
