import { defineRecord, int, object, text } from './reader';

/** The signed-in user's profile. */
export class ZavBoxUserVo extends defineRecord(
  'ZavBoxUserVo',
  {
    bpic: text().or(''),
    nickName: text(),
  },
  {
    baccount: text(),
    beffect: text(),
    bid: int(),
    sex: int().nullable(),
    zavGbSignTVo: object().nullable(),
  },
) {}
