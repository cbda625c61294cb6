import { call, signIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ planAdditionsPerMinute: 3, feedbackPerMinute: 2 });
});
afterAll(() => server.close());

let day = 0;
// Each addition on a day of its own, so only the rate can refuse it.
const addPlan = (token: string) => {
  day += 1;
  return call(server, '/api/addATrainingPlan/3', {
    token,
    body: { date: `2026-04-${String(day).padStart(2, '0')}` },
  });
};
const sendFeedback = (token: string) =>
  call(server, '/api/userFeedback', { token, body: { content: '很好用', provide: '' } });

test.each([
  ['plan additions', addPlan, 3, '添加太频繁，请稍后再试'],
  ['feedback', sendFeedback, 2, '提交太频繁，请一分钟后再试'],
])(
  '%s: one more than the limit within a minute is refused for that user only, and allowed again after it',
  async (_case, write, limit, message) => {
    const [{ token: busy }, { token: other }] = await Promise.all([
      signIn(server, `busy-${limit}`),
      signIn(server, `other-${limit}`),
    ]);
    for (let i = 0; i < limit; i += 1) expect((await write(busy)).status).toBe(200);
    expect(await write(busy)).toMatchObject({
      status: 429,
      success: false,
      data: null,
      msg: message,
    });
    expect((await write(other)).status).toBe(200);
    server.advance(60_000);
    expect((await write(busy)).status).toBe(200);
  },
);
