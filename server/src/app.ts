import { STATUS_CODES } from 'node:http';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { loadCatalogue } from './catalogue';
import type { Ctx } from './context';
import { cors } from './cors';
import { prepareDataDir, StartupError } from './data_dir';
import { openDatabase } from './db';
import { ApiError, badRequest, envelope } from './envelope';
import { defaultAllowedHosts } from './hosts';
import { hasNonIntegerNumber } from './input';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { devWechatRoutes } from './routes/dev_wechat';
import { faceRoutes } from './routes/face';
import { mediaRoutes } from './routes/media';
import { planRoutes } from './routes/plan';
import { sweepUploads } from './removals';
import { seedIfEmpty } from './seed/seed';
import { defaultPublicUrl, normalisePublicUrl, type ServerOptions } from './settings';
import {
  boundBodies,
  boundSends,
  capConnections,
  httpServerOptions,
  slowClientBounds,
} from './slow_clients';

export type { ServerOptions } from './settings';
export { settingsFromEnv } from './settings';
export { StartupError } from './data_dir';

const JSON_BODY_LIMIT = 64 * 1024;

function asApiError(err: FastifyError | Error): ApiError {
  if (err instanceof ApiError) return err;
  // Only when something outside this server holds the database past the busy timeout.
  if ((err as { code?: string }).code?.startsWith('SQLITE_BUSY'))
    return new ApiError(503, '服务器繁忙，请稍后再试');
  const { statusCode } = err as FastifyError;
  if (statusCode === 413) return new ApiError(413, '请求数据过大');
  if (statusCode === 415) return new ApiError(415, '不支持的请求格式');
  if (statusCode === 400) return new ApiError(400, '请求数据格式错误');
  if (statusCode != null && statusCode >= 400 && statusCode < 500)
    return new ApiError(statusCode, '请求无效');
  return new ApiError(500, '服务器繁忙，请稍后再试');
}

/**
 * The app shows every outcome of an operation from the envelope, so "/api/" failures are HTTP 200
 * with their own status; the WeChat stand-in answers in WeChat's shape.
 */
function answerFailure(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, err: ApiError) {
  if (req.url.startsWith('/api/'))
    return reply.code(200).send(envelope(err.status, err.message, null, ctx.now()));
  if (req.url.startsWith('/sns/') || req.url.startsWith('/dev/')) {
    return reply.code(err.status).send({ errcode: -1, errmsg: err.message });
  }
  return reply.code(err.status).send(envelope(err.status, err.message, null, ctx.now()));
}

/**
 * What Node's own parser refuses never becomes a request (headers too large, both a length and
 * chunks, a malformed line, headers too slow): it is answered in the envelope all the same.
 */
function answerClientError(ctx: Ctx) {
  return (err: Error & { code?: string }, socket: Duplex) => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, msg] =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时，请重试']
        : err.code === 'HPE_HEADER_OVERFLOW'
          ? [431, '请求头过大']
          : [400, '请求格式错误'];
    if (socket.writable) {
      const body = JSON.stringify(envelope(status, msg, null, ctx.now()));
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(err);
  };
}

function allowedHosts(options: ServerOptions, port: number, publicUrl: string): Set<string> {
  return new Set(
    options.allowedHosts ?? defaultAllowedHosts(options.host ?? '127.0.0.1', port, publicUrl),
  );
}

export interface AppServer {
  app: FastifyInstance;
  ctx: Ctx;
}

