import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { call, signIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const CHINESE = /[\u4e00-\u9fa5]/;
const MEDIA_KEYS = new Set(['ppic', 'cvideoPath', 'cvideoPic', 'bpic', 'pic']);

/** Every picture and video address anywhere in a payload. */
function mediaAddresses(value: unknown, out: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((v) => mediaAddresses(v, out));
  else if (value && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) {
      if (MEDIA_KEYS.has(key) && typeof v === 'string' && v !== '') out.push(v);
      else mediaAddresses(v, out);
    }
  }
  return out;
}

async function allCourses() {
  const categories = (await call(server, '/api/getClassification')).data as { id: number }[];
  const lists = await Promise.all(categories.map((c) => call(server, `/api/categoryList/${c.id}`)));
  const listed = lists.flatMap((l) => l.data) as { programId: number }[];
  const details = await Promise.all(
    listed.map((c) => call(server, `/api/getCourseDetailsById/${c.programId}`)),
  );
  return details.map((d) => d.data);
}

describe('the seeded content', () => {
  test('categories, courses, schemes, banners and questions are all there', async () => {
    const categories = (await call(server, '/api/getClassification')).data;
    expect(categories.length).toBeGreaterThanOrEqual(4);
    for (const c of categories)
      expect(c).toEqual({
        id: expect.any(Number),
        ename: expect.stringMatching(CHINESE),
        parentId: null,
        row: expect.any(Number),
        sort: expect.any(Number),
      });

    const courses = await allCourses();
    expect(courses.length).toBeGreaterThanOrEqual(16);
    for (const course of courses) {
      expect(course.ptitle).toMatch(CHINESE);
      expect(course.pintroduction).toMatch(/^<p>/);
      expect(course.pactionGroup.split(',').length).toBeGreaterThanOrEqual(2);
      expect(course.trainingVideo.length).toBeGreaterThanOrEqual(3);
      expect(course.trainingVideo.length).toBeLessThanOrEqual(6);
    }

    const schemes = (await call(server, '/api/trainingMode')).data;
    expect(schemes.length).toBeGreaterThanOrEqual(5);
    for (const scheme of schemes) {
      expect(scheme.zavProgramProdClassList.length).toBeGreaterThanOrEqual(2);
      expect(scheme.zavProgramProdClassList.length).toBeLessThanOrEqual(3);
      for (const stage of scheme.zavProgramProdClassList) {
        expect(stage.trainingProgramVideo.length).toBeGreaterThanOrEqual(3);
        expect(stage.trainingProgramVideo.length).toBeLessThanOrEqual(7);
        for (const day of stage.trainingProgramVideo)
          expect(day.zavProgramProds.length).toBeGreaterThan(0);
      }
    }

    const banners = (await call(server, '/api/bannerImageAcquisition')).data;
    expect(banners).toHaveLength(3);
    expect(banners.map((b: { link?: string }) => b.link)).toEqual([
      '/courseInfo?id=3',
      // An article this server serves itself, in the app's document page.
      `/web?url=${encodeURIComponent('/docs/skin-care.html')}&title=${encodeURIComponent('科学护肤小知识')}`,
      undefined,
    ]);
    expect(banners[2]).not.toHaveProperty('link');

    const faq = (await call(server, '/api/getTheFAQColumn')).data;
    expect(faq.length).toBeGreaterThanOrEqual(6);
    for (const f of faq)
      expect(f).toEqual({
        problemId: expect.any(Number),
        problem: expect.stringMatching(CHINESE),
        content: expect.stringMatching(CHINESE),
        show: 1,
        sort: expect.any(Number),
      });
  });

  test('a listed course carries its row and its videos to count; its details carry the rest', async () => {
    const { token } = await signIn(server, 'listed-courses');
    const listed = [
      ...(await call(server, '/api/categoryList/1', { token })).data,
      ...(await call(server, '/api/facialFeaturedCourse', { token })).data,
    ];
    expect(listed.length).toBeGreaterThan(2);
    for (const course of listed) {
      const whole = (await call(server, `/api/getCourseDetailsById/${course.programId}`, { token }))
        .data;
      const row = ['programId', 'ptitle', 'ppic', 'pbuyers', 'pprecautions'] as const;
      expect(course).toEqual({
        ...Object.fromEntries(row.map((key) => [key, whole[key]])),
        trainingCount: whole.trainingCount,
        trainingTimes: whole.trainingTimes,
        trainingVideo: whole.trainingVideo.map((v: Record<string, unknown>) => ({
          cid: v.cid,
          cnode: v.cnode,
          ctitle: v.ctitle,
          cday: v.cday,
          cduration: v.cduration,
        })),
      });
    }
  });

  describe('answers travel compressed where the client takes it', () => {
    // Raw requests: fetch would undo the encoding before the test could see it.
    const raw = (path: string, encoding: string | null, method = 'POST') =>
      new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
        const headers: Record<string, string> = encoding ? { 'accept-encoding': encoding } : {};
        const req = request(`${server.url}${path}`, { method, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
          );
        });
        req.on('error', reject);
        req.end();
      });
    const decoded = ({ encoding, body }: { encoding: string | undefined; body: Buffer }) =>
      encoding === 'br'
        ? brotliDecompressSync(body)
        : encoding === 'gzip'
          ? gunzipSync(body)
          : body;

    test.each([
      ['a long list, brotli first', '/api/trainingMode', 'gzip, deflate, br', 'br'],
      ['a long list, gzip alone (Android)', '/api/trainingMode', 'gzip', 'gzip'],
      ['a long list, no encoding asked', '/api/trainingMode', null, undefined],
      ['a short answer', '/api/getClassification', 'gzip, br', undefined],
    ])('%s', async (_, path, accepted, expected) => {
      const plain = await raw(path, null);
      const answer = await raw(path, accepted);
      expect(answer.encoding).toBe(expected);
      expect(JSON.parse(decoded(answer).toString())).toEqual(JSON.parse(plain.body.toString()));
      if (expected) expect(answer.body.length).toBeLessThan(plain.body.length / 4);
    });

    test('a picture goes as it is', async () => {
      const [scheme] = (await call(server, '/api/trainingMode')).data;
      const picture = await raw(new URL(scheme.ppic).pathname, 'gzip, br', 'GET');
      expect(picture.encoding).toBeUndefined();
    });
  });

  test('the banner link opens a programme that exists', async () => {
    expect((await call(server, '/api/getCourseDetailsById/3')).data.programId).toBe(3);
  });

  test('every picture and video address is absolute on this server and loads', async () => {
    const payloads = await Promise.all(
      ['/api/trainingMode', '/api/facialFeaturedCourse', '/api/bannerImageAcquisition'].map((p) =>
        call(server, p),
      ),
    );
    const addresses = [
      ...new Set([...mediaAddresses(payloads), ...mediaAddresses(await allCourses())]),
    ];
    expect(addresses.length).toBeGreaterThan(20);
    for (const address of addresses) expect(address.startsWith(`${server.url}/media/`)).toBe(true);
    for (const address of addresses) {
      const res = await fetch(address, { method: 'HEAD' });
      expect([address, res.status]).toEqual([address, 200]);
      expect(res.headers.get('content-type')).toMatch(/^(image\/webp|video\/mp4)$/);
    }
  });

  test('a data folder seeded with the earlier PNG pictures points at the WebP ones', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'yueyan-old-data-'));
    try {
      await (await startTestServer({ dataDir })).close();
      const db = new Database(join(dataDir, 'server.sqlite'));
      for (const table of ['programmes', 'videos', 'banners'])
        db.prepare(`UPDATE ${table} SET pic = replace(pic, '.webp', '.png')`).run();
      db.close();
      const again = await startTestServer({ dataDir });
      try {
        const pictures = [
          ...(await call(again, '/api/bannerImageAcquisition')).data.map(
            (b: { bpic: string }) => b.bpic,
          ),
          ...(await call(again, '/api/trainingMode')).data.map((p: { ppic: string }) => p.ppic),
        ];
        for (const picture of pictures) {
          expect(picture).toMatch(/\/media\/.+\.webp$/);
          expect((await fetch(picture, { method: 'HEAD' })).status).toBe(200);
        }
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('PUBLIC_URL decides where records point', async () => {
    const other = await startTestServer({ publicUrl: 'http://192.168.1.20:8787/' });
    try {
      const banners = (await call(other, '/api/bannerImageAcquisition')).data;
      expect(banners[0].bpic).toBe('http://192.168.1.20:8787/media/banners/1.webp');
    } finally {
      await other.close();
    }
  });
});

