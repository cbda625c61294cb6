import { defineRecord, int, list, text } from './reader';
import { AKustListVo } from './vo_a_kust_list';
import { ZavProgramProd } from './zav_program_prod';

/** One stage of a training scheme. */
export class ZavProgramProdClass extends defineRecord(
  'ZavProgramProdClass',
  {
    ctitle: text(),
    trainingProgramVideo: list(AKustListVo),
  },
  {
    cbrief: text(),
    ccount: text(),
    cduration: text(),
    ctraining: text(),
    cid: int(),
    creatTime: text().nullable(),
    cvideoPic: text().nullable(),
    prodId: text().nullable(),
    prodgramId: text().nullable(),
    solutionVideo: list(ZavProgramProd),
  },
) {}
