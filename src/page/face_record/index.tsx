import { TitledPage } from '../../components/titled_page';

export function FaceRecordPage() {
  return <TitledPage title="面部记录" />;
}
