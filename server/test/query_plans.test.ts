import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db';
import {
  appleClaims,
  appleToken,
  call,
  exchange,
  photoForm,
  picture,
  signIn,
  startTestServer,
  wechatCode,
  type TestServer,
} from './helpers';

// Tables that grow with the people using the service; a read that scans one costs more with
// every new user. The catalogue's tables are fixed content and read once at start.
const GROWING = new Set([
  'users',
  'sessions',
  'favourites',
  'practice',
  'plan_entries',
  'face_logs',
  'feedback',
  'wechat_identities',
  'wechat_codes',
  'wechat_tokens',
]);

// Every statement the server prepares, with the values of its first run.
const statements = new Map<string, unknown[]>();
const proto = Database.prototype as unknown as { prepare(sql: string): any };
const prepare = proto.prepare;
proto.prepare = function (this: unknown, sql: string) {
  const statement = prepare.call(this, sql);
  for (const method of ['run', 'get', 'all', 'iterate']) {
    const original = statement[method];
    statement[method] = (...args: unknown[]) => {
      if (!statements.has(sql)) statements.set(sql, args);
      return original.apply(statement, args);
    };
  }
  return statement;
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  statements.clear();
});
afterAll(() => server.close());

/** Every operation a person's app makes, from the first sign-in to the account's removal. */
async function everyOperation() {
  const { token } = await signIn(server, 'plans-owner');
  const again = await signIn(server, 'plans-owner');
  await exchange(server, await wechatCode(server, 'plans-other', '别人'));
  const apple = await call(server, '/api/appleAuthorizedLogin', {
    body: {
      identityToken: appleToken(appleClaims('apple-plans', server.now())),
      nickName: '小苹',
      sex: 2,
    },
  });
  expect(apple.status).toBe(200);
  const day = '2026-03-05';
  const calls: [string, unknown?][] = [
    ['/api/userInfo'],
    ['/api/trainingMode'],
    ['/api/facialFeaturedCourse'],
    ['/api/bannerImageAcquisition'],
    ['/api/getClassification'],
    ['/api/categoryList/1'],
    ['/api/getCourseDetailsById/3'],
    ['/api/favoriteCourses', { programId: 3 }],
    ['/api/favoriteCourses', { programId: 3 }],
    ['/api/favoriteCourses', { programId: 9 }],
    ['/api/playVideoUploadProgress/3/301'],
    ['/api/coursesIPurchased'],
    ['/api/addATrainingPlan/17', { date: day }],
    ['/api/addATrainingPlan/3', { date: day }],
    ['/api/myTrainingPlan/2026-03-05'],
    ['/api/getTheFAQColumn'],
    ['/api/userFeedback', { content: '很好用', provide: '' }],
  ];
  for (const [path, body] of calls) {
    expect([path, (await call(server, path, { token, body })).status]).toEqual([path, 200]);
  }
  await call(server, '/api/faceRecognItion', { token, raw: photoForm(picture('jpeg', 3)) });
  expect((await call(server, '/api/getMyFaceLogs', { token })).data).toHaveLength(1);
  expect((await call(server, '/api/myFaceRecord', { token })).data).toHaveLength(1);
  const plan = (await call(server, `/api/myTrainingPlan/${day}`, { token })).data;
  const details = `/api/getDetailsAccordingToMyTrainingPlanDayId/${plan[0].dayId}`;
  expect((await call(server, details, { token })).status).toBe(200);
  expect((await call(server, `/api/deletePlan/${plan[0].dayId}`, { token })).status).toBe(200);
  expect((await call(server, '/api/cancelAccount', { token: again.token })).status).toBe(200);
}

const scans = (db: Database.Database, sql: string, args: unknown[]) =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(args as [])) as { detail: string }[])
    .map((row) => /^SCAN (\w+)/.exec(row.detail)?.[1])
    .filter((table): table is string => table !== undefined && GROWING.has(table));

