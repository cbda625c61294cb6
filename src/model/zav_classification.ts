import { defineRecord, int, text } from './reader';

/** A course category. */
export class ZavClassification extends defineRecord(
  'ZavClassification',
  {
    ename: text(),
    id: int(),
  },
  {
    parentId: int().nullable(),
    row: int(),
    sort: int(),
  },
) {}
