import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { Ctx } from './context';
import { sha256 } from './sessions';

// The development stand-in for WeChat's OAuth: authorisation codes and access tokens as the
// open platform hands them out, so the app's whole sign-in path runs against real HTTP.

export const CODE_TTL_MS = 5 * 60 * 1000;
export const ACCESS_TOKEN_SECONDS = 7200;

const OPENID = /^[A-Za-z0-9_-]{1,64}$/;

export function validOpenId(value: unknown): value is string {
  return typeof value === 'string' && OPENID.test(value);
}

export function authorize(ctx: Ctx, openid: string, nickName: string): string {
  const code = randomBytes(16).toString('hex');
  const now = ctx.now();
  ctx.db
    .transaction(() => {
      ctx.db.prepare('DELETE FROM wechat_codes WHERE expires_at <= ?').run(now);
      ctx.db
        .prepare(
          `INSERT INTO wechat_identities (openid, nick_name) VALUES (?, ?)
         ON CONFLICT (openid) DO UPDATE SET nick_name = excluded.nick_name`,
        )
        .run(openid, nickName);
      ctx.db
        .prepare('INSERT INTO wechat_codes (code_hash, openid, expires_at) VALUES (?, ?, ?)')
        .run(sha256(code), openid, now + CODE_TTL_MS);
    })
    .immediate();
  return code;
}

function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(sha256(given));
  const b = Buffer.from(sha256(expected));
  return timingSafeEqual(a, b);
}

export type TokenAnswer =
  | {
      access_token: string;
      expires_in: number;
      refresh_token: string;
      openid: string;
      scope: string;
    }
  | { errcode: number; errmsg: string };

export function exchangeCode(ctx: Ctx, query: Record<string, unknown>): TokenAnswer {
  if (query.appid !== ctx.options.wechatAppId) return { errcode: 40013, errmsg: 'invalid appid' };
  if (!sameSecret(query.secret, ctx.options.wechatAppSecret)) {
    return { errcode: 40125, errmsg: 'invalid appsecret' };
  }
  if (query.grant_type !== 'authorization_code')
    return { errcode: 40002, errmsg: 'invalid grant_type' };
  if (typeof query.code !== 'string' || query.code === '')
    return { errcode: 41008, errmsg: 'missing code' };
  const codeHash = sha256(query.code);
  const now = ctx.now();
  return ctx.db
    .transaction((): TokenAnswer => {
      const row = ctx.db
        .prepare('SELECT openid, expires_at, used FROM wechat_codes WHERE code_hash = ?')
        .get(codeHash) as { openid: string; expires_at: number; used: number } | undefined;
      if (!row || row.expires_at <= now) return { errcode: 40029, errmsg: 'invalid code' };
      if (row.used) return { errcode: 40163, errmsg: 'code been used' };
      ctx.db.prepare('UPDATE wechat_codes SET used = 1 WHERE code_hash = ?').run(codeHash);
      const accessToken = randomBytes(32).toString('base64url');
      ctx.db.prepare('DELETE FROM wechat_tokens WHERE expires_at <= ?').run(now);
      ctx.db
        .prepare('INSERT INTO wechat_tokens (token_hash, openid, expires_at) VALUES (?, ?, ?)')
        .run(sha256(accessToken), row.openid, now + ACCESS_TOKEN_SECONDS * 1000);
      return {
        access_token: accessToken,
        expires_in: ACCESS_TOKEN_SECONDS,
        refresh_token: randomBytes(32).toString('base64url'),
        openid: row.openid,
        scope: 'snsapi_userinfo',
      };
    })
    .immediate();
}

/** The nickname WeChat holds for the openid, when the access token was issued to it and is live. */
export function identityForToken(ctx: Ctx, accessToken: string, openid: string): string | null {
  const row = ctx.db
    .prepare(
      `SELECT i.nick_name FROM wechat_tokens t JOIN wechat_identities i ON i.openid = t.openid
       WHERE t.token_hash = ? AND t.openid = ? AND t.expires_at > ?`,
    )
    .get(sha256(accessToken), openid, ctx.now()) as { nick_name: string } | undefined;
  return row?.nick_name ?? null;
}
