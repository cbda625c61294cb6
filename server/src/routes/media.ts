import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { envelope } from '../envelope';
import { markedForRemoval } from '../removals';
import { serverRoot } from '../settings';

const types: Record<string, string> = {
  png: 'image/png',
  webp: 'image/webp',
  jpg: 'image/jpeg',
  mp4: 'video/mp4',
  html: 'text/html; charset=utf-8',
};

// Each folder serves only its own kinds: pages only from the documents, under their policy.
const PICTURES_AND_VIDEOS = ['png', 'jpg', 'webp', 'mp4'];
const PICTURES = ['png', 'jpg'];
const PAGES = ['html'];

/** Only plain names below the folder, of the given kinds: nothing can step outside it. */
const safePath = (extensions: string[]) =>
  new RegExp(`^[A-Za-z0-9_-]+(/[A-Za-z0-9_-]+)*\\.(${extensions.join('|')})$`);

type Range = { start: number; end: number } | 'unsatisfiable' | null;

/** A single "bytes=" range; anything else is answered with the whole file. */
export function parseRange(header: string | undefined, size: number): Range {
  const m = header == null ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Whether If-None-Match names this version (weak comparison, as for GET). */
function isFresh(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch == null) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

function serveFile(
  ctx: Ctx,
  root: string,
  cache: string,
  extensions: string[],
  withdrawn: (rel: string) => boolean = () => false,
) {
  const base = resolve(root);
  const allowed = safePath(extensions);
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const rel = (req.params as Record<string, string>)['*'] ?? '';
    const file = join(base, rel);
    let size = -1;
    let etag = '';
    if (allowed.test(rel) && file.startsWith(base + sep) && !withdrawn(rel)) {
      try {
        const stat = statSync(file);
        if (stat.isFile()) {
          size = stat.size;
          etag = `"${size.toString(36)}-${Math.trunc(stat.mtimeMs).toString(36)}"`;
        }
      } catch {
        size = -1;
      }
    }
    if (size < 0) return reply.code(404).send(envelope(404, '文件不存在', null, ctx.now()));

    reply.header('Cache-Control', cache).header('ETag', etag);
    if (isFresh(req.headers['if-none-match'], etag)) return reply.code(304).send();
    reply.header('Content-Type', types[extname(file).slice(1)]).header('Accept-Ranges', 'bytes');
    const range = parseRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    if (range == null) {
      return reply.header('Content-Length', size).send(createReadStream(file));
    }
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(createReadStream(file, { start: range.start, end: range.end }));
  };
}

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(
    '/media/*',
    // The demo media changes only when it is redrawn: a month, then a 304.
    serveFile(ctx, join(serverRoot, 'media'), 'public, max-age=2592000', PICTURES_AND_VIDEOS),
  );
  // Photographs are reachable only through their unguessable names, which only their owner is given.
  // A cancelled account's photographs are gone from the moment it is, even before their files.
  app.get(
    '/uploads/*',
    serveFile(ctx, ctx.uploadsDir, 'private, max-age=86400', PICTURES, (rel) =>
      markedForRemoval(ctx.db, rel),
    ),
  );
  app.get('/docs/*', async (req, reply) => {
    reply.header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
    );
    return serveFile(ctx, join(serverRoot, 'docs'), 'no-cache', PAGES)(req, reply);
  });
}
