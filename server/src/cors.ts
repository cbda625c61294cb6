import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, envelope } from './envelope';
import type { Clock } from './settings';

// The browser build runs on its own origin and sends the token in "authorization". Only the
// app's own web origins may call this server: a page elsewhere must not drive a developer's
// server, whether or not it could read the answer. Phones send no Origin and need none of this.
export function cors(
  app: FastifyInstance,
  allowedOrigins: readonly string[],
  allowedHosts: () => ReadonlySet<string>,
  now: Clock,
): void {
  const allowed = new Set(allowedOrigins);
  const allowedOrigin = (req: FastifyRequest) => {
    const { origin } = req.headers;
    return typeof origin === 'string' && allowed.has(origin) ? origin : null;
  };
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Vary', 'Origin').header('X-Content-Type-Options', 'nosniff');
    // A Host this server is not reached at is a rebound name: refused before anything runs.
    const host = req.headers.host?.toLowerCase();
    if (host == null || !allowedHosts().has(host)) throw new ApiError(403, '不允许的主机地址');
    if (req.headers.origin == null) return;
    const origin = allowedOrigin(req);
    if (origin == null) {
      if (req.method === 'OPTIONS')
        return reply.code(403).send(envelope(403, '不允许的来源', null, now()));
      throw new ApiError(403, '不允许的来源');
    }
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Access-Control-Expose-Headers', 'Content-Range, Accept-Ranges, Content-Length');
  });
  app.options('*', async (_req, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'authorization, content-type, range')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );
}
