import { defineRecord, int, text } from './reader';

/** One home-page banner; `link` is null when the banner leads nowhere. */
export class ZavBanners extends defineRecord(
  'ZavBanners',
  {
    bpic: text(),
    link: text().nullable(),
  },
  {
    bannerId: int(),
  },
) {}
