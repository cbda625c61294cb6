import { defineRecord, int, list, text } from './reader';
import { ZavProgramProd } from './zav_program_prod';

/** One day of a scheme's stage, or one entry of the user's training plan. */
export class AKustListVo extends defineRecord('AKustListVo', {
  dayId: int().or(-1),
  dayName: text(),
  duration: text(),
  zavProgramProds: list(ZavProgramProd),
  title: text(),
  // How many of the day's videos the user has practised, where the back-end tells it.
  practiceProgress: int().nullable(),
}) {}
