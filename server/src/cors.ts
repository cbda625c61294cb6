import type { FastifyInstance } from 'fastify';

// The app runs in a browser on another origin and sends the token in "authorization"; nothing
// here relies on cookies, so any origin may call this development server.
export function cors(app: FastifyInstance): void {
  app.addHook('onRequest', async (_req, reply) => {
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Expose-Headers', 'Content-Range, Accept-Ranges, Content-Length')
      .header('X-Content-Type-Options', 'nosniff');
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
