import type { Findings } from './analysis';
import { sectionFlags } from './analysis';
import type { Programme } from './catalogue';
import { absolute, type Ctx } from './context';
import { localDateTime } from './envelope';
import { practisedOf, reportedSchemeRecord } from './records';

const RECOMMENDATIONS_PER_SECTION = 3;

type Section = keyof typeof sectionFlags;

/** The schemes a section recommends when it finds anything: the first few for its area. */
const schemesOf = (ctx: Ctx, section: Section): Programme[] =>
  ctx.catalogue.programmes
    .filter((p) => p.kind === 'scheme' && p.areas.includes(section))
    .slice(0, RECOMMENDATIONS_PER_SECTION);

/**
 * Builds the analyses of one answer for one user: each scheme a report may recommend is built,
 * and its progress read, once for the whole answer.
 */
export function faceRecords(ctx: Ctx, userId: number) {
  const sections = Object.keys(sectionFlags) as Section[];
  const bySection = new Map(sections.map((section) => [section, schemesOf(ctx, section)]));
  let built: Map<number, ReturnType<typeof reportedSchemeRecord>> | undefined;
  const records = (section: Section) => {
    if (!built) {
      const schemes = [...new Set([...bySection.values()].flat())];
      const practised = practisedOf(
        ctx,
        userId,
        schemes.map((p) => p.id),
      );
      built = new Map(
        schemes.map((p) => [p.id, reportedSchemeRecord(ctx, p, practised.get(p.id)!)]),
      );
    }
    return bySection.get(section)!.map((p) => built!.get(p.id)!);
  };
  const recommended = (f: Findings, section: Section) =>
    sectionFlags[section].some((flag) => f[flag]) ? records(section) : [];

  const photo = (f: Findings) => ({
    ...f,
    recommendedCourseForWrinkles: recommended(f, 'wrinkle'),
    recommendedEyeCourse: recommended(f, 'eye'),
    targetedRecommendedCourses: recommended(f, 'skin'),
    upAcneRecommendationCourses: recommended(f, 'face'),
  });
  const log = (row: FaceLogRow) => ({
    bid: row.id,
    uid: row.user_id,
    creatTime: localDateTime(row.created_at, 'T'),
    pic: absolute(ctx, `/uploads/${row.file}`),
    photoVo: photo(JSON.parse(row.findings) as Findings),
  });
  return { photo, log };
}

export interface FaceLogRow {
  id: number;
  user_id: number;
  file: string;
  findings: string;
  created_at: number;
}
