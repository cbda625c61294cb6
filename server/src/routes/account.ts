import type { FastifyInstance } from 'fastify';

import { verifyIdentityToken } from '../apple';
import type { Ctx } from '../context';
import { ApiError, badRequest } from '../envelope';
import { bodyObject, integer, showsNothing, text } from '../input';
import { onTurn, perUserPerMinute } from '../rate';
import { markForRemoval, removeMarked } from '../removals';
import { requireUser } from '../sessions';
import { DEFAULT_FEEDBACK_PER_MINUTE } from '../settings';
import { findUser, loginRecord, userFor, userRecord } from '../users';
import { identityForToken, validOpenId } from '../wechat';
import { operation } from './operation';

function sexOf(body: Record<string, unknown>): number {
  const sex = integer(body, 'sex');
  if (sex < 0 || sex > 2) throw badRequest();
  return sex;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, 'userInfo', (req) => {
    const user = findUser(ctx, requireUser(ctx, req));
    if (!user) throw new ApiError(401, '请先登录');
    return userRecord(ctx, user);
  });

  operation(app, ctx, 'wechatLoginOpenId', (req) => {
    const body = bodyObject(req.body);
    const accessToken = text(body, 'accessToken', 256);
    const openId = text(body, 'openId', 64);
    const sex = sexOf(body);
    const nickName = validOpenId(openId) ? identityForToken(ctx, accessToken, openId) : null;
    if (nickName == null) throw badRequest('微信授权无效，请重新授权');
    return loginRecord(ctx, userFor(ctx, 'wechat_openid', openId, nickName, sex));
  });

  operation(app, ctx, 'appleAuthorizedLogin', (req) => {
    const body = bodyObject(req.body);
    const identityToken = text(body, 'identityToken', 8192);
    const nickName = text(body, 'nickName', 64, { trim: true });
    const sex = sexOf(body);
    const { appleDevPublicKey, appleAudience, devApple } = ctx.options;
    // The development key's private half is in the repository: trusted only when asked for.
    const identity = devApple
      ? verifyIdentityToken(identityToken, appleDevPublicKey, appleAudience, ctx.now())
      : null;
    if (!identity) throw badRequest('Apple 登录凭证无效');
    const name = showsNothing(nickName) ? `苹果用户${identity.sub.slice(-4)}` : nickName;
    return loginRecord(ctx, userFor(ctx, 'apple_sub', identity.sub, name, sex));
  });

  operation(app, ctx, 'cancelAccount', (req) => {
    const userId = requireUser(ctx, req);
    const files = ctx.db
      .transaction(() => {
        const logged = ctx.db
          .prepare('SELECT file FROM face_logs WHERE user_id = ?')
          .pluck()
          .all(userId) as string[];
        // The photographs are on the list in the same commit that removes their owner.
        markForRemoval(ctx.db, logged);
        // Sessions, plans, marks, practice, feedback and face logs go with the user (cascade).
        ctx.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
        return logged;
      })
      .immediate();
    removeMarked(ctx.db, ctx.uploadsDir, files);
    return true;
  });

  const countFeedback = perUserPerMinute(
    ctx,
    ctx.options.feedbackPerMinute ?? DEFAULT_FEEDBACK_PER_MINUTE,
    '提交太频繁，请一分钟后再试',
  );
  operation(app, ctx, 'userFeedback', (req) => {
    const userId = requireUser(ctx, req);
    return onTurn(countFeedback(userId), () => {
      const body = bodyObject(req.body);
      const content = text(body, 'content', 200, { tooLong: '反馈内容不能超过200字', trim: true });
      if (showsNothing(content)) throw badRequest('请输入反馈建议');
      const provide =
        body.provide == null
          ? ''
          : text(body, 'provide', 30, { tooLong: '联系方式不能超过30字', trim: true });
      // A contact of invisible characters reaches no one: kept as none given.
      ctx.db
        .prepare('INSERT INTO feedback (user_id, content, provide, created_at) VALUES (?, ?, ?, ?)')
        .run(userId, content, showsNothing(provide) ? '' : provide, ctx.now());
      return true;
    });
  });

  operation(app, ctx, 'getTheFAQColumn', () =>
    ctx.catalogue.faq.map((f) => ({
      problemId: f.id,
      problem: f.problem,
      content: f.content,
      show: 1,
      sort: f.sort,
    })),
  );
}