/** Builds the server on its database (seeded on first use) without listening. */
export function createServer(options: ServerOptions): AppServer {
  const uploadsDir = join(options.dataDir, 'uploads');
  const lock = prepareDataDir(options.dataDir, uploadsDir);
  let db;
  try {
    db = openDatabase(options.dataDir);
    seedIfEmpty(db);
    sweepUploads(db, uploadsDir);
  } catch (err) {
    db?.close();
    lock.release();
    throw err;
  }
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8787;
  const publicUrl = normalisePublicUrl(options.publicUrl ?? defaultPublicUrl(host, port));
  const ctx: Ctx = {
    db,
    catalogue: loadCatalogue(db),
    now: options.now ?? Date.now,
    options,
    uploadsDir,
    publicUrl,
    allowedHosts: allowedHosts(options, port, publicUrl),
  };

  const bounds = slowClientBounds(options);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    http: httpServerOptions(bounds),
    frameworkErrors: (err, req, reply) => answerFailure(ctx, req, reply, asApiError(err)),
    clientErrorHandler: answerClientError(ctx),
  });
  capConnections(app.server, bounds.connectionsPerAddress);
  boundBodies(app, bounds);
  boundSends(app.server, bounds.sendTimeoutMs);

  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = body as string;
    if (textBody.trim() === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(textBody);
    } catch {
      return done(badRequest('请求数据格式错误'), undefined);
    }
    // Every number this service takes is an integer, and 3.0 is not written as one.
    if (hasNonIntegerNumber(textBody)) return done(badRequest('请求数据格式错误'), undefined);
    done(null, parsed);
  });
  // Operations without a body may arrive with any content type; the body is then not read as data.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) =>
    done(null, undefined),
  );
  app.register(multipart);
  // Lists and records are repetitive JSON: on a slow phone link their size is most of the wait.
  // Pictures and videos are compressed already and go as they are.
  app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });

  app.setErrorHandler((err: FastifyError | Error, req, reply) => {
    const failure = asApiError(err);
    if (failure.status >= 500) console.error(`${req.method} ${req.url.split('?')[0]}:`, err);
    return answerFailure(ctx, req, reply, failure);
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/') && req.method !== 'POST') {
      return answerFailure(ctx, req, reply, new ApiError(405, '请使用 POST 请求'));
    }
    return answerFailure(
      ctx,
      req,
      reply,
      new ApiError(404, req.url.startsWith('/api/') ? '接口不存在' : '页面不存在'),
    );
  });

  cors(app, options.allowedOrigins ?? [], () => ctx.allowedHosts, ctx.now);
  app.register(async (api) => {
    accountRoutes(api, ctx);
    contentRoutes(api, ctx);
    planRoutes(api, ctx);
    faceRoutes(api, ctx);
    if (options.devWechat) devWechatRoutes(api, ctx);
    mediaRoutes(api, ctx);
  });
  app.addHook('onClose', async () => {
    db.close();
    lock.release();
  });
  return { app, ctx };
}

/**
 * Lets answers in progress finish. A connection whose answer was finishing when closing began
 * turns idle a moment later and would otherwise be kept open until its keep-alive ran out.
 */
async function closeServer(app: FastifyInstance): Promise<void> {
  const sweep = setInterval(() => app.server.closeIdleConnections(), 50);
  try {
    await app.close();
  } finally {
    clearInterval(sweep);
  }
}

export interface RunningServer {
  /** Where this machine reaches the server. */
  url: string;
  /** Where records point media addresses (PUBLIC_URL, or the listening address). */
  publicUrl: string;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { app, ctx } = createServer(options);
  const host = options.host ?? '127.0.0.1';
  const wanted = options.port ?? 8787;
  try {
    await app.listen({ host, port: wanted });
  } catch (err) {
    await app.close();
    const code = (err as { code?: string }).code;
    if (code === 'EADDRINUSE')
      throw new StartupError(`端口 ${wanted} 已被占用：请用 API_PORT 指定另一个端口`);
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
      throw new StartupError(`无法在 ${host} 上监听：请用 API_HOST 指定本机的地址`);
    if (code === 'EACCES')
      throw new StartupError(`没有权限使用端口 ${wanted}：请用 API_PORT 指定 1024 以上的端口`);
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : wanted;
  const local =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  ctx.publicUrl = normalisePublicUrl(options.publicUrl ?? defaultPublicUrl(host, port));
  ctx.allowedHosts = allowedHosts(options, port, ctx.publicUrl);
  return {
    url: `http://${local}:${port}`,
    publicUrl: ctx.publicUrl,
    close: () => closeServer(app),
  };
}
