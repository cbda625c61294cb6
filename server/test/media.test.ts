/*
 * Starts one server for all the tests here and reads its folders over real HTTP, comparing what
 * arrives with what lies on disk. The range and ETag tests pin down how a file is sent whole, in
 * part or not at all; the later ones cover the paths that must answer 404 and the origin that gets
 * CORS headers. Requests go through `get`, or through a bare fetch where the method matters, and
 * both need the server's URL, so they may run only inside tests. The last test also writes into
 * the server's data folder.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startTestServer, WEB_ORIGIN, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Read while the module loads, since the tables below use `size` when test.each builds its cases;
 * a value set in beforeAll would come too late for them.
 */
const video = readFileSync(join(__dirname, '..', 'media', 'videos', '1.mp4'));
const size = video.length;
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(server.url + path, { headers });

describe('videos are served with range requests', () => {
  test('without a range: the whole file, announcing that ranges work', async () => {
    const res = await get('/media/videos/1.mp4');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer()).equals(video)).toBe(true);
  });

  // Both ends of a range are inclusive: bytes=0-99 is 99 - 0 + 1 = 100 bytes, hence the `end + 1`
  // for subarray. A suffix such as bytes=-500 counts from the end, and an end beyond the file is
  // pulled back to size - 1.
  test.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-', 1000, size - 1],
    ['bytes=-500', size - 500, size - 1],
    [`bytes=100-${size + 5000}`, 100, size - 1],
  ])('%s answers 206 with exactly those bytes', async (range, start, end) => {
    const res = await get('/media/videos/1.mp4', { range });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    expect(Buffer.from(await res.arrayBuffer()).equals(video.subarray(start, end + 1))).toBe(true);
  });

  // The last byte has index size - 1, so a range starting at `size` holds nothing; neither does
  // one that ends before it starts, nor a suffix of zero bytes.
  test.each([`bytes=${size}-`, 'bytes=500-100', 'bytes=-0'])(
    '%s is unsatisfiable (416)',
    async (range) => {
      const res = await get('/media/videos/1.mp4', { range });
      expect(res.status).toBe(416);
      // The star stands where the range would be, and the total tells the client how long the file
      // really is.
      expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
    },
  );
});

test.each(['/media/videos/1.mp4', '/media/banners/1.webp'])(
  '%s is kept a month and then revalidated by its ETag',
  async (path) => {
    const first = await get(path);
    await first.arrayBuffer();
    const etag = first.headers.get('etag') ?? '';
    // 2592000 seconds are 30 × 24 × 60 × 60. A missing ETag became an empty string above, which
    // fails the pattern, and so does a weak tag with its W/ prefix.
    expect([first.headers.get('cache-control'), etag]).toEqual([
      'public, max-age=2592000',
      expect.stringMatching(/^"[\w-]+"$/),
    ]);
    // The tag must match alone and inside a list, there even in its weak form. The range sent
    // along must not win: an unchanged file is 304 with an empty body, not 206.
    for (const headers of [{ 'if-none-match': etag }, { 'if-none-match': `"x", W/${etag}` }]) {
      const again = await get(path, { ...headers, range: 'bytes=0-9' });
      expect([again.status, (await again.arrayBuffer()).byteLength]).toEqual([304, 0]);
      expect(again.headers.get('etag')).toBe(etag);
    }
    const other = await get(path, { 'if-none-match': '"another"' });
    expect([other.status, (await other.arrayBuffer()).byteLength > 0]).toEqual([200, true]);
  },
);

test.each([
  ['/docs/privacy.html', '隐私政策'],
  ['/docs/agreement.html', '用户协议'],
  // The banner's article.
  ['/docs/skin-care.html', '科学护肤小知识'],
])('%s is a Chinese HTML page titled %s', async (path, title) => {
  const res = await get(path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  const html = await res.text();
  expect(html).toContain(`<title>${title}</title>`);
  // Looks for the opening characters only, in either case, so a script tag with attributes is
  // caught too.
  expect(html).not.toMatch(/<script/i);
});

// The URL parser in fetch resolves `..` and `%2e%2e` before sending, so the first two arrive as
// /dev-settings.json. It leaves `%2f` alone, so in the others the server itself meets the encoded
// slash. The docs page asked for through /media exists, yet must not be reachable by that way.
test.each([
  '/media/../dev-settings.json',
  '/media/%2e%2e/dev-settings.json',
  '/media/..%2fdev-settings.json',
  '/media/covers/..%2f..%2fdev-settings.json',
  '/uploads/..%2fserver.sqlite',
  '/docs/..%2f..%2fpackage.json',
  '/media/..%2fdocs%2fprivacy.html',
  '/media/covers/999.png',
])('%s is not served', async (path) => {
  expect((await get(path)).status).toBe(404);
});

describe("cross-origin use: only from the app's own web origin", () => {
  // Node's fetch enforces no CORS and lets the origin be set by hand, so this plays the browser's
  // part and shows the raw answer.
  const preflight = (path: string, origin: string) =>
    fetch(server.url + path, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  test.each([
    '/api/userInfo',
    '/api/faceRecognItion',
    '/sns/oauth2/access_token',
    '/dev/wechat/authorize',
  ])(
    'a preflight for %s from the app allows the authorization and content-type headers',
    async (path) => {
      const res = await preflight(path, WEB_ORIGIN);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
      expect(res.headers.get('access-control-allow-headers')).toMatch(
        /authorization.*content-type/,
      );
    },
  );

  // Browsers send the literal text null as the origin of sandboxed frames and other opaque
  // origins, so it must be refused like any foreign one.
  test.each(['http://evil.example', 'http://127.0.0.1:9999', 'null'])(
    'a preflight from %s is refused without any allowance',
    async (origin) => {
      const res = await preflight('/dev/wechat/authorize', origin);
      await res.arrayBuffer();
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('access-control-allow-headers')).toBeNull();
    },
  );

  test.each(['/media/covers/1.webp', '/docs/privacy.html', '/api/trainingMode', '/nothing-here'])(
    '%s carries Access-Control-Allow-Origin for the app only, and varies by origin',
    async (path) => {
      const method = path.startsWith('/api') ? 'POST' : 'GET';
      // One request from the app, one from elsewhere and one without an origin; Promise.all keeps
      // that order for the comparison below.
      const answers = await Promise.all(
        [WEB_ORIGIN, 'http://x', undefined].map((origin) =>
          fetch(server.url + path, { method, headers: origin ? { origin } : {} }),
        ),
      );
      expect(answers.map((res) => res.headers.get('access-control-allow-origin'))).toEqual([
        WEB_ORIGIN,
        null,
        null,
      ]);
      for (const res of answers) {
        await res.arrayBuffer();
        // Needed on the answers without an allowance as well: a shared cache could otherwise hand
        // one origin's answer to another.
        expect(res.headers.get('vary')).toMatch(/Origin/);
      }
    },
  );
});

test('the uploads folder serves pictures only, never pages', async () => {
  const uploads = join(server.dataDir, 'uploads');
  // Written straight into the folder, past the upload route, so only the serving side is tested.
  // The .png holds the first bytes of a video, so image/png cannot have come from its content.
  writeFileSync(join(uploads, 'planted.html'), '<script>alert(1)</script>');
  writeFileSync(join(uploads, 'planted.png'), video.subarray(0, 10));
  const page = await get('/uploads/planted.html');
  const picture = await get('/uploads/planted.png');
  await Promise.all([page.arrayBuffer(), picture.arrayBuffer()]);
  expect(page.status).toBe(404);
  expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
});
