import type { Day, Programme, Stage, Video } from './catalogue';
import { minutesOf, schemeDays } from './catalogue';
import { absolute, type Ctx } from './context';

// Record builders: every key the app's readers check is written, with the JSON type they demand.

export function videoRecord(ctx: Ctx, v: Video, day?: Day) {
  return {
    cid: v.cid,
    cnode: `${v.minutes}分钟`,
    ctitle: v.title,
    cvideoPath: absolute(ctx, v.path),
    cvideoPic: absolute(ctx, v.pic),
    programId: v.programmeId,
    cday: String(day?.number ?? 1),
    cduration: String(v.minutes * 60),
    creatTime: ctx.catalogue.byId.get(v.programmeId)?.createdAt ?? null,
  };
}

export function dayRecord(
  ctx: Ctx,
  d: Day,
  video: (ctx: Ctx, v: Video, day: Day) => object = videoRecord,
  practised?: ReadonlySet<number>,
) {
  return {
    dayId: d.id,
    dayName: `第${d.number}天`,
    duration: `${minutesOf(d.videos)}分钟`,
    title: d.title,
    // The day's own count: the scheme's would also count videos of its other days.
    ...(practised && { practiceProgress: d.videos.filter((v) => practised.has(v.cid)).length }),
    zavProgramProds: d.videos.map((v) => video(ctx, v, d)),
  };
}

function stageRecord(ctx: Ctx, p: Programme, s: Stage, practised?: ReadonlySet<number>) {
  const first = s.days[0]?.number ?? 0;
  const last = s.days[s.days.length - 1]?.number ?? 0;
  return {
    cid: s.cid,
    ctitle: s.title,
    cbrief: s.brief,
    ccount: String(s.days.length),
    cduration: `每天约${p.dailyMinutes ?? 0}分钟`,
    ctraining: `第${first}-${last}天`,
    creatTime: p.createdAt,
    cvideoPic: absolute(ctx, p.pic),
    prodId: String(s.cid),
    prodgramId: String(p.id),
    solutionVideo: [],
    trainingProgramVideo: s.days.map((d) => dayRecord(ctx, d, videoRecord, practised)),
  };
}

/** The programme's time text, shown beside the clock symbol. */
export function timeText(p: Programme): string {
  if (p.kind === 'scheme') return `${schemeDays(p).length}天 · 每天${p.dailyMinutes ?? 0}分钟`;
  return `${minutesOf(p.videos)}分钟`;
}

export interface Activity {
  favourite: boolean;
  practised: number;
  /** The videos (cid) the viewer has practised. */
  practisedVideos: ReadonlySet<number>;
  practisers: number;
}

export function activityOf(
  ctx: Ctx,
  userId: number | null,
  programmeIds: number[],
): Map<number, Activity> {
  const result = new Map<number, Activity>();
  for (const id of programmeIds)
    result.set(id, { favourite: false, practised: 0, practisedVideos: new Set(), practisers: 0 });
  if (programmeIds.length === 0) return result;
  const marks = programmeIds.map(() => '?').join(',');
  const practisers = ctx.db
    .prepare(`SELECT programme_id AS id, n FROM practisers WHERE programme_id IN (${marks})`)
    .all(...programmeIds) as { id: number; n: number }[];
  for (const row of practisers) result.get(row.id)!.practisers = row.n;
  if (userId == null) return result;
  const practised = ctx.db
    .prepare(
      `SELECT programme_id AS id, cid FROM practice
       WHERE user_id = ? AND programme_id IN (${marks})`,
    )
    .all(userId, ...programmeIds) as { id: number; cid: number }[];
  for (const row of practised) {
    const activity = result.get(row.id)!;
    activity.practised += 1;
    (activity.practisedVideos as Set<number>).add(row.cid);
  }
  const favourites = ctx.db
    .prepare(
      `SELECT programme_id AS id FROM favourites WHERE user_id = ? AND programme_id IN (${marks})`,
    )
    .all(userId, ...programmeIds) as { id: number }[];
  for (const row of favourites) result.get(row.id)!.favourite = true;
  return result;
}

// A scheme's cover carries its name for the cards that draw none; where the app draws the
// title over or beside the picture (report cards, course rows) the same art comes without it.
const untitledCover = (p: Programme) =>
  p.kind === 'scheme' ? p.pic.replace(/\/covers\/(?=[^/]+$)/, '/covers/plain/') : p.pic;

/** What a programme's card shows, with the counts the app requires beside it. */
function programmeCard(ctx: Ctx, p: Programme, untitled = false) {
  const days = schemeDays(p);
  return {
    programId: p.id,
    ptitle: p.title,
    ppic: absolute(ctx, untitled ? untitledCover(p) : p.pic),
    pprecautions: timeText(p),
    trainingCount: p.kind === 'scheme' ? days.length : p.videos.length,
    trainingTimes: p.kind === 'scheme' ? `${days.length}天` : `${minutesOf(p.videos)}分钟`,
  };
}

