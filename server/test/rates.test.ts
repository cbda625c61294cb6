import sharp from 'sharp';

import { call, photoForm, picture, signIn, startTestServer, type TestServer } from './helpers';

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

describe('a refused attempt does not use a turn', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({
      uploadsPerMinute: 2,
      feedbackPerMinute: 2,
      planAdditionsPerMinute: 2,
    });
  });
  afterAll(() => limited.close());

  let opened = 0;
  const upload = (token: string, bytes: Buffer) =>
    call(limited, '/api/faceRecognItion', { token, raw: photoForm(bytes) });
  const feedback = (token: string, content: string) =>
    call(limited, '/api/userFeedback', { token, body: { content, provide: '' } });
  let planned = 0;
  const plan = (token: string, programme: number, date = '') => {
    planned += 1;
    return call(limited, `/api/addATrainingPlan/${programme}`, {
      token,
      body: { date: date || `2026-05-${String(planned).padStart(2, '0')}` },
    });
  };
  const kinds = {
    photo: (t: string) => upload(t, picture('jpeg', 5)),
    feedback: (t: string) => feedback(t, '很好用'),
    plan: (t: string) => plan(t, 3),
  };

  test.each([
    [
      'a photo in no format read',
      'photo',
      (t: string) => upload(t, Buffer.from('not a picture')),
      400,
    ],
    [
      'a photo over 10 MB',
      'photo',
      (t: string) => upload(t, Buffer.alloc(10 * 1024 * 1024 + 1)),
      413,
    ],
    ['a photo over the pixel cap', 'photo', (t: string) => upload(t, overPixelCap), 400],
    ['empty feedback', 'feedback', (t: string) => feedback(t, '\u200D '), 400],
    ['feedback too long', 'feedback', (t: string) => feedback(t, '长'.repeat(201)), 400],
    ['a plan addition without a date', 'plan', (t: string) => plan(t, 3, 'not a date'), 400],
    ['a plan addition of no programme', 'plan', (t: string) => plan(t, 999_999), 404],
  ] as const)('%s, five times, leaves both turns', async (_name, kind, refused, status) => {
    const { token } = await signIn(limited, `refused-${(opened += 1)}`);
    for (let i = 0; i < 5; i += 1) expect((await refused(token)).status).toBe(status);
    const ok = () => kinds[kind](token);
    expect([(await ok()).status, (await ok()).status, (await ok()).status]).toEqual([
      200, 200, 429,
    ]);
  });
});

// 5,001 × 5,000: over the 25 million pixel cap, a small file.
let overPixelCap: Buffer;
beforeAll(async () => {
  overPixelCap = await sharp({
    create: { width: 5001, height: 5000, channels: 3, background: { r: 1, g: 2, b: 3 } },
  })
    .toColourspace('b-w')
    .png()
    .toBuffer();
});
