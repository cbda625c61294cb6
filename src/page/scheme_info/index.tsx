import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';

import { TitledPage } from '../../components/titled_page';

export function SchemeInfoPage(_props: { id: number; info: ZavProgramTrainingVo }) {
  return <TitledPage />;
}
