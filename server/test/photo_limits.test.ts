/*
 * Drives the photo upload route through its limits: bytes sent, size once decoded, turns in the
 * decode queue, uploads per minute, and the pairing of a stored file with its record. Most tests
 * share one server and one token, while those that need other limits start a server of their own
 * and close it in a finally block. Refusals are checked by status and often also by the account's
 * logs or the uploads folder, which must not have grown. Two tests replace methods on sharp's
 * prototype, which reaches the server because it runs in this same process, so they must restore
 * them.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import sharp, { type Sharp } from 'sharp';

import { createServer, type AppServer } from '../src/app';
import { ApiError } from '../src/envelope';
import { keepPhoto } from '../src/routes/face';
import { call, dev, photoForm, picture, signIn, startTestServer, type TestServer } from './helpers';

const MB = 1024 * 1024;
const LIMIT = 10 * MB;

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await signIn(server, 'limits-tester'));
});
afterAll(() => server.close());

const uploads = () => readdirSync(join(server.dataDir, 'uploads'));
/**
 * The shared account gathers records from test to test, so tests using it compare the count before
 * and after instead of expecting a fixed one.
 */
const logs = async (who = token) => (await call(server, '/api/getMyFaceLogs', { token: who })).data;

/** A real JPEG padded with zeros after its end marker to exactly `size` bytes. */
const jpegOfSize = (size: number) => {
  // `size` must not be smaller than this JPEG, or Buffer.alloc is given a negative length and
  // throws.
  const jpeg = picture('jpeg', 21);
  return Buffer.concat([jpeg, Buffer.alloc(size - jpeg.length)]);
};

/**
 * The multipart form is written by hand so that a test can cut it or pause it at any byte. The
 * line break that opens the tail belongs to the boundary, not to the photograph, so the file's
 * length stays exact.
 */
const BOUNDARY = 'yueyan-boundary';
const formHead = Buffer.from(
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="face.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n',
);
const formTail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

/** The form sent in pieces without a declared length, as a phone streaming a file does. */
async function streamed(chunks: (Buffer | Promise<Buffer>)[], who = token) {
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      // A chunk may be a promise: the loop then waits for it with the request open and half sent,
      // which is how a test makes something happen in the middle of an upload.
      for (const chunk of chunks) controller.enqueue(new Uint8Array(await chunk));
      controller.close();
    },
  });
  // Node's fetch rejects a stream as body unless duplex is 'half'. Since the stream has no known
  // length, no content-length is sent.
  const res = await fetch(`${server.url}/api/faceRecognItion`, {
    method: 'POST',
    headers: { authorization: who, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    body,
    duplex: 'half',
  } as RequestInit);
  return (await res.json()) as { status: number; msg: string };
}

