import type { Findings } from './analysis';
import { sectionFlags } from './analysis';
import type { Programme } from './catalogue';
import { absolute, type Ctx } from './context';
import { localDateTime } from './envelope';
import { namedSchemeRecord, practisedOf, reportedSchemeRecord } from './records';

const RECOMMENDATIONS_PER_SECTION = 3;

type Section = keyof typeof sectionFlags;

/** The schemes a section recommends when it finds anything: the first few for its area. */
const schemesOf = (ctx: Ctx, section: Section): Programme[] =>
  ctx.catalogue.programmes
    .filter((p) => p.kind === 'scheme' && p.areas.includes(section))
    .slice(0, RECOMMENDATIONS_PER_SECTION);

type Built = ReturnType<typeof reportedSchemeRecord> | ReturnType<typeof namedSchemeRecord>;

/**
 * Builds the analyses of one answer for one user, each scheme a report may recommend built once
 * for the whole answer. A fresh analysis carries its schemes whole: its report opens at once. A
 * stored one names them by what their cards show, and the app fetches them on opening it.
 */
export function faceRecords(ctx: Ctx, userId: number) {
  const sections = Object.keys(sectionFlags) as Section[];
  const bySection = new Map(sections.map((section) => [section, schemesOf(ctx, section)]));
  const schemes = () => [...new Set([...bySection.values()].flat())];
  const cached = (build: () => Map<number, Built>) => {
    let built: Map<number, Built> | undefined;
    return (section: Section) => {
      built ??= build();
      return bySection.get(section)!.map((p) => built!.get(p.id)!);
    };
  };
  const whole = cached(() => {
    const all = schemes();
    const practised = practisedOf(
      ctx,
      userId,
      all.map((p) => p.id),
    );
    return new Map(all.map((p) => [p.id, reportedSchemeRecord(ctx, p, practised.get(p.id)!)]));
  });
  const named = cached(() => new Map(schemes().map((p) => [p.id, namedSchemeRecord(ctx, p)])));

  const withSchemes = (f: Findings, records: (section: Section) => Built[]) => {
    const recommended = (section: Section) =>
      sectionFlags[section].some((flag) => f[flag]) ? records(section) : [];
    return {
      ...f,
      recommendedCourseForWrinkles: recommended('wrinkle'),
      recommendedEyeCourse: recommended('eye'),
      targetedRecommendedCourses: recommended('skin'),
      upAcneRecommendationCourses: recommended('face'),
    };
  };
  const photo = (f: Findings) => withSchemes(f, whole);
  const log = (row: FaceLogRow) => ({
    bid: row.id,
    uid: row.user_id,
    creatTime: localDateTime(row.created_at, 'T'),
    pic: absolute(ctx, `/uploads/${row.file}`),
    photoVo: withSchemes(JSON.parse(row.findings) as Findings, named),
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
