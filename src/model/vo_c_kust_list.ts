import { defineRecord, int, list, split, text } from './reader';
import { ZavProgramProd } from './zav_program_prod';

/** The details of one plan day. */
export class CKustListVo extends defineRecord(
  'CKustListVo',
  {
    briefIntroduction: text().or(''),
    howManyPeoplePractice: int().or(0),
    // How many of the day's videos the user has practised; a service that sends none means 0.
    practiceProgress: int().or(0),
    practiceEffect: split(),
    zavProgramProds: list(ZavProgramProd),
    title: text().or(''),
    totalMinutes: text().or(''),
  },
  {
    dayId: int(),
    programId: int(),
    totalNumberOfCourses: int().nullable(),
  },
) {}
