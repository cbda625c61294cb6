import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';

import { TitledPage } from '../../components/titled_page';

export function SchemeCourseInfoPage(_props: { info: ZavProgramTrainingVo }) {
  return <TitledPage />;
}
