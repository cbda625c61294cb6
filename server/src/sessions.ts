import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { unauthorised } from './envelope';

export const SESSION_SECONDS = 30 * 24 * 3600;

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** 256 random bits, handed out once; only the hash is stored, so a copied database signs no one in. */
export function issueSession(ctx: Ctx, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(token), userId, now + SESSION_SECONDS * 1000);
  return token;
}

export function currentUserId(ctx: Ctx, req: FastifyRequest): number | null {
  const token = req.headers.authorization;
  if (typeof token !== 'string' || token === '' || token.length > 512) return null;
  const row = ctx.db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(token), ctx.now()) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

export function requireUser(ctx: Ctx, req: FastifyRequest): number {
  const id = currentUserId(ctx, req);
  if (id == null) throw unauthorised();
  return id;
}
