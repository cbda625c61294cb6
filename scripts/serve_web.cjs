const { createHash } = require('node:crypto');
const { createReadStream, existsSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, sep } = require('node:path');

const { COMPRESSIBLE, HASHED } = require('./web_build.cjs');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

// The copies the build writes beside a file, best first.
const ENCODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

/** The codings an Accept-Encoding header takes (q=0 refuses one; `*` stands for the rest). */
function acceptedCodings(header = '') {
  const taken = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    taken.set(name, q ? Number(q[1]) > 0 : true);
  }
  return (coding) => taken.get(coding) ?? taken.get('*') ?? false;
}

/** The file to send for `file`: its compressed copy when the client takes one. */
function representation(file, acceptEncoding) {
  const accepts = acceptedCodings(acceptEncoding);
  for (const { coding, suffix } of ENCODINGS) {
    if (accepts(coding) && existsSync(file + suffix)) return { path: file + suffix, coding };
  }
  return { path: file, coding: undefined };
}

// Hashed names never change content; everything else (the page, the service worker, the
// manifest) is asked again each time and answered 304 while it is the same.
const cacheControl = (file) =>
  HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';

const etags = new Map();
/** A strong validator of the bytes sent, worked out once per file version. */
function etagOf(path, stat) {
  const known = etags.get(path);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.tag;
  const digest = createHash('sha256').update(readFileSync(path)).digest('base64url');
  const tag = `"${digest.slice(0, 27)}"`;
  etags.set(path, { mtimeMs: stat.mtimeMs, size: stat.size, tag });
  return tag;
}

/** Whether If-None-Match names this version (weak comparison, as for GET). */
function stillFresh(ifNoneMatch, tag) {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((each) => each.trim().replace(/^W\//, '') === tag);
}

/**
 * The file a path names inside `dir`, or the app's page for every other address; null for a
 * missing file: a stale page asking for a script of an earlier build must get an error, not HTML.
 */
function fileFor(dir, pathname) {
  const file = normalize(join(dir, pathname));
  const inside = file === dir || file.startsWith(dir + sep);
  if (inside && isFile(file)) return file;
  const named = extname(pathname);
  return named && named !== '.html' ? null : join(dir, 'index.html');
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** A build folder missing a file, or one being rebuilt, must not end the server. */
function failed(res, err) {
  if (res.headersSent) {
    res.destroy(err);
    return;
  }
  const missing = err.code === 'ENOENT';
  res.writeHead(missing ? 404 : 500, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(missing ? '页面不存在：网页版还没有构建好' : '读取网页文件失败');
}

/** Serves the exported web build; every unknown address gets the app's page. Rejects when the port is taken. */
function serveWeb(dir, port, host = '127.0.0.1') {
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // "/%" and the like: no file has that name, and one bad address must not end the server.
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('地址无效');
      return;
    }
    const target = fileFor(dir, pathname);
    if (!target) {
      res.writeHead(404, {
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': 'no-cache',
      });
      res.end('文件不存在');
      return;
    }
    const { path, coding } = representation(target, req.headers['accept-encoding']);
    let stat;
    const headers = { 'cache-control': cacheControl(target) };
    try {
      stat = statSync(path);
      headers.etag = etagOf(path, stat);
    } catch (err) {
      failed(res, err);
      return;
    }
    if (COMPRESSIBLE.has(extname(target))) headers.vary = 'Accept-Encoding';
    if (stillFresh(req.headers['if-none-match'], headers.etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const head = {
      ...headers,
      'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
      'content-length': stat.size,
      ...(coding && { 'content-encoding': coding }),
    };
    if (req.method === 'HEAD') {
      res.writeHead(200, head);
      res.end();
      return;
    }
    const stream = createReadStream(path);
    // Headers wait for the first read, so a file that cannot be read gets an error status.
    stream.once('readable', () => {
      res.writeHead(200, head);
      stream.pipe(res);
    });
    stream.once('error', (err) => failed(res, err));
    res.once('close', () => stream.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

module.exports = { serveWeb };