export function programmeRecord(ctx: Ctx, p: Programme, activity: Activity, untitled = false) {
  return {
    ...programmeCard(ctx, p, untitled),
    pintroduction: p.intro,
    pactionGroup: p.effects,
    pbuyers: p.buyers + activity.practisers,
    practiceProgress: activity.practised,
    doICollect: activity.favourite,
    trainingVideo: p.videos.map((v) => videoRecord(ctx, v)),
    zavProgramProdClassList: p.stages.map((s) => stageRecord(ctx, p, s, activity.practisedVideos)),
    creatTime: p.createdAt,
    pdel: '0',
    pdetailsEscription: null,
    pmp3: null,
    psex: 0,
    psimultaneously: null,
  };
}

/** Programme records for one viewer (null: signed out), in the given order. */
export function programmeRecords(
  ctx: Ctx,
  userId: number | null,
  programmes: Programme[],
  untitled = false,
) {
  const activity = activityOf(
    ctx,
    userId,
    programmes.map((p) => p.id),
  );
  return programmes.map((p) => programmeRecord(ctx, p, activity.get(p.id)!, untitled));
}

/** The record without keys that no screen of its road reads. */
function without<T extends object, K extends keyof T>(record: T, keys: readonly K[]): Omit<T, K> {
  const copy = { ...record };
  for (const key of keys) delete copy[key];
  return copy;
}

const shownVideoRecord = (ctx: Ctx, v: Video, day: Day) =>
  without(videoRecord(ctx, v, day), ['creatTime']);

/**
 * A scheme as a face report carries it: what its card counts and what the scheme screen it opens
 * shows (that screen fetches nothing), and the keys the app requires. Practisers, the favourite
 * mark and the scheme's own video list are shown on no screen of that road.
 */
export function reportedSchemeRecord(ctx: Ctx, p: Programme, practised: ReadonlySet<number>) {
  const full = programmeRecord(
    ctx,
    p,
    { favourite: false, practised: practised.size, practisedVideos: practised, practisers: 0 },
    true,
  );
  return {
    ...without(full, [
      'pbuyers',
      'doICollect',
      'trainingVideo',
      'creatTime',
      'pdel',
      'pdetailsEscription',
      'pmp3',
      'psex',
      'psimultaneously',
    ]),
    zavProgramProdClassList: p.stages.map((s) => ({
      ...without(stageRecord(ctx, p, s), [
        'creatTime',
        'cvideoPic',
        'prodId',
        'prodgramId',
        'solutionVideo',
      ]),
      trainingProgramVideo: s.days.map((d) => dayRecord(ctx, d, shownVideoRecord, practised)),
    })),
  };
}

/**
 * Courses as a list shows them (the catalogue's and home's rows): each row's card, and its videos
 * with only the keys the app requires, for the row's count. A row opens the course screen, which
 * fetches the course whole.
 */
export function listedCourseRecords(ctx: Ctx, userId: number | null, programmes: Programme[]) {
  const activity = activityOf(
    ctx,
    userId,
    programmes.map((p) => p.id),
  );
  return programmes.map((p) => ({
    ...programmeCard(ctx, p),
    pbuyers: p.buyers + activity.get(p.id)!.practisers,
    trainingVideo: p.videos.map((v) =>
      without(videoRecord(ctx, v), ['cvideoPath', 'cvideoPic', 'creatTime', 'programId']),
    ),
  }));
}

/**
 * A scheme as a stored analysis names it: what its report card shows and the keys the app
 * requires. The app fetches the scheme itself when the report opens, so a long history is not the
 * same schemes again and again.
 */
export function namedSchemeRecord(ctx: Ctx, p: Programme) {
  return programmeCard(ctx, p, true);
}

/** The videos (cid) of each programme the user has practised. */
export function practisedOf(
  ctx: Ctx,
  userId: number,
  programmeIds: number[],
): Map<number, ReadonlySet<number>> {
  const result = new Map(programmeIds.map((id) => [id, new Set<number>()]));
  if (programmeIds.length === 0) return result;
  const marks = programmeIds.map(() => '?').join(',');
  const rows = ctx.db
    .prepare(
      `SELECT programme_id AS id, cid FROM practice
       WHERE user_id = ? AND programme_id IN (${marks})`,
    )
    .all(userId, ...programmeIds) as { id: number; cid: number }[];
  for (const row of rows) result.get(row.id)!.add(row.cid);
  return result;
}
