import { defineRecord, int, text } from './reader';

/** One course video. */
export class ZavProgramProd extends defineRecord(
  'ZavProgramProd',
  {
    cid: int(),
    cnode: text(),
    ctitle: text(),
    cvideoPath: text().or(''),
    cvideoPic: text().or(''),
    programId: int().or(-1),
  },
  {
    cday: text(),
    cduration: text(),
    creatTime: text().nullable(),
  },
) {}
