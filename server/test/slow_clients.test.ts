import { call, connect, picture, signIn, startTestServer, type TestServer } from './helpers';

// Short bounds so the tests need not wait half a minute; what is checked is that each bound
// ends the connection at all (Node's own defaults would keep it for minutes), never how exactly.
const BOUND_MS = 400;
const FAR_BELOW_DEFAULTS_MS = 20_000;

jest.setTimeout(120_000);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const BOUNDARY = 'slow-boundary';
const formHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="face.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
const formTail = `\r\n--${BOUNDARY}--\r\n`;

describe('slow clients are ended within the bounds, and others are answered meanwhile', () => {
  let server: TestServer;
  let host: string;
  beforeAll(async () => {
    server = await startTestServer({
      headersTimeoutMs: BOUND_MS,
      bodyTimeoutMs: BOUND_MS,
      uploadMinBytesPerSecond: 200,
      sendTimeoutMs: BOUND_MS,
    });
    host = new URL(server.url).host;
  });
  afterAll(() => server.close());

  const stalls: [string, (token: string) => string][] = [
    ['nothing at all', () => ''],
    ['headers that never end', () => `POST /api/trainingMode HTTP/1.1\r\nHost: ${host}\r\n`],
    [
      'a JSON body that stops halfway',
      (token) =>
        `POST /api/userFeedback HTTP/1.1\r\nHost: ${host}\r\nAuthorization: ${token}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 40\r\n\r\n{"content": "慢',
    ],
    [
      'a photograph that stops halfway',
      (token) =>
        `POST /api/faceRecognItion HTTP/1.1\r\nHost: ${host}\r\nAuthorization: ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 100000\r\n\r\n${formHead}`,
    ],
    [
      // Its average stays above the minimum rate for minutes after it stops.
      'a photograph that sends most of itself at once and then stops',
      (token) =>
        `POST /api/faceRecognItion HTTP/1.1\r\nHost: ${host}\r\nAuthorization: ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 100000\r\n\r\n` +
        `${formHead}${'x'.repeat(95_000)}`,
    ],
  ];

  test.each(stalls)('%s', async (_case, start) => {
    const { token } = await signIn(server, 'slow-sender');
    const stalled = await connect(server);
    const began = performance.now();
    stalled.socket.write(start(token));
    const meanwhile = await call(server, '/api/trainingMode');
    expect(meanwhile.status).toBe(200);
    await stalled.closed;
    const elapsed = performance.now() - began;
    expect(elapsed).toBeGreaterThanOrEqual(BOUND_MS * 0.9);
    expect(elapsed).toBeLessThan(FAR_BELOW_DEFAULTS_MS);
  });

  test('a photograph arriving slowly but steadily is taken and analysed', async () => {
    const { token } = await signIn(server, 'steady-sender');
    const photo = Buffer.concat([Buffer.from(formHead), picture('jpeg', 4), Buffer.from(formTail)]);
    const pieces = 12;
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        // Well past the body timeout in all, at many times the minimum rate.
        for (let i = 0; i < pieces; i += 1) {
          const size = Math.ceil(photo.length / pieces);
          controller.enqueue(new Uint8Array(photo.subarray(i * size, (i + 1) * size)));
          await sleep(BOUND_MS / 4);
        }
        controller.close();
      },
    });
    const res = await fetch(`${server.url}/api/faceRecognItion`, {
      method: 'POST',
      headers: {
        authorization: token,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(await res.json()).toMatchObject({ status: 200 });
  });

  test('a client that stops reading its answers is disconnected', async () => {
    const reader = await connect(server);
    // Pipelined, far more than the socket buffers hold, and then never read.
    reader.socket.pause();
    const asked = 1000;
    reader.socket.write(`GET /media/videos/2.mp4 HTTP/1.1\r\nHost: ${host}\r\n\r\n`.repeat(asked));
    await sleep(BOUND_MS * 5);
    reader.socket.resume();
    await reader.closed;
    const answered = reader.received().split('HTTP/1.1 200 OK').length - 1;
    expect(answered).toBeGreaterThan(0);
    expect(answered).toBeLessThan(asked);
    expect((await call(server, '/api/trainingMode')).status).toBe(200);
  });

  test('a photograph trickling below the minimum rate is ended', async () => {
    const { token } = await signIn(server, 'trickle-sender');
    const trickle = await connect(server);
    trickle.socket.write(
      `POST /api/faceRecognItion HTTP/1.1\r\nHost: ${host}\r\nAuthorization: ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 100000\r\n\r\n`,
    );
    let ended = false;
    void trickle.closed.then(() => {
      ended = true;
    });
    // A few bytes a beat: alive, but far too slow.
    for (let i = 0; !ended && i < 400; i += 1) {
      trickle.socket.write('x');
      await sleep(50);
    }
    expect(ended).toBe(true);
  });
});

describe('connections per client address are capped', () => {
  const CAP = 4;
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connectionsPerAddress: CAP });
  });
  afterAll(() => server.close());

  const answered = async (from?: string) => {
    const conn = await connect(server, from);
    conn.socket.write(
      `POST /api/trainingMode HTTP/1.1\r\nHost: ${new URL(server.url).host}\r\nConnection: close\r\n\r\n`,
    );
    await conn.closed;
    return conn.received().startsWith('HTTP/1.1 200');
  };

  test('one more from the same address is closed unanswered; other addresses and later ones are served', async () => {
    const held = await Promise.all(Array.from({ length: CAP }, () => connect(server)));
    try {
      expect(await answered()).toBe(false);
      expect(await answered('127.0.0.2')).toBe(true);
      held[0].socket.destroy();
      await held[0].closed;
      // The server hears of the close a moment after the client.
      let served = false;
      for (let i = 0; !served && i < 100; i += 1) {
        served = await answered();
        if (!served) await sleep(50);
      }
      expect(served).toBe(true);
    } finally {
      for (const conn of held) conn.socket.destroy();
    }
  });
});
