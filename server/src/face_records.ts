import type { Findings } from './analysis';
import { sectionFlags } from './analysis';
import { absolute, type Ctx } from './context';
import { localDateTime } from './envelope';
import { programmeRecords } from './records';

const RECOMMENDATIONS_PER_SECTION = 3;

/** Schemes for a section of the report, only when the section found something. */
function recommended(ctx: Ctx, userId: number, f: Findings, section: keyof typeof sectionFlags) {
  if (!sectionFlags[section].some((flag) => f[flag])) return [];
  const schemes = ctx.catalogue.programmes
    .filter((p) => p.kind === 'scheme' && p.areas.includes(section))
    .slice(0, RECOMMENDATIONS_PER_SECTION);
  // Report cards draw the name over the picture.
  return programmeRecords(ctx, userId, schemes, true);
}

export function photoRecord(ctx: Ctx, userId: number, f: Findings) {
  return {
    ...f,
    recommendedCourseForWrinkles: recommended(ctx, userId, f, 'wrinkle'),
    recommendedEyeCourse: recommended(ctx, userId, f, 'eye'),
    targetedRecommendedCourses: recommended(ctx, userId, f, 'skin'),
    upAcneRecommendationCourses: recommended(ctx, userId, f, 'face'),
  };
}

export interface FaceLogRow {
  id: number;
  user_id: number;
  file: string;
  findings: string;
  created_at: number;
}

export function faceLogRecord(ctx: Ctx, row: FaceLogRow) {
  return {
    bid: row.id,
    uid: row.user_id,
    creatTime: localDateTime(row.created_at, 'T'),
    pic: absolute(ctx, `/uploads/${row.file}`),
    photoVo: photoRecord(ctx, row.user_id, JSON.parse(row.findings) as Findings),
  };
}
