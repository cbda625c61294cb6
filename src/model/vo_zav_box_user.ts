import { defineRecord, int, object, text } from './reader';

// The account's id is checked but not part of the profile; practice kept on the device is
// filed under it, so another account on the same phone has its own.
const accounts = new WeakMap<object, number>();
type Values = { bpic: string; nickName: string };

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
) {
  static override fromJson<T>(this: new (values: Values) => T, json: unknown): T {
    const info = super.fromJson.call(this, json) as T;
    accounts.set(info as object, (json as { bid: number }).bid);
    return info;
  }

  /** The id of the account a profile read from the service belongs to. */
  static accountOf(info: ZavBoxUserVo): number | undefined {
    return accounts.get(info);
  }
}
