import { bool, defineRecord, int, list, split, text } from './reader';
import type { CKustListVo } from './vo_c_kust_list';
import { ZavProgramProd } from './zav_program_prod';
import { ZavProgramProdClass } from './zav_program_prod_class';

/**
 * A programme: a course or a multi-day scheme. Screens may change `doICollect` (after a favourite
 * switch) and `trainingVideo` (when a scheme day is opened); every other field is fixed.
 */
export class ZavProgramTrainingVo extends defineRecord(
  'ZavProgramTrainingVo',
  {
    doICollect: bool().or(false),
    pactionGroup: split(),
    pbuyers: int().or(0),
    pintroduction: text().or(''),
    ppic: text().or(''),
    pprecautions: text().or(''),
    practiceProgress: int().or(0),
    programId: int().or(-1),
    ptitle: text().or(''),
    zavProgramProdClassList: list(ZavProgramProdClass),
    trainingVideo: list(ZavProgramProd),
  },
  {
    creatTime: text().nullable(),
    pdel: text().nullable(),
    pdetailsEscription: text().nullable(),
    pmp3: text().nullable(),
    psex: int().nullable(),
    psimultaneously: int().nullable(),
    trainingCount: int(),
    trainingTimes: text(),
  },
  ['doICollect', 'trainingVideo'],
) {
  /**
   * A plan day shown with the programme view. The day has no programme of its own, so
   * `programId` is -1, `doICollect` false and there are no stages; the lists are shared.
   */
  static fromCKustListVo(details: CKustListVo): ZavProgramTrainingVo {
    return new ZavProgramTrainingVo({
      doICollect: false,
      pactionGroup: details.practiceEffect,
      pbuyers: details.howManyPeoplePractice,
      pintroduction: details.briefIntroduction,
      // Two blanks: an address that names no picture, so the cover shows its placeholder.
      ppic: '  ',
      pprecautions: details.totalMinutes,
      practiceProgress: details.practiceProgress,
      programId: -1,
      ptitle: details.title,
      zavProgramProdClassList: [],
      trainingVideo: details.zavProgramProds,
    });
  }
}