describe('the 10 MB limit is exact, and a photograph cut off at it is never analysed', () => {
  // The limit is 10 × 1024 × 1024 = 10,485,760 bytes: that many pass, one more does not. Both
  // transports are tried because a streamed body announces no length to judge beforehand. The
  // padding lies after the JPEG's end marker, so a file cut at the limit could still decode; only
  // the status and the record count would give that away.
  test.each([
    ['exactly 10 MB, declared', LIMIT, 'declared', 200],
    ['exactly 10 MB, streamed', LIMIT, 'streamed', 200],
    ['one byte more, declared', LIMIT + 1, 'declared', 413],
    ['one byte more, streamed', LIMIT + 1, 'streamed', 413],
    ['11 MB, streamed', 11 * MB, 'streamed', 413],
  ])('%s', async (_case, size, transport, status) => {
    const before = (await logs()).length;
    const bytes = jpegOfSize(size);
    const answer =
      transport === 'declared'
        ? await call(server, '/api/faceRecognItion', { token, raw: photoForm(bytes) })
        : await streamed([formHead, bytes, formTail]);
    expect(answer.status).toBe(status);
    if (status === 413) expect(answer.msg).toBe('图片不能超过10MB');
    // An accepted upload adds exactly one record, a refused one adds none.
    expect((await logs()).length).toBe(before + (status === 200 ? 1 : 0));
  });

  // Even numbers declare their length and odd ones stream, so both ways of refusing run side by
  // side.
  test('many 11 MB uploads at once: every one is refused as too large', async () => {
    const before = (await logs()).length;
    const big = jpegOfSize(11 * MB);
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        i % 2 === 0
          ? call(server, '/api/faceRecognItion', { token, raw: photoForm(big) })
          : streamed([formHead, big, formTail]),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(8).fill(413));
    expect((await logs()).length).toBe(before);
  });

  test('a form that ends inside the photograph is refused as broken and stores nothing', async () => {
    const before = (await logs()).length;
    // The tail is left out, so the body ends without a closing boundary although the JPEG itself
    // is complete.
    const answer = await streamed([formHead, picture('jpeg', 22)]);
    expect(answer).toMatchObject({ status: 400, msg: '图片格式不正确' });
    expect((await logs()).length).toBe(before);
  });
});

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data; both are big-endian.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A valid grey PNG one pixel wide: tiny to send, seconds of work for a decoder. */
function strip(height: number): Buffer {
  // Width sits at byte 0, height at 4 and bit depth at 8. The four bytes after that keep the zeros
  // from alloc, which are valid values for all of them.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample; colour type 0 (grey), no interlace
  // Each row is one filter byte and one grey sample, so 25,000,000 rows make 50,000,000 zero
  // bytes, which deflate shrinks to about a thousandth.
  const rows = Buffer.alloc(height * 2, 0);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('what a picture may take once decoded is judged from its header', () => {
  // Paints one flat colour and lets `output` choose colour space and format. The table wraps each
  // call in a function, so a picture is built when its test runs and not while the table is read.
  const make = (width: number, height: number, channels: 3 | 4, output: (s: Sharp) => Sharp) =>
    output(
      sharp({
        create: { width, height, channels, background: { r: 180, g: 120, b: 90, alpha: 1 } },
      }),
    ).toBuffer();

  const TOO_LARGE = '图片太大，请换一张';
  // 5000 × 5000 × 3 channels × 2 bytes is 150 MB and refused, while the same side lengths in 8-bit
  // grey take 25 MB and pass; 5001 × 5000 is 25,005,000 pixels, just over. For shape, 2000 / 199
  // is about 10.05 and refused, 10,000 / 1,000 is exactly 10 and passes. The 10,001 × 10 picture
  // breaks the side and the shape rule at once and must get the message for size, so that order of
  // checks matters.
  test.each([
    [
      '5000 × 5000 RGB at 16 bits (150 MB decoded)',
      () => make(5000, 5000, 3, (s) => s.toColourspace('rgb16').png()),
      TOO_LARGE,
    ],
    [
      '5001 × 5000 grey (over 25 million pixels)',
      () => make(5001, 5000, 3, (s) => s.toColourspace('b-w').png()),
      TOO_LARGE,
    ],
    [
      '5000 × 5000 grey at 8 bits',
      () => make(5000, 5000, 3, (s) => s.toColourspace('b-w').png()),
      200,
    ],
    ['64 × 48 RGBA at 16 bits', () => make(64, 48, 4, (s) => s.toColourspace('rgb16').png()), 200],
    ['64 × 48 grey with alpha', () => make(64, 48, 4, (s) => s.toColourspace('b-w').png()), 200],
    ['a CMYK JPEG', () => make(64, 48, 3, (s) => s.toColourspace('cmyk').jpeg()), 200],
    ['10,001 × 10 (a side over 10,000 px)', () => make(10_001, 10, 3, (s) => s.png()), TOO_LARGE],
    [
      '2,000 × 199 (sides more than 10 to 1)',
      () => make(2000, 199, 3, (s) => s.jpeg()),
      '图片过于狭长，请换一张',
    ],
    ['10,000 × 1,000 (at both bounds)', () => make(10_000, 1000, 3, (s) => s.png()), 200],
    ['1 × 25,000,000 grey, 50 KB of PNG', async () => strip(25_000_000), TOO_LARGE],
    ['a WebP', () => make(64, 48, 3, (s) => s.webp()), '图片格式不正确'],
    ['a GIF', () => make(64, 48, 3, (s) => s.gif()), '图片格式不正确'],
    ['a TIFF', () => make(64, 48, 3, (s) => s.tiff()), '图片格式不正确'],
  ])(
    '%s',
    async (_case, bytes, outcome) => {
      const answer = await call(server, '/api/faceRecognItion', {
        token,
        raw: photoForm(await bytes()),
      });
      // `outcome` is either 200 or the message that must come with a 400.
      if (outcome === 200) expect(answer.status).toBe(200);
      else expect(answer).toMatchObject({ status: 400, msg: outcome });
    },
    30000,
  );
});

test("one user's uploads wait behind each other, not in front of another user's", async () => {
  const [many, one] = await Promise.all([
    signIn(server, 'many-uploads'),
    signIn(server, 'one-upload'),
  ]);
  // 25 million pixels each: a noticeable decode, a small file.
  const heavy = await sharp({
    create: { width: 5000, height: 5000, channels: 3, background: { r: 90, g: 90, b: 90 } },
  })
    .toColourspace('b-w')
    .png()
    .toBuffer();
  // Counts the large uploads as their answers come in, so its value at the moment the small one is
  // answered shows how many went ahead.
  let finishedBefore = 0;
  // Started without await, so all six are under way before the other user's upload is sent.
  const queued = Array.from({ length: 6 }, () =>
    call(server, '/api/faceRecognItion', { token: many.token, raw: photoForm(heavy) }).then(
      (answer) => {
        finishedBefore += 1;
        return answer;
      },
    ),
  );
  const small = await call(server, '/api/faceRecognItion', {
    token: one.token,
    raw: photoForm(picture('jpeg', 31)),
  });
  // Copied at once, because the wait for the queued uploads below lets the counter run on to six.
  const ahead = finishedBefore;
  expect(small.status).toBe(200);
  expect((await Promise.all(queued)).map((answer) => answer.status)).toEqual(Array(6).fill(200));
  // The one in progress may finish first; the other five must not.
  expect(ahead).toBeLessThanOrEqual(1);
}, 120_000);

describe('decoding is shared fairly across accounts', () => {
  // Encoded once for both tests below, as 25 million pixels take noticeable time.
  let heavy: Buffer;
  beforeAll(async () => {
    heavy = await sharp({
      create: { width: 5000, height: 5000, channels: 3, background: { r: 90, g: 90, b: 90 } },
    })
      .toColourspace('b-w')
      .png()
      .toBuffer();
  });
  const accounts = (prefix: string, count: number) =>
    Promise.all(Array.from({ length: count }, (_, i) => signIn(server, `${prefix}-${i}`)));

  test("another account's small photo goes before the large ones waiting", async () => {
    // Six accounts with one large photo each: taking turns by account alone would not bring the
    // small photo forward, so its size has to count. The bound below is two here, not one as with
    // a single user's uploads, because different accounts may decode at the same time.
    const many = await accounts('heavy-one-each', 6);
    const [small] = await accounts('small-one', 1);
    let finishedBefore = 0;
    const queued = many.map(({ token: t }) =>
      call(server, '/api/faceRecognItion', { token: t, raw: photoForm(heavy) }).then((answer) => {
        finishedBefore += 1;
        return answer;
      }),
    );
    const answer = await call(server, '/api/faceRecognItion', {
      token: small.token,
      raw: photoForm(picture('jpeg', 32)),
    });
    const ahead = finishedBefore;
    expect(answer.status).toBe(200);
    expect((await Promise.all(queued)).map((a) => a.status)).toEqual(Array(6).fill(200));
    // At most the two already being decoded.
    expect(ahead).toBeLessThanOrEqual(2);
  }, 120_000);

  test('beyond the queue an upload is told the server is busy at once, stores nothing and keeps its turn', async () => {
    // A queue of one place makes eight uploads overflow it, and one upload a minute shows whether
    // a refusal uses up the allowance.
    const short = await startTestServer({ decodeQueueLength: 1, uploadsPerMinute: 1 });
    try {
      const who = await Promise.all(
        Array.from({ length: 8 }, (_, i) => signIn(short, `queue-full-${i}`)),
      );
      const send = (t: string, bytes: Buffer) =>
        call(short, '/api/faceRecognItion', { token: t, raw: photoForm(bytes) });
      // Each upload comes from a different account, so the limit of one a minute cannot be what
      // refuses them; the 503 comes from the queue.
      const answers = await Promise.all(who.map(({ token: t }) => send(t, heavy)));
      const refused = answers.filter((a) => a.status === 503);
      // Two decoding and one waiting at the least; the rest of eight arriving together refused.
      expect(answers.filter((a) => a.status === 200).length).toBeGreaterThanOrEqual(3);
      // Only bounds are checked, since a decode may end while others still arrive and free a
      // place: 3 accepted and 5 refused is one outcome, 4 and 4 another.
      expect(refused.length).toBeGreaterThan(0);
      for (const a of refused)
        expect(a).toMatchObject({ msg: '服务器繁忙，请稍后再试', data: null });
      // Promise.all keeps the order of `who`, so index i names the same account in both arrays.
      const refusedWho = who.filter((_, i) => answers[i].status === 503);
      for (const { token: t } of refusedWho) {
        expect((await call(short, '/api/getMyFaceLogs', { token: t })).data).toEqual([]);
        // One upload a minute, and the refused one did not use it.
        expect((await send(t, picture('jpeg', 33))).status).toBe(200);
      }
    } finally {
      await short.close();
    }
  }, 120_000);
});

test('an upload whose sender hangs up while it waits for a decode is dropped: never decoded, nothing kept', async () => {
  const [a, b, c] = await Promise.all(
    ['hold-a', 'hold-b', 'hangs-up'].map((id) => signIn(server, id)),
  );
  // The Promise executor runs at once, so `release` is set before anything can call it; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The real methods are taken before the spies go in, so that the replacements can call them on
  // the same sharp instance.
  const { toBuffer, metadata } = sharp.prototype;
  let decodes = 0;
  let headersRead = 0;
  // The two decodes that run are held, so the third surely waits for its turn.
  type Encode = (this: Sharp, ...args: unknown[]) => Promise<unknown>;
  const encoder = sharp.prototype as unknown as { toBuffer: Encode };
  const decoding = jest.spyOn(encoder, 'toBuffer').mockImplementation(async function (
    this: Sharp,
    ...args: unknown[]
  ) {
    decodes += 1;
    // Counted before the wait, so decodes === 2 means both have begun and are stuck. A third call
    // would pass straight through and raise the count, which the test would notice.
    if (decodes <= 2) await held;
    return (toBuffer as unknown as Encode).apply(this, args);
  });
  const reading = jest.spyOn(sharp.prototype, 'metadata').mockImplementation(async function (
    this: Sharp,
  ) {
    const header = await metadata.apply(this);
    // Counted after the real call has resolved, so 3 means that the third photograph's header has
    // been read, not merely asked for.
    headersRead += 1;
    return header;
  });
  // Has no limit of its own; if the condition never comes true, the test's timeout of 60 seconds
  // ends it.
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  try {
    const send = (who: string, seed: number, signal?: AbortSignal) =>
      call(server, '/api/faceRecognItion', {
        token: who,
        raw: photoForm(picture('jpeg', seed)),
        signal,
      });
    const running = [send(a.token, 51), send(b.token, 52)];
    // Both decodes must be held before the third upload is sent, or that one could take a running
    // place instead of waiting.
    await until(() => decodes === 2);
    const hangUp = new AbortController();
    const waiting = send(c.token, 53, hangUp.signal);
    await until(() => headersRead === 3);
    // Past its header, into the queue.
    await new Promise((resolve) => setImmediate(resolve));
    hangUp.abort();
    await expect(waiting).rejects.toThrow();
    release();
    expect((await Promise.all(running)).map((answer) => answer.status)).toEqual([200, 200]);
    // Still two after the held decodes have finished and freed their places, so the abandoned
    // upload never got a turn.
    expect(decodes).toBe(2);
    await expect(logs(c.token)).resolves.toEqual([]);
  } finally {
    // Repeated for the case that an expectation failed before the first release; otherwise the
    // held uploads would stay open. Resolving a promise twice does nothing.
    release();
    decoding.mockRestore();
    reading.mockRestore();
  }
}, 60_000);

test('a decode stopped at its time limit is the server being busy, not a wrong format; nothing is kept', async () => {
  const who = await signIn(server, 'slow-decode');
  const before = uploads().length;
  // What libvips raises at the limit, without waiting out the limit itself.
  const toBuffer = jest
    .spyOn(sharp.prototype, 'toBuffer')
    .mockRejectedValueOnce(new Error('timeout: 10% complete\n'));
  try {
    const upload = () =>
      call(server, '/api/faceRecognItion', {
        token: who.token,
        raw: photoForm(picture('jpeg', 41)),
      });
    // The rejection is set for one call only. After it the spy falls back to sharp's own toBuffer,
    // which is why the second upload can succeed.
    await expect(upload()).resolves.toMatchObject({ status: 503, msg: '服务器繁忙，请稍后再试' });
    // The listing includes hidden files, so a temporary file left behind would change the count as
    // well.
    expect(uploads()).toHaveLength(before);
    await expect(logs(who.token)).resolves.toEqual([]);
    // The same photograph, tried again, is analysed.
    await expect(upload()).resolves.toMatchObject({ status: 200 });
  } finally {
    toBuffer.mockRestore();
  }
});

test('uploads per user are limited per minute, with a Chinese message, user by user', async () => {
  // The window slides. With two a minute, uploads at 0 s and 30 s pass and the next at 30 s is
  // refused. At 60 s the first has left, so one more passes, and then those of 30 s and 60 s fill
  // the window again. Had the refused attempt counted, the one at 60 s would fail.
  const limited = await startTestServer({ uploadsPerMinute: 2 });
  try {
    const [a, b] = [await signIn(limited, 'busy-a'), await signIn(limited, 'busy-b')];
    const send = (who: string) =>
      call(limited, '/api/faceRecognItion', { token: who, raw: photoForm(picture('png', 30)) });
    expect((await send(a.token)).status).toBe(200);
    limited.advance(30_000);
    expect((await send(a.token)).status).toBe(200);
    const refused = await send(a.token);
    expect(refused).toMatchObject({
      status: 429,
      success: false,
      msg: '上传太频繁，请一分钟后再试',
    });
    expect((await send(b.token)).status).toBe(200);
    // The first upload leaves the window a minute after it was made.
    limited.advance(30_000);
    expect((await send(a.token)).status).toBe(200);
    expect((await send(a.token)).status).toBe(429);
    // Three accepted, two refused: refusals leave no record.
    expect((await call(limited, '/api/getMyFaceLogs', { token: a.token })).data).toHaveLength(3);
  } finally {
    await limited.close();
  }
});

describe('a photograph and its record stay together', () => {
  test('an upload still arriving when its account is cancelled leaves nothing behind', async () => {
    const { token: leaving } = await signIn(server, 'leaving-user');
    // Holds back the rest of the photograph until the account is gone. The token is good when the
    // upload starts and not when it ends, so a check made only at the start would let the file
    // through.
    let finish!: (b: Buffer) => void;
    const rest = new Promise<Buffer>((resolve) => {
      finish = resolve;
    });
    const photo = picture('jpeg', 23);
    const upload = streamed([formHead, photo.subarray(0, 100), rest], leaving);
    // A round trip after the upload's start, so the server has begun reading it.
    await call(server, '/api/trainingMode');
    const filesBefore = uploads();
    expect((await call(server, '/api/cancelAccount', { token: leaving })).data).toBe(true);
    finish(Buffer.concat([photo.subarray(100), formTail]));
    expect(await upload).toMatchObject({ status: 401 });
    expect(uploads()).toEqual(filesBefore);
  });

  describe('storing, next to an account being removed', () => {
    let app: AppServer;
    beforeAll(() => {
      // No request is made to this server: keepPhoto is called directly, which fixes the moment of
      // the account's removal exactly. The data folder of its own keeps these rows and files apart
      // from the running server's.
      app = createServer({
        dataDir: join(server.dataDir, 'direct'),
        wechatAppId: dev.wechatAppId,
        wechatAppSecret: dev.wechatAppSecret,
        appleDevPublicKey: dev.appleDevPublicKey,
        appleAudience: dev.appleAudience,
      });
    });
    afterAll(() => app.app.close());

    test.each([
      ['the account is there: file and record both stay', true],
      ['the account is gone: neither stays', false],
    ])('%s', (_case, present) => {
      const { ctx } = app;
      const { lastInsertRowid } = ctx.db
        .prepare("INSERT INTO users (account, nick_name, created_at) VALUES (?, '测试', 0)")
        .run(`direct-${String(present)}`);
      const userId = Number(lastInsertRowid);
      // The id did exist a moment ago, as it would for a user who cancels while a photograph is
      // being analysed.
      if (!present) ctx.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
      const pending = join(ctx.uploadsDir, '.kept.jpg.part');
      writeFileSync(pending, picture('jpeg', 24));
      const file = `kept-${String(present)}.jpg`;
      // Wrapped in a function so that toThrow can make the call itself.
      const keep = () =>
        keepPhoto(ctx, userId, pending, file, { score: 80 } as Parameters<typeof keepPhoto>[4]);
      if (present) keep();
      else expect(keep).toThrow(ApiError);
      const records = ctx.db.prepare('SELECT file FROM face_logs WHERE user_id = ?').all(userId);
      expect([existsSync(join(ctx.uploadsDir, file)), records.length]).toEqual(
        present ? [true, 1] : [false, 0],
      );
      // Gone in both cases, so a photograph that was turned down does not linger under its
      // temporary name.
      expect(existsSync(pending)).toBe(false);
    });
  });
});
