import type { ZavFaceLog } from '../../model/zav_face_log';

import { TitledPage } from '../../components/titled_page';

export function FaceCoverInfoPage(_props: { id: number; info?: ZavFaceLog; face?: string }) {
  return <TitledPage title="检测报告" />;
}