test('no statement an operation runs scans a table that grows with its users', async () => {
  await everyOperation();
  const db = new Database(join(server.dataDir, 'server.sqlite'), { readonly: true });
  try {
    const found = [...statements].flatMap(([sql, args]) =>
      scans(db, sql, args).map((table) => `${table}: ${sql.replace(/\s+/g, ' ')}`),
    );
    // The operations above ran the statements that matter.
    const run = [...statements.keys()].join('\n');
    for (const table of ['sessions', 'practice', 'face_logs', 'plan_entries', 'favourites'])
      expect(run).toContain(table);
    expect(found).toEqual([]);
  } finally {
    db.close();
  }
});

test("an account's removal finds each of its rows by an index, not by reading every row", () => {
  const db = new Database(join(server.dataDir, 'server.sqlite'), { readonly: true });
  try {
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[]
    ).map((t) => t.name);
    const unindexed = tables.flatMap((table) => {
      const keys = (db.pragma(`foreign_key_list(${table})`) as { table: string; from: string }[])
        .filter((key) => key.table === 'users')
        .map((key) => key.from);
      const leading = new Set(
        (db.pragma(`index_list(${table})`) as { name: string }[]).map(
          (index) => (db.pragma(`index_info(${index.name})`) as { name: string }[])[0]?.name,
        ),
      );
      return keys.filter((column) => !leading.has(column)).map((column) => `${table}.${column}`);
    });
    expect(tables).toContain('face_logs');
    expect(unindexed).toEqual([]);
  } finally {
    db.close();
  }
});

const practisersOf = async (programId: number) =>
  (await call(server, '/api/getCourseDetailsById/' + programId)).data.pbuyers as number;

test("a programme's practisers count people, not videos, and lose those who leave", async () => {
  const base = await practisersOf(4);
  const a = await signIn(server, 'practiser-a');
  const b = await signIn(server, 'practiser-b');
  const steps: [string, string, number][] = [
    ['a practises a video', a.token, 1],
    ['a practises another video of it', a.token, 1],
    ['a practises the first again', a.token, 1],
    ['b practises', b.token, 2],
  ];
  const videos = [401, 402, 401, 401];
  for (const [index, [label, token, expected]] of steps.entries()) {
    await call(server, `/api/playVideoUploadProgress/4/${videos[index]}`, { token });
    expect([label, await practisersOf(4)]).toEqual([label, base + expected]);
  }
  await call(server, '/api/cancelAccount', { token: a.token });
  expect(await practisersOf(4)).toBe(base + 1);
});

describe('a database made before the indexes and counts', () => {
  test.each([
    ['an index', 'DROP INDEX face_logs_by_user'],
    [
      'the practisers count',
      'DROP TRIGGER practisers_gain; DROP TRIGGER practisers_loss; DROP TABLE practisers',
    ],
  ])('gets %s when it is opened, counting what it already holds', (what, older) => {
    const other = join(server.dataDir, `older ${what}`);
    const made = openDatabase(other);
    made.exec(
      `INSERT INTO users (id, account, nick_name, created_at) VALUES (1, 'a', 'a', 0), (2, 'b', 'b', 0);
       INSERT INTO categories (id, ename, sort) VALUES (1, 'c', 1);
       INSERT INTO programmes (id, kind, title, pic, intro, effects, buyers, featured, areas, sort, created_at)
         VALUES (5, 'course', 't', '', '', '', 0, 0, '', 1, '');
       INSERT INTO videos (cid, programme_id, title, minutes, path, pic, sort)
         VALUES (51, 5, 'v', 1, '', '', 1), (52, 5, 'w', 1, '', '', 2);
       INSERT INTO practice (user_id, programme_id, cid, created_at)
         VALUES (1, 5, 51, 0), (1, 5, 52, 0), (2, 5, 51, 0);`,
    );
    made.exec(older);
    made.close();
    const opened = openDatabase(other);
    try {
      const index = opened
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'face_logs_by_user'")
        .get();
      expect(index).toBeDefined();
      expect(opened.prepare('SELECT n FROM practisers WHERE programme_id = 5').get()).toEqual({
        n: 2,
      });
    } finally {
      opened.close();
    }
  });
});
