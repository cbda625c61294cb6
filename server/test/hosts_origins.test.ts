import { defaultAllowedHosts } from '../src/hosts';
import { call, connect, signIn, startTestServer, WEB_ORIGIN, type TestServer } from './helpers';

let server: TestServer;
let token: string;
let port: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await signIn(server, 'origin-tester'));
  port = new URL(server.url).port;
});
afterAll(() => server.close());

const planned = async () =>
  (await call(server, '/api/myTrainingPlan/2026-03-05', { token })).data as unknown[];

describe('a request from a page elsewhere is refused whatever its method, and does nothing', () => {
  test.each(['http://evil.example', 'http://127.0.0.1:9999', 'null'])('from %s', async (origin) => {
    const before = (await planned()).length;
    const res = await fetch(`${server.url}/api/addATrainingPlan/3`, {
      method: 'POST',
      headers: { origin, authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ date: '2026-03-05' }),
    });
    expect(await res.json()).toMatchObject({ status: 403, success: false });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const code = await fetch(`${server.url}/dev/wechat/authorize`, {
      method: 'POST',
      headers: { origin, 'content-type': 'application/json' },
      body: JSON.stringify({ openid: 'rebound', nickName: '来客' }),
    });
    expect([code.status, await code.json()]).toEqual([
      403,
      expect.not.objectContaining({ code: expect.anything() }),
    ]);
    expect((await planned()).length).toBe(before);
  });

  test("the app's own origin is answered", async () => {
    const res = await fetch(`${server.url}/api/trainingMode`, {
      method: 'POST',
      headers: { origin: WEB_ORIGIN },
    });
    expect(await res.json()).toMatchObject({ status: 200 });
  });
});

/** The status line of a request sent with this Host header (or none). */
async function statusFor(host: string | null): Promise<string> {
  const conn = await connect(server);
  const hostLine = host == null ? '' : `Host: ${host}\r\n`;
  conn.socket.write(
    `POST /dev/wechat/authorize HTTP/1.1\r\n${hostLine}Content-Type: application/json\r\n` +
      'Content-Length: 36\r\nConnection: close\r\n\r\n{"openid":"rebound","nickName":"x"}\n',
  );
  await conn.closed;
  return conn.received().split('\r\n')[0];
}

describe('the Host header must name an address this server is reached at', () => {
  test.each([
    ['127.0.0.1:PORT', 'HTTP/1.1 200 OK'],
    ['localhost:PORT', 'HTTP/1.1 200 OK'],
    ['LOCALHOST:PORT', 'HTTP/1.1 200 OK'],
    // A rebound name pointing at this machine, the right address on another port, no port.
    ['evil.example:PORT', 'HTTP/1.1 403 Forbidden'],
    ['127.0.0.1:1', 'HTTP/1.1 403 Forbidden'],
    ['127.0.0.1', 'HTTP/1.1 403 Forbidden'],
  ])('Host %s', async (host, status) => {
    expect(await statusFor(host.replace('PORT', port))).toBe(status);
  });

  test('a request without Host is refused', async () => {
    expect(await statusFor(null)).toMatch(/^HTTP\/1\.1 4\d\d/);
  });

  test('ALLOWED_HOSTS replaces the defaults', async () => {
    const named = await startTestServer({ allowedHosts: ['yueyan.test:8787'] });
    try {
      const conn = await connect(named);
      conn.socket.write(
        'POST /api/trainingMode HTTP/1.1\r\nHost: yueyan.test:8787\r\nConnection: close\r\n\r\n',
      );
      await conn.closed;
      expect(conn.received()).toMatch(/^HTTP\/1\.1 200/);
      const res = await fetch(`${named.url}/api/trainingMode`, { method: 'POST' });
      expect(await res.json()).toMatchObject({ status: 403, msg: '不允许的主机地址' });
    } finally {
      await named.close();
    }
  });
});

describe('the default hosts', () => {
  test.each([
    [
      '127.0.0.1',
      8787,
      'http://127.0.0.1:8787',
      ['127.0.0.1:8787', 'localhost:8787', '[::1]:8787'],
      ['127.0.0.1', 'localhost'],
    ],
    [
      '0.0.0.0',
      8787,
      'http://192.168.1.5:8787',
      ['192.168.1.5:8787', '127.0.0.1:8787'],
      ['0.0.0.0:8787', '192.168.1.5'],
    ],
    ['::1', 9000, 'http://[::1]:9000', ['[::1]:9000', 'localhost:9000'], ['::1:9000']],
    [
      '127.0.0.1',
      80,
      'http://yueyan.local',
      ['localhost', '127.0.0.1:80', 'yueyan.local'],
      ['yueyan.local:8787'],
    ],
  ])('listening on %s:%i for %s', (host, port, publicUrl, included, excluded) => {
    const allowed = defaultAllowedHosts(host, port, publicUrl);
    expect(allowed).toEqual(expect.arrayContaining(included));
    for (const other of excluded) expect(allowed).not.toContain(other);
  });
});
