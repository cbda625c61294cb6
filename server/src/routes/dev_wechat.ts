import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { charCount } from '../input';
import { authorize, exchangeCode, validOpenId } from '../wechat';

// Development only: the browser build's WeChat simulation gets its code here, and the app's real
// access-token exchange lands on the same path WeChat's open platform answers.
export function devWechatRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/dev/wechat/authorize', async (req, reply) => {
    const body = req.body as Record<string, unknown> | null | undefined;
    const openid = body?.openid;
    const nickName = typeof body?.nickName === 'string' ? body.nickName.trim() : '';
    if (!validOpenId(openid)) {
      return reply
        .code(400)
        .send({ errcode: 40003, errmsg: 'openid 只能包含字母、数字、下划线和短横线（最多64个）' });
    }
    if (nickName === '' || charCount(nickName) > 32) {
      return reply.code(400).send({ errcode: 40003, errmsg: '昵称不能为空，且不超过32个字' });
    }
    return { code: authorize(ctx, openid, nickName) };
  });

  app.get('/sns/oauth2/access_token', async (req) =>
    exchangeCode(ctx, req.query as Record<string, unknown>),
  );
}
