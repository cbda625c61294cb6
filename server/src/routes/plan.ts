import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Day, Programme, Video } from '../catalogue';
import { minutesOf, schemeDays } from '../catalogue';
import type { Ctx } from '../context';
import { badRequest, notFound } from '../envelope';
import { bodyObject, calendarDate, pathInt } from '../input';
import { activityOf, timeText, videoRecord } from '../records';
import { onTurn, perUserPerMinute } from '../rate';
import { requireUser } from '../sessions';
import { DEFAULT_PLAN_ADDITIONS_PER_MINUTE } from '../settings';
import { findProgramme } from './content';
import { operation, params } from './operation';

interface EntryRow {
  id: number;
  programme_id: number;
  day_id: number | null;
}

interface Entry {
  id: number;
  programme: Programme;
  day: Day | null;
}

function entry(ctx: Ctx, row: EntryRow): Entry | null {
  const programme = ctx.catalogue.byId.get(row.programme_id);
  if (!programme) return null;
  const day = row.day_id == null ? null : (ctx.catalogue.days.get(row.day_id) ?? null);
  return { id: row.id, programme, day };
}

const entryVideos = (e: Entry) => e.day?.videos ?? e.programme.videos;

function entryTitle(e: Entry): string {
  return e.day ? `${e.programme.title}·第${e.day.number}天` : e.programme.title;
}

/**
 * One plan entry as a day record; its dayId is the entry's own id, which delete and details take.
 * It also says how many of its videos were practised, so the card can say when the day is done.
 */
function entryRecord(ctx: Ctx, userId: number, e: Entry) {
  return {
    dayId: e.id,
    dayName: e.day ? `第${e.day.number}天` : '全部课程',
    duration: e.day ? `${minutesOf(e.day.videos)}分钟` : timeText(e.programme),
    title: entryTitle(e),
    practiceProgress: practisedOf(ctx, userId, e.programme.id, entryVideos(e)),
    zavProgramProds: entryVideos(e).map((v) => videoRecord(ctx, v, e.day ?? undefined)),
  };
}

function detailsRecord(ctx: Ctx, userId: number, e: Entry) {
  const videos = entryVideos(e);
  const activity = activityOf(ctx, null, [e.programme.id]).get(e.programme.id)!;
  const intro = e.day
    ? `<p><strong>${e.day.stage.title}</strong> · ${e.day.title}</p>${e.day.stage.brief}${e.programme.intro}`
    : e.programme.intro;
  return {
    dayId: e.id,
    programId: e.programme.id,
    title: entryTitle(e),
    briefIntroduction: intro,
    howManyPeoplePractice: e.programme.buyers + activity.practisers,
    practiceEffect: e.programme.effects,
    totalMinutes: `${minutesOf(videos)}分钟`,
    totalNumberOfCourses: videos.length,
    practiceProgress: practisedOf(ctx, userId, e.programme.id, videos),
    zavProgramProds: videos.map((v) => videoRecord(ctx, v, e.day ?? undefined)),
  };
}

/** How many of these videos the user has practised. */
function practisedOf(ctx: Ctx, userId: number, programmeId: number, videos: Video[]): number {
  if (videos.length === 0) return 0;
  const marks = videos.map(() => '?').join(',');
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM practice
       WHERE user_id = ? AND programme_id = ? AND cid IN (${marks})`,
    )
    .get(userId, programmeId, ...videos.map((v) => v.cid)) as { n: number };
  return row.n;
}

function ownEntry(ctx: Ctx, userId: number, id: number): Entry {
  const row = ctx.db
    .prepare('SELECT id, programme_id, day_id FROM plan_entries WHERE id = ? AND user_id = ?')
    .get(id, userId) as EntryRow | undefined;
  const found = row && entry(ctx, row);
  if (!found) throw notFound('计划不存在');
  return found;
}

export function planRoutes(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, 'myTrainingPlan/:date', (req) => {
    const userId = requireUser(ctx, req);
    const date = calendarDate(params(req).date);
    const rows = ctx.db
      .prepare(
        'SELECT id, programme_id, day_id FROM plan_entries WHERE user_id = ? AND date = ? ORDER BY id',
      )
      .all(userId, date) as EntryRow[];
    return rows
      .map((r) => entry(ctx, r))
      .filter((e): e is Entry => e != null)
      .map((e) => entryRecord(ctx, userId, e));
  });

  const countAddition = perUserPerMinute(
    ctx,
    ctx.options.planAdditionsPerMinute ?? DEFAULT_PLAN_ADDITIONS_PER_MINUTE,
    '添加太频繁，请稍后再试',
  );
  operation(app, ctx, 'addATrainingPlan/:programId', (req) => {
    const userId = requireUser(ctx, req);
    // A refused addition (unknown programme, bad date, already planned) gives its turn back.
    return onTurn(countAddition(userId), () => addition(userId, req));
  });

  function addition(userId: number, req: FastifyRequest) {
    const programme = findProgramme(ctx, pathInt(params(req).programId));
    const date = calendarDate(bodyObject(req.body).date);
    return ctx.db
      .transaction(() => {
        let dayId: number | null = null;
        if (programme.kind === 'scheme') {
          // A scheme is planned a day at a time, in order: the first day not yet in the plan.
          const planned = new Set(
            (
              ctx.db
                .prepare('SELECT day_id FROM plan_entries WHERE user_id = ? AND programme_id = ?')
                .all(userId, programme.id) as { day_id: number | null }[]
            ).map((r) => r.day_id),
          );
          const next = schemeDays(programme).find((d) => !planned.has(d.id));
          if (!next) throw badRequest('该方案已全部加入计划');
          dayId = next.id;
        } else {
          const same = ctx.db
            .prepare(
              'SELECT 1 FROM plan_entries WHERE user_id = ? AND programme_id = ? AND date = ?',
            )
            .get(userId, programme.id, date);
          if (same) throw badRequest('当天已添加该课程');
        }
        ctx.db
          .prepare(
            'INSERT INTO plan_entries (user_id, programme_id, day_id, date, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(userId, programme.id, dayId, date, ctx.now());
        return true;
      })
      .immediate();
  }

  operation(app, ctx, 'deletePlan/:id', (req) => {
    const userId = requireUser(ctx, req);
    const id = pathInt(params(req).id);
    const { changes } = ctx.db
      .prepare('DELETE FROM plan_entries WHERE id = ? AND user_id = ?')
      .run(id, userId);
    if (changes === 0) throw notFound('计划不存在');
    return true;
  });

  operation(app, ctx, 'getDetailsAccordingToMyTrainingPlanDayId/:id', (req) => {
    const userId = requireUser(ctx, req);
    return detailsRecord(ctx, userId, ownEntry(ctx, userId, pathInt(params(req).id)));
  });
}
