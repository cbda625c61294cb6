import { defineRecord, int, text } from './reader';

/** One frequently asked question. */
export class ZavProblem extends defineRecord(
  'ZavProblem',
  {
    content: text(),
    problem: text(),
  },
  {
    problemId: int(),
    show: int(),
    sort: int(),
  },
) {}
