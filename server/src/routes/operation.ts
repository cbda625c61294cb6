import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { envelope } from '../envelope';

export type Handler = (req: FastifyRequest) => unknown;

/** One back-end operation: POST "/api/" + path, its result wrapped in a status-200 envelope. */
export function operation(app: FastifyInstance, ctx: Ctx, path: string, handler: Handler): void {
  app.post(`/api/${path}`, async (req) => envelope(200, '成功', await handler(req), ctx.now()));
}

export const params = (req: FastifyRequest) => req.params as Record<string, string | undefined>;
