import { bool, defineRecord, int, list, text } from './reader';
import { ZavProgramTrainingVo } from './vo_zav_program_training';

/** The findings of one face analysis, with the courses recommended for each section. */
export class PhotoVo extends defineRecord('PhotoVo', {
  acne: bool().or(false),
  blackheads: bool().or(false),
  crowSFeet: bool().or(false),
  darkCircles: bool().or(false),
  eyeBags: bool().or(false),
  faceSpots: bool().or(false),
  facialHemorrhoids: bool().or(false),
  fineLinesAroundTheEyes: bool().or(false),
  forehead: bool().or(false),
  nasalLines: bool().or(false),
  perioralWrinkles: bool().or(false),
  poreType: text().or(''),
  pores: bool().or(false),
  recommendedCourseForWrinkles: list(ZavProgramTrainingVo),
  recommendedEyeCourse: list(ZavProgramTrainingVo),
  score: int().or(0),
  sichuanCharacterPattern: bool().or(false),
  skinDetection: text().or(''),
  targetedRecommendedCourses: list(ZavProgramTrainingVo),
  typesOfBlackheads: text().or(''),
  typesOfDarkCircles: text().or(''),
  upAcneRecommendationCourses: list(ZavProgramTrainingVo),
}) {
  /** Every recommended programme, section after section. */
  get recommended(): ZavProgramTrainingVo[] {
    return RECOMMENDED.flatMap((key) => this[key]);
  }

  /** The same findings, each recommended programme replaced by what `replace` makes of it. */
  withRecommended(replace: (programme: ZavProgramTrainingVo) => ZavProgramTrainingVo): PhotoVo {
    const lists = Object.fromEntries(RECOMMENDED.map((key) => [key, this[key].map(replace)]));
    return new PhotoVo({ ...this, ...lists });
  }
}

const RECOMMENDED = [
  'recommendedEyeCourse',
  'recommendedCourseForWrinkles',
  'upAcneRecommendationCourses',
  'targetedRecommendedCourses',
] as const;
