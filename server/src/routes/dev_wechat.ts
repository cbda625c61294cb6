import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { ApiError } from '../envelope';
import { boundedText, showsNothing } from '../input';
import { authorize, exchangeCode, validOpenId } from '../wechat';

// Development only: the browser build's WeChat simulation gets its code here, and the app's real
// access-token exchange lands on the same path WeChat's open platform answers.
export function devWechatRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/dev/wechat/authorize', async (req, reply) => {
    const body = req.body as Record<string, unknown> | null | undefined;
    const openid = body?.openid;
    if (!validOpenId(openid)) {
      return reply
        .code(400)
        .send({ errcode: 40003, errmsg: 'openid 只能包含字母、数字、下划线和短横线（最多64个）' });
    }
    let nickName = '';
    try {
      // Bounded in bytes as every other text, or it comes back in every profile.
      nickName = boundedText(body?.nickName, 32, { trim: true });
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
    }
    if (showsNothing(nickName)) {
      return reply.code(400).send({ errcode: 40003, errmsg: '昵称不能为空，且不超过32个字' });
    }
    return { code: authorize(ctx, openid, nickName) };
  });

  app.get('/sns/oauth2/access_token', async (req) =>
    exchangeCode(ctx, req.query as Record<string, unknown>),
  );
}
