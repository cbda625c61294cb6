import fs, {
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { call, photoForm, picture, signIn, startTestServer, type TestServer } from './helpers';

let dataDir: string;
let server: TestServer;
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'yueyan-cancel-'));
  server = await startTestServer({ dataDir });
});
afterEach(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const uploads = () => join(dataDir, 'uploads');
const photoFiles = () => readdirSync(uploads()).filter((name) => !name.startsWith('.'));

async function withPhotos(openid: string, count: number) {
  const { token } = await signIn(server, openid);
  for (let i = 0; i < count; i += 1) {
    const answer = await call(server, '/api/faceRecognItion', {
      token,
      raw: photoForm(picture('jpeg', i + openid.length)),
    });
    expect(answer.status).toBe(200);
  }
  const logs = (await call(server, '/api/getMyFaceLogs', { token })).data as { pic: string }[];
  return { token, paths: logs.map((log) => new URL(log.pic).pathname) };
}

/** The status each address answers on the running server. */
const statuses = (paths: string[]) =>
  Promise.all(
    paths.map(async (path) => {
      const res = await fetch(server.url + path);
      await res.arrayBuffer();
      return res.status;
    }),
  );

async function restart() {
  await server.close();
  server = await startTestServer({ dataDir });
}

test('a cancellation cut off after its commit: nothing is served from then on, and the files go at the next start', async () => {
  const leaving = await withPhotos('leaving', 3);
  const staying = await withPhotos('staying', 1);
  expect(await statuses(leaving.paths)).toEqual([200, 200, 200]);

  // The process stops between the commit and the first file's removal.
  const removal = jest.spyOn(fs, 'rmSync').mockImplementation(() => {
    throw Object.assign(new Error('killed'), { code: 'EIO' });
  });
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    expect(await call(server, '/api/cancelAccount', { token: leaving.token })).toMatchObject({
      status: 200,
      data: true,
    });
  } finally {
    removal.mockRestore();
    log.mockRestore();
  }
  expect(photoFiles()).toHaveLength(4);
  expect(await statuses(leaving.paths)).toEqual([404, 404, 404]);

  await restart();
  expect(photoFiles()).toHaveLength(1);
  expect(await statuses(leaving.paths)).toEqual([404, 404, 404]);
  expect(await statuses(staying.paths)).toEqual([200]);
  expect((await call(server, '/api/userInfo', { token: leaving.token })).status).toBe(401);
});

test('a cancellation that runs through removes every file at once', async () => {
  const leaving = await withPhotos('leaving-all', 2);
  expect((await call(server, '/api/cancelAccount', { token: leaving.token })).data).toBe(true);
  expect(photoFiles()).toEqual([]);
  expect(await statuses(leaving.paths)).toEqual([404, 404]);
});

test('at start, files no record names go once past the grace period; recorded and recent ones stay', async () => {
  const staying = await withPhotos('keeper', 1);
  const old = Date.now() / 1000 - 3600;
  writeFileSync(join(uploads(), 'orphan.jpg'), picture('jpeg', 1));
  utimesSync(join(uploads(), 'orphan.jpg'), old, old);
  writeFileSync(join(uploads(), 'recent.jpg'), picture('jpeg', 2));
  for (const file of photoFiles()) utimesSync(join(uploads(), file), old, old);
  utimesSync(join(uploads(), 'recent.jpg'), new Date(), new Date());

  await restart();
  expect(existsSync(join(uploads(), 'orphan.jpg'))).toBe(false);
  expect(existsSync(join(uploads(), 'recent.jpg'))).toBe(true);
  expect(await statuses(staying.paths)).toEqual([200]);
});
