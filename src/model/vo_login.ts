import { defineRecord, int, record, text } from './reader';
import { ZavBoxUserVo } from './vo_zav_box_user';

/** The answer of both sign-in exchanges. */
export class LoginVo extends defineRecord(
  'LoginVo',
  {
    zavUserVo: record(ZavBoxUserVo),
    token: text(),
  },
  {
    account: text(),
    timeOut: int(),
  },
) {}
