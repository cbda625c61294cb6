import { defineRecord, int, record, text } from './reader';
import { PhotoVo } from './vo_photo';

/**
 * One stored face analysis. `bid` -1 marks a record built on the device for a fresh analysis:
 * `new ZavFaceLog({ bid: -1, creatTime, photoVo, pic: localPath })`.
 */
export class ZavFaceLog extends defineRecord(
  'ZavFaceLog',
  {
    bid: int(),
    creatTime: text(),
    photoVo: record(PhotoVo),
    pic: text(),
  },
  {
    uid: int().nullable(),
  },
) {}
