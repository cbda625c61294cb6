import type { FastifyInstance } from 'fastify';

import type { Programme } from '../catalogue';
import { absolute, type Ctx } from '../context';
import { notFound } from '../envelope';
import { bodyObject, integer, pathInt } from '../input';
import { listedCourseRecords, programmeRecords } from '../records';
import { currentUserId, requireUser } from '../sessions';
import { operation, params } from './operation';

export function findProgramme(ctx: Ctx, id: number): Programme {
  const programme = ctx.catalogue.byId.get(id);
  if (!programme) throw notFound('课程不存在');
  return programme;
}

export function contentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { catalogue } = ctx;
  const schemes = catalogue.programmes.filter((p) => p.kind === 'scheme');
  const featured = catalogue.programmes.filter((p) => p.kind === 'course' && p.featured);

  operation(app, ctx, 'trainingMode', (req) =>
    programmeRecords(ctx, currentUserId(ctx, req), schemes),
  );

  operation(app, ctx, 'facialFeaturedCourse', (req) =>
    listedCourseRecords(ctx, currentUserId(ctx, req), featured),
  );

  operation(app, ctx, 'bannerImageAcquisition', () =>
    catalogue.banners.map((b) => ({
      bannerId: b.id,
      bpic: absolute(ctx, b.pic),
      ...(b.link != null ? { link: b.link } : {}),
    })),
  );

  operation(app, ctx, 'getClassification', () =>
    catalogue.categories.map((c) => ({
      id: c.id,
      ename: c.ename,
      parentId: null,
      row: 1,
      sort: c.sort,
    })),
  );

  operation(app, ctx, 'categoryList/:id', (req) => {
    const id = pathInt(params(req).id);
    if (!catalogue.categories.some((c) => c.id === id)) throw notFound('分类不存在');
    const courses = catalogue.programmes.filter((p) => p.kind === 'course' && p.categoryId === id);
    return listedCourseRecords(ctx, currentUserId(ctx, req), courses);
  });

  operation(app, ctx, 'getCourseDetailsById/:id', (req) => {
    const programme = findProgramme(ctx, pathInt(params(req).id));
    return programmeRecords(ctx, currentUserId(ctx, req), [programme])[0];
  });

  operation(app, ctx, 'favoriteCourses', (req) => {
    const userId = requireUser(ctx, req);
    const programme = findProgramme(ctx, integer(bodyObject(req.body), 'programId'));
    return ctx.db
      .transaction(() => {
        const removed = ctx.db
          .prepare('DELETE FROM favourites WHERE user_id = ? AND programme_id = ?')
          .run(userId, programme.id).changes;
        if (removed > 0) return false;
        ctx.db
          .prepare('INSERT INTO favourites (user_id, programme_id, created_at) VALUES (?, ?, ?)')
          .run(userId, programme.id, ctx.now());
        return true;
      })
      .immediate();
  });

  operation(app, ctx, 'playVideoUploadProgress/:programId/:cid', (req) => {
    const userId = requireUser(ctx, req);
    const programme = findProgramme(ctx, pathInt(params(req).programId));
    const cid = pathInt(params(req).cid);
    if (!programme.videos.some((v) => v.cid === cid)) throw notFound('视频不存在');
    ctx.db
      .prepare(
        `INSERT INTO practice (user_id, programme_id, cid, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT DO UPDATE SET created_at = excluded.created_at`,
      )
      .run(userId, programme.id, cid, ctx.now());
    return true;
  });

  operation(app, ctx, 'coursesIPurchased', (req) => {
    const userId = requireUser(ctx, req);
    // Most recently marked or practised first.
    const rows = ctx.db
      .prepare(
        `SELECT programme_id AS id, MAX(at) AS last FROM (
           SELECT programme_id, created_at AS at FROM favourites WHERE user_id = ?
           UNION ALL
           SELECT programme_id, created_at AS at FROM practice WHERE user_id = ?)
         GROUP BY programme_id ORDER BY last DESC, programme_id`,
      )
      .all(userId, userId) as { id: number }[];
    const mine = rows.map((r) => catalogue.byId.get(r.id)).filter((p): p is Programme => p != null);
    // Shown as rows with the title beside the picture.
    return programmeRecords(ctx, userId, mine, true);
  });
}