describe('favourites, practice and the user’s own programmes', () => {
  test('favoriteCourses toggles and answers the new mark, which the details show', async () => {
    const { token } = await signIn(server, 'fan');
    const mark = async () =>
      (await call(server, '/api/favoriteCourses', { token, body: { programId: 5 } })).data;
    const details = async () =>
      (await call(server, '/api/getCourseDetailsById/5', { token })).data.doICollect;
    expect(await mark()).toBe(true);
    expect(await details()).toBe(true);
    expect(await mark()).toBe(false);
    expect(await details()).toBe(false);
  });

  test('practice counts distinct videos of the programme', async () => {
    const { token } = await signIn(server, 'practiser');
    for (const cid of [701, 702, 701, 701]) {
      expect((await call(server, `/api/playVideoUploadProgress/7/${cid}`, { token })).data).toBe(
        true,
      );
    }
    const course = (await call(server, '/api/getCourseDetailsById/7', { token })).data;
    expect(course.practiceProgress).toBe(2);
    // Someone else's practice is not theirs.
    const { token: other } = await signIn(server, 'onlooker');
    expect(
      (await call(server, '/api/getCourseDetailsById/7', { token: other })).data.practiceProgress,
    ).toBe(0);
    expect((await call(server, '/api/getCourseDetailsById/7')).data.practiceProgress).toBe(0);
  });

  test('a scheme day counts its own practised videos, never its other days’', async () => {
    const { token } = await signIn(server, 'day-practiser');
    type Day = { practiceProgress: number; zavProgramProds: { cid: number }[] };
    const days = async () =>
      (
        (await call(server, '/api/getCourseDetailsById/17', { token })).data
          .zavProgramProdClassList as { trainingProgramVideo: Day[] }[]
      ).flatMap((stage) => stage.trainingProgramVideo);
    const [first, second] = await days();
    for (const { cid } of [...first.zavProgramProds, first.zavProgramProds[0]])
      await call(server, `/api/playVideoUploadProgress/17/${cid}`, { token });
    await call(server, `/api/playVideoUploadProgress/17/${second.zavProgramProds[0].cid}`, {
      token,
    });
    // Practice is kept per video, so a video the scheme repeats counts on each day that holds it.
    const practised = new Set(
      [...first.zavProgramProds, second.zavProgramProds[0]].map((v) => v.cid),
    );
    const after = await days();
    expect(after.map((d) => d.practiceProgress)).toEqual(
      after.map((d) => d.zavProgramProds.filter((v) => practised.has(v.cid)).length),
    );
    expect(after[0].practiceProgress).toBe(first.zavProgramProds.length);
    expect(after.some((d) => d.practiceProgress < d.zavProgramProds.length)).toBe(true);
  });

  test('coursesIPurchased holds what the user marked or practised, newest first', async () => {
    const { token } = await signIn(server, 'collector');
    expect((await call(server, '/api/coursesIPurchased', { token })).data).toEqual([]);
    await call(server, '/api/favoriteCourses', { token, body: { programId: 12 } });
    server.advance(1000);
    await call(server, '/api/playVideoUploadProgress/17/1701', { token });
    server.advance(1000);
    await call(server, '/api/favoriteCourses', { token, body: { programId: 4 } });
    server.advance(1000);
    await call(server, '/api/favoriteCourses', { token, body: { programId: 4 } });

    const mine = (await call(server, '/api/coursesIPurchased', { token })).data;
    expect(mine.map((p: { programId: number }) => p.programId)).toEqual([17, 12]);
    expect(mine[0]).toMatchObject({ practiceProgress: 1, doICollect: false });
    expect(mine[1]).toMatchObject({ practiceProgress: 0, doICollect: true });
  });

  test('a scheme among them comes with its cover without the name, the list’s carries it', async () => {
    const { token } = await signIn(server, 'scheme-rows');
    await call(server, '/api/playVideoUploadProgress/17/1701', { token });
    const [row] = (await call(server, '/api/coursesIPurchased', { token })).data;
    const schemes = (await call(server, '/api/trainingMode')).data as {
      programId: number;
      ppic: string;
    }[];
    const card = schemes.find((p) => p.programId === 17)!;
    expect([card.ppic, row.ppic]).toEqual([
      `${server.url}/media/covers/17.webp`,
      `${server.url}/media/covers/plain/17.webp`,
    ]);
    expect((await fetch(row.ppic, { method: 'HEAD' })).status).toBe(200);
  });
});
