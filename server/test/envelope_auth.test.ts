/*
 * Checks the answer format shared by the operations and the rule that user operations need a valid
 * session. Two tables of paths drive the tests: public ones are called without a token, user ones
 * once for each kind of bad token. All tests share one server and its clock, which the
 * expired-token case moves forward for good, so a test that needs a live session signs in for
 * itself.
 */
import { call, photoForm, picture, signIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Checks the shape alone, with a space between date and time; an impossible date such as
 * 2026-99-99 would also match.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

// Every operation that acts for a user, with a body it would accept.
const userOperations: { path: string; body?: unknown }[] = [
  { path: '/api/userInfo' },
  { path: '/api/cancelAccount' },
  { path: '/api/userFeedback', body: { content: '很好用', provide: '' } },
  { path: '/api/getMyFaceLogs' },
  { path: '/api/myFaceRecord' },
  { path: '/api/favoriteCourses', body: { programId: 3 } },
  { path: '/api/playVideoUploadProgress/3/301' },
  { path: '/api/coursesIPurchased' },
  { path: '/api/myTrainingPlan/2026-03-05' },
  { path: '/api/addATrainingPlan/3', body: { date: '2026-03-05' } },
  { path: '/api/deletePlan/1' },
  { path: '/api/getDetailsAccordingToMyTrainingPlanDayId/1' },
];

const publicOperations = [
  '/api/trainingMode',
  '/api/facialFeaturedCourse',
  '/api/bannerImageAcquisition',
  '/api/getClassification',
  '/api/categoryList/1',
  '/api/getCourseDetailsById/3',
  '/api/getTheFAQColumn',
];

describe('the envelope', () => {
  test.each(publicOperations)(
    '%s answers status 200 with the five members in order',
    async (path) => {
      const answer = await call(server, path);
      // Keys keep the order in which they appear in the JSON text, and comparing arrays is
      // order-sensitive, so a reordered member fails.
      expect(Object.keys(answer)).toEqual(['status', 'msg', 'data', 'time', 'success']);
      expect(answer).toMatchObject({ status: 200, success: true });
      expect(typeof answer.msg).toBe('string');
      expect(answer.time).toMatch(TIME);
    },
  );

  test('a failure is HTTP 200 with its own status, a Chinese message and success false', async () => {
    const answer = await call(server, '/api/getCourseDetailsById/9999');
    expect(answer).toEqual({
      status: 404,
      msg: '课程不存在',
      data: null,
      time: expect.stringMatching(TIME),
      success: false,
    });
  });

  test('an unknown operation and a GET are envelopes too', async () => {
    expect(await call(server, '/api/noSuchOperation')).toMatchObject({
      status: 404,
      msg: '接口不存在',
    });
    // The call helper always POSTs, so the GET goes through fetch directly and the HTTP status has
    // to be asserted by hand.
    const res = await fetch(`${server.url}/api/trainingMode`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: 405, success: false });
  });
});

describe('operations that need a user answer 401 "请先登录"', () => {
  async function cancelledToken(): Promise<string> {
    // The random suffix gives each run of the helper its own user, so cancelling it touches no
    // other test's account.
    const { token } = await signIn(server, `gone-${Math.random().toString(36).slice(2)}`);
    expect((await call(server, '/api/cancelAccount', { token })).data).toBe(true);
    return token;
  }

  async function expiredToken(): Promise<string> {
    const { token } = await signIn(server, `old-${Math.random().toString(36).slice(2)}`);
    // Moves the clock 31 days, or 2,678,400,000 ms, past the sign-in. The clock is never set back,
    // so a token issued before this point has aged as well.
    server.advance(31 * 24 * 3600 * 1000);
    return token;
  }

  // The table holds functions, not tokens, because Jest reads it while collecting tests, before
  // beforeAll has started the server.
  const tokens: [string, () => Promise<string>][] = [
    ['missing', async () => ''],
    ['unknown', async () => 'Zm9yZ2VkLXRva2VuLXRoYXQtd2FzLW5ldmVyLWlzc3VlZA'],
    ['cancelled', cancelledToken],
    ['expired', expiredToken],
  ];

  describe.each(tokens)('with a %s token', (_kind, makeToken) => {
    let token: string;
    beforeAll(async () => {
      token = await makeToken();
    });

    test.each(userOperations)('$path', async ({ path, body }) => {
      // Plan entry 1 need not exist for the last two paths: the session check has to answer before
      // any lookup could give 404.
      expect(await call(server, path, { token, body })).toMatchObject({
        status: 401,
        msg: '请先登录',
        data: null,
        success: false,
      });
    });

    // Kept out of the table because it sends a multipart form through raw, while the table's
    // entries carry JSON bodies.
    test('/api/faceRecognItion', async () => {
      const answer = await call(server, '/api/faceRecognItion', {
        token,
        raw: photoForm(picture('jpeg', 1)),
      });
      expect(answer).toMatchObject({ status: 401, msg: '请先登录' });
    });
  });

  test('a signed-in user gets 200 from the same operations', async () => {
    const { token } = await signIn(server, 'present-user');
    // Nine of the twelve operations remain. cancelAccount would invalidate the token for the calls
    // after it, and deletePlan and the plan details depend on an entry with id 1.
    for (const { path, body } of userOperations.filter(
      (op) => !/cancelAccount|deletePlan|Details/.test(op.path),
    )) {
      expect(await call(server, path, { token, body })).toMatchObject({ status: 200 });
    }
  });
});
