import type { ZavProgramProd } from '../../model/zav_program_prod';

import { TitledPage } from '../../components/titled_page';

export function VideoPlayPage(_props: { info: ZavProgramProd }) {
  return <TitledPage />;
}
