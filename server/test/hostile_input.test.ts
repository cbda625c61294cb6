import {
  call,
  connect,
  photoForm,
  picture,
  signIn,
  startTestServer,
  type CallOptions,
  type TestServer,
} from './helpers';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await signIn(server, 'hostile-tester'));
});
afterAll(() => server.close());

const CHINESE = /[\u4e00-\u9fa5]/;

type Case = [string, string, CallOptions, number];

const cases: Case[] = [
  // malformed bodies
  ['malformed JSON', '/api/favoriteCourses', { raw: '{"programId": 3' }, 400],
  ['a JSON array body', '/api/favoriteCourses', { raw: '[3]' }, 400],
  ['a JSON text body', '/api/addATrainingPlan/3', { raw: '"2026-03-05"' }, 400],
  ['no body where one is needed', '/api/favoriteCourses', {}, 400],
  [
    'a form body where JSON is needed',
    '/api/favoriteCourses',
    { raw: 'programId=3', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    400,
  ],
  [
    'an oversize JSON body',
    '/api/userFeedback',
    { raw: JSON.stringify({ content: 'x'.repeat(200_000), provide: '' }) },
    413,
  ],
  // wrong types
  ['programId as text', '/api/favoriteCourses', { body: { programId: '3' } }, 400],
  ['programId with a fraction', '/api/favoriteCourses', { body: { programId: 3.5 } }, 400],
  ['programId written 3.0', '/api/favoriteCourses', { raw: '{"programId": 3.0}' }, 400],
  [
    'sex written 2e0',
    '/api/wechatLoginOpenId',
    { raw: '{"accessToken": "a", "openId": "b", "sex": 2e0}' },
    400,
  ],
  ['programId null', '/api/favoriteCourses', { body: { programId: null } }, 400],
  ['date as a number', '/api/addATrainingPlan/3', { body: { date: 20260305 } }, 400],
  ['feedback content as a number', '/api/userFeedback', { body: { content: 5, provide: '' } }, 400],
  [
    'feedback contact as an object',
    '/api/userFeedback',
    { body: { content: '好', provide: {} } },
    400,
  ],
  [
    'sex as text',
    '/api/wechatLoginOpenId',
    { body: { accessToken: 'a', openId: 'b', sex: '1' } },
    400,
  ],
  [
    'identity token as a number',
    '/api/appleAuthorizedLogin',
    { body: { identityToken: 1, nickName: '', sex: 2 } },
    400,
  ],
  // unknown ids
  ['an unknown programme', '/api/getCourseDetailsById/424242', {}, 404],
  ['programme -1', '/api/getCourseDetailsById/-1', {}, 404],
  ['an unknown category', '/api/categoryList/99', {}, 404],
  ['favouriting an unknown programme', '/api/favoriteCourses', { body: { programId: 999 } }, 404],
  [
    'planning an unknown programme',
    '/api/addATrainingPlan/999',
    { body: { date: '2026-03-05' } },
    404,
  ],
  ['a video of another programme', '/api/playVideoUploadProgress/3/101', {}, 404],
  ['an unknown video', '/api/playVideoUploadProgress/3/999999', {}, 404],
  ['an unknown plan entry', '/api/deletePlan/999999', {}, 404],
  [
    'details of an unknown plan entry',
    '/api/getDetailsAccordingToMyTrainingPlanDayId/999999',
    {},
    404,
  ],
  ['an id that is not a number', '/api/getCourseDetailsById/abc', {}, 400],
  ['an id with a fraction', '/api/deletePlan/1.5', {}, 400],
  ['an id beyond any integer', '/api/getCourseDetailsById/123456789012345678901234567890', {}, 400],
  // dates
  ['a date without leading zeros', '/api/myTrainingPlan/2026-3-5', {}, 400],
  ['the 30th of February', '/api/myTrainingPlan/2026-02-30', {}, 400],
  ['month 13', '/api/myTrainingPlan/2026-13-01', {}, 400],
  ['a word for a date', '/api/myTrainingPlan/today', {}, 400],
  ['a date with a time', '/api/addATrainingPlan/3', { body: { date: '2026-03-05T10:00:00' } }, 400],
  ['a date in another order', '/api/addATrainingPlan/3', { body: { date: '05-03-2026' } }, 400],
  ['the 29th of February in year 100', '/api/myTrainingPlan/0100-02-29', {}, 400],
  ['the 29th of February in year 1', '/api/myTrainingPlan/0001-02-29', {}, 400],
  ['day 0 in year 50', '/api/myTrainingPlan/0050-01-00', {}, 400],
  // feedback limits
  [
    '201 characters of feedback',
    '/api/userFeedback',
    { body: { content: '好'.repeat(201), provide: '' } },
    400,
  ],
  [
    '31 characters of contact',
    '/api/userFeedback',
    { body: { content: '好', provide: '1'.repeat(31) } },
    400,
  ],
  ['feedback of blanks only', '/api/userFeedback', { body: { content: ' \n ', provide: '' } }, 400],
  // one character to count, 60 KB to store
  [
    'feedback of an "a" under 30,000 combining marks',
    '/api/userFeedback',
    { body: { content: `a${'\u0301'.repeat(30_000)}`, provide: '' } },
    400,
  ],
  [
    'a contact of an "a" under 1,000 combining marks',
    '/api/userFeedback',
    { body: { content: '好', provide: `a${'\u0301'.repeat(1000)}` } },
    400,
  ],
];

test.each(cases)(
  '%s gets a non-200 envelope with a Chinese message',
  async (_case, path, options, status) => {
    const answer = await call(server, path, { token, ...options });
    expect(answer).toMatchObject({ status, success: false, data: null });
    expect(answer.msg).toMatch(CHINESE);
    expect(JSON.stringify(answer)).not.toMatch(/Error|at \/|\.ts:\d/);
  },
);

test('numbers inside texts are only text', async () => {
  const answer = await call(server, '/api/userFeedback', {
    token,
    raw: '{"content": "版本 1.0 的 2e3 问题", "provide": "3.5"}',
  });
  expect(answer).toMatchObject({ status: 200, data: true });
});

const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
const KISS_WITH_TONES =
  '\u{1F469}\u{1F3FB}\u200D\u2764\uFE0F\u200D\u{1F48B}\u200D\u{1F468}\u{1F3FC}';
const ENGLAND = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}';

