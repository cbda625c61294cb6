import { join } from 'node:path';

import Database from 'better-sqlite3';

import { call, signIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await signIn(server, 'text-fields'));
});
afterAll(() => server.close());

const LONE_HIGH = '"\\ud800"';
const LONE_LOW = '"a\\udc00b"';
const MARKS = 'a' + '\u0301'.repeat(30_000);

/** The feedback body written as JSON text, so lone surrogates arrive as they would from outside. */
const feedback = (content: string, provide = '""') =>
  call(server, '/api/userFeedback', {
    token,
    raw: `{"content": ${content}, "provide": ${provide}}`,
  });

describe('feedback is judged by what it shows', () => {
  test.each([
    ['only a joiner', JSON.stringify('\u200D'), 400, '请输入反馈建议'],
    [
      'joiners, zero-width spaces, word joiner, BOM',
      JSON.stringify('\u200C\u200B\u2060\uFEFF'),
      400,
      '请输入反馈建议',
    ],
    ['spaces and a variation selector', JSON.stringify(' \uFE0F\u3000'), 400, '请输入反馈建议'],
    ['a Hangul filler', JSON.stringify('\u3164'), 400, '请输入反馈建议'],
    ['a lone high surrogate', LONE_HIGH, 400, '内容含有无法识别的字符'],
    ['a lone low surrogate between letters', LONE_LOW, 400, '内容含有无法识别的字符'],
    ['a letter under 30,000 marks', JSON.stringify(MARKS), 400, '反馈内容不能超过200字'],
    ['201 characters', JSON.stringify('好'.repeat(201)), 400, '反馈内容不能超过200字'],
    ['200 characters inside spaces', JSON.stringify(`  ${'好'.repeat(200)}\n\n  `), 200, '成功'],
    ['a heart with its selector', JSON.stringify('\u2764\uFE0F'), 200, '成功'],
    [
      'a family joined by joiners',
      JSON.stringify('\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'),
      200,
      '成功',
    ],
  ])('%s: %d', async (_case, content, status, msg) => {
    expect(await feedback(content)).toMatchObject({ status, msg });
  });

  test.each([
    ['a lone surrogate', LONE_HIGH, 400, '内容含有无法识别的字符'],
    ['30 characters inside spaces', JSON.stringify(`  ${'1'.repeat(30)}  `), 200, '成功'],
    ['31 characters', JSON.stringify('1'.repeat(31)), 400, '联系方式不能超过30字'],
  ])('the contact: %s: %d', async (_case, provide, status, msg) => {
    expect(await feedback('"很好用"', provide)).toMatchObject({ status, msg });
  });

  test('a contact of joiners and spaces is kept as none given, a real one as written', async () => {
    await feedback('"无联系方式"', JSON.stringify(' \u200B\u200D\u3000 '));
    await feedback('"有联系方式"', JSON.stringify(' QQ 812345678 '));
    const db = new Database(join(server.dataDir, 'server.sqlite'), { readonly: true });
    try {
      const kept = db
        .prepare("SELECT content, provide FROM feedback WHERE content LIKE '%联系方式'")
        .all();
      expect(kept).toEqual([
        { content: '无联系方式', provide: '' },
        { content: '有联系方式', provide: 'QQ 812345678' },
      ]);
    } finally {
      db.close();
    }
  });
});

describe("the development sign-in's nickname is bounded as the others", () => {
  const authorize = async (raw: string) => {
    const res = await fetch(`${server.url}/dev/wechat/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"openid": "nick-test", "nickName": ${raw}}`,
    });
    return [res.status, (await res.json()) as Record<string, unknown>] as const;
  };

  test.each([
    ['a letter under 30,000 marks', JSON.stringify(MARKS)],
    ['33 characters', JSON.stringify('名'.repeat(33))],
    ['only a joiner', JSON.stringify('\u200D')],
    ['a lone surrogate', LONE_HIGH],
    ['not a text', '7'],
  ])('%s is refused', async (_case, raw) => {
    const [status, body] = await authorize(raw);
    expect(status).toBe(400);
    expect(body).toMatchObject({ errcode: 40003 });
  });

  test('32 characters inside spaces are taken, and the profile shows them trimmed', async () => {
    const name = '名'.repeat(32);
    expect((await authorize(JSON.stringify(`  ${name}  `)))[0]).toBe(200);
    const { zavUserVo } = await signIn(server, 'nick-test2', `  ${name} `);
    expect(zavUserVo.nickName).toBe(name);
  });
});
