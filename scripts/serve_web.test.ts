import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders, Server } from 'node:http';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The web server of `npm start` and the journeys, on real sockets.
const { serveWeb } = require('./serve_web.cjs') as {
  serveWeb(dir: string, port: number): Promise<Server>;
};
const { compressBuild } = require('./web_build.cjs') as {
  compressBuild(dir: string): Promise<void>;
};

let dir: string;
let server: Server;
let port: number;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yueyan-web-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>悦颜轻练</title>');
  server = await serveWeb(dir, 0);
  port = (server.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/** Sends the address exactly as written, which fetch would first correct. */
function statusLine(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(text.split('\r\n')[0]));
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
  });
}

test.each([
  ['/%', 'HTTP/1.1 400 Bad Request'],
  ['/%E4%BD', 'HTTP/1.1 400 Bad Request'],
  ['/%zz/app.js', 'HTTP/1.1 400 Bad Request'],
  ['/%00', 'HTTP/1.1 200 OK'],
  ['/plan?day=3', 'HTTP/1.1 200 OK'],
  ['/_expo/static/js/web/index-0123abcd.js', 'HTTP/1.1 404 Not Found'],
  ['/icons/gone.png', 'HTTP/1.1 404 Not Found'],
])('GET %s answers %s, and the server goes on serving', async (path, status) => {
  expect(await statusLine(path)).toBe(status);
  expect(await statusLine('/')).toBe('HTTP/1.1 200 OK');
});

describe('a file that cannot be read is an error status, and the server goes on', () => {
  let broken: string;
  let brokenServer: Server;
  beforeAll(async () => {
    broken = mkdtempSync(join(tmpdir(), 'yueyan-web-broken-'));
    writeFileSync(join(broken, 'app.js'), 'console.log(1)');
    mkdirSync(join(broken, 'nested'));
    // A folder where the page should be: opening it fails when it is read.
    mkdirSync(join(broken, 'nested', 'index.html'));
    brokenServer = await serveWeb(broken, 0);
  });
  afterAll(async () => {
    await new Promise((resolve) => brokenServer.close(resolve));
    rmSync(broken, { recursive: true, force: true });
  });

  const get = (path: string) =>
    fetch(`http://127.0.0.1:${(brokenServer.address() as { port: number }).port}${path}`);

  test.each([
    ['the page missing from the build', '/plan?day=3', 404],
    ['a file deleted as it is asked for', '/gone.js', 404],
  ])('%s (%s): %d', async (_case, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(await res.text()).toMatch(/[\u4e00-\u9fa5]/);
    expect((await get('/app.js')).status).toBe(200);
  });

  test('a read that fails: 500', async () => {
    const nested = await serveWeb(join(broken, 'nested'), 0);
    try {
      const port = (nested.address() as { port: number }).port;
      const res = await fetch(`http://127.0.0.1:${port}/`);
      expect(res.status).toBe(500);
      await res.text();
      expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(500);
    } finally {
      await new Promise((resolve) => nested.close(resolve));
    }
  });
});

describe('compressed copies and caching', () => {
  const script = `_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
  const source = `console.log(${JSON.stringify('悦颜轻练 '.repeat(400))});`;
  let site: string;
  let sitePort: number;
  let siteServer: Server;
  beforeAll(async () => {
    site = mkdtempSync(join(tmpdir(), 'yueyan-site-'));
    mkdirSync(join(site, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(site, script), source);
    writeFileSync(
      join(site, 'index.html'),
      `<!doctype html><title>悦颜轻练</title>${' '.repeat(600)}`,
    );
    writeFileSync(join(site, 'tiny.js'), 'x');
    writeFileSync(join(site, 'picture.png'), Buffer.alloc(4096));
    await compressBuild(site);
    siteServer = await serveWeb(site, 0);
    sitePort = (siteServer.address() as { port: number }).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => siteServer.close(resolve));
    rmSync(site, { recursive: true, force: true });
  });

  const get = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        request({ port: sitePort, host: '127.0.0.1', path, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
          .on('error', reject)
          .end();
      },
    );
  const decode = (body: Buffer, coding?: string) =>
    coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;

  test('the build writes copies only where they pay', () => {
    expect(readdirSync(site).sort()).toEqual(
      ['_expo', 'index.html', 'index.html.br', 'index.html.gz', 'picture.png', 'tiny.js'].sort(),
    );
    expect(readdirSync(join(site, '_expo/static/js/web'))).toHaveLength(3);
  });

  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0.0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, and the same script', async (accept, coding) => {
    const res = await get(`/${script}`, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body, coding).toString()).toBe(source);
  });

  test.each([
    [`/${script}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/courseInfo?id=3', 'no-cache'],
    ['/tiny.js', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    expect((await get(path)).headers['cache-control']).toBe(cacheControl);
  });

  test.each(['br', 'gzip', 'identity'])(
    'the page is revalidated by its ETag (%s)',
    async (accept) => {
      const first = await get('/', { 'accept-encoding': accept });
      const tag = first.headers.etag ?? '';
      expect(tag).toMatch(/^"[\w-]+"$/);
      const again = await get('/plan', { 'accept-encoding': accept, 'if-none-match': `W/${tag}` });
      expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, tag]);
      // Another encoding is another version of the page.
      const other = accept === 'identity' ? 'br' : 'identity';
      const changed = await get('/', { 'accept-encoding': other, 'if-none-match': tag });
      expect(changed.status).toBe(200);
    },
  );

  test('a picture is sent as it is, with no Vary', async () => {
    const res = await get('/picture.png', { 'accept-encoding': 'br, gzip' });
    expect([
      res.headers['content-type'],
      res.headers['content-encoding'],
      res.headers.vary,
    ]).toEqual(['image/png', undefined, undefined]);
  });
});