test.each([
  ['200 Chinese characters and a 30-character contact', '好'.repeat(200), '1'.repeat(30)],
  ['200 families of four and 30 of them as contact', FAMILY.repeat(200), FAMILY.repeat(30)],
  ['200 kisses with skin tones', KISS_WITH_TONES.repeat(200), ENGLAND.repeat(30)],
])('the limits count characters as people do: %s are accepted', async (_case, content, provide) => {
  const answer = await call(server, '/api/userFeedback', { token, body: { content, provide } });
  expect(answer).toMatchObject({ status: 200, data: true });
});

describe('photograph uploads', () => {
  const form = (bytes: Buffer, field?: string) => ({ raw: photoForm(bytes, field) });
  const uploads: [string, () => CallOptions, number, string][] = [
    ['a text file', () => form(Buffer.from('not a picture at all')), 400, '图片格式不正确'],
    [
      'a GIF',
      () => form(Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')),
      400,
      '图片格式不正确',
    ],
    [
      'a JPEG header and nothing else',
      () => form(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])),
      400,
      '图片格式不正确',
    ],
    ['a PNG cut short', () => form(picture('png', 3).subarray(0, 60)), 400, '图片格式不正确'],
    ['a PNG claiming a billion pixels', () => form(hugePngHeader()), 400, '图片太大，请换一张'],
    [
      'the photograph under another field name',
      () => form(picture('jpeg', 3), 'photo'),
      400,
      '图片格式不正确',
    ],
    ['a JSON body', () => ({ body: { file: 'x' } }), 400, '图片格式不正确'],
    [
      'raw JPEG bytes without a form',
      () => ({ raw: picture('jpeg', 3), headers: { 'content-type': 'image/jpeg' } }),
      400,
      '图片格式不正确',
    ],
    [
      'a picture over 10 MB',
      () => form(Buffer.concat([picture('jpeg', 3), Buffer.alloc(10 * 1024 * 1024)])),
      413,
      '图片不能超过10MB',
    ],
  ];

  test.each(uploads)('%s is refused', async (_case, make, status, msg) => {
    expect(await call(server, '/api/faceRecognItion', { token, ...make() })).toMatchObject({
      status,
      msg,
      success: false,
    });
  });

  test('nothing refused was stored', async () => {
    expect((await call(server, '/api/getMyFaceLogs', { token })).data).toEqual([]);
  });
});

function hugePngHeader(): Buffer {
  const png = Buffer.from(picture('png', 1));
  png.writeUInt32BE(40000, 16);
  png.writeUInt32BE(40000, 20);
  return png;
}

test('after all of that the server still serves', async () => {
  const answer = await call(server, '/api/trainingMode');
  expect(answer.status).toBe(200);
  expect(answer.data.length).toBeGreaterThan(0);
});

describe("what Node's parser refuses is answered in the envelope", () => {
  const host = () => new URL(server.url).host;
  const requests: [string, () => string, number][] = [
    [
      'headers over the size limit',
      () =>
        `GET /api/trainingMode HTTP/1.1\r\nHost: ${host()}\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'both a Content-Length and chunks',
      () =>
        `POST /api/trainingMode HTTP/1.1\r\nHost: ${host()}\r\nContent-Length: 5\r\n` +
        'Transfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    ['a request line that is not one', () => 'HELLO THERE\r\n\r\n', 400],
    ['no Host at all', () => 'GET / HTTP/1.1\r\nConnection: close\r\n\r\n', 403],
    [
      'a header without a colon',
      () => `GET / HTTP/1.1\r\nHost: ${host()}\r\nnot a header\r\n\r\n`,
      400,
    ],
  ];

  test.each(requests)('%s: %d', async (_case, request, status) => {
    const conn = await connect(server);
    conn.socket.write(request());
    await conn.closed;
    const [head, body] = conn.received().split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json/i);
    const answer = JSON.parse(body);
    expect(answer).toMatchObject({ status, data: null, success: false });
    expect(answer.msg).toMatch(CHINESE);
  });
});
