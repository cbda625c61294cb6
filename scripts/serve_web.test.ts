import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The web server of `npm start` and the journeys, on real sockets.
const { serveWeb } = require('./serve_web.cjs') as {
  serveWeb(dir: string, port: number): Promise<Server>;
};

let dir: string;
let server: Server;
let port: number;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yueyan-web-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>悦颜轻练</title>');
  server = await serveWeb(dir, 0);
  port = (server.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/** Sends the address exactly as written, which fetch would first correct. */
function statusLine(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(text.split('\r\n')[0]));
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
  });
}

test.each([
  ['/%', 'HTTP/1.1 400 Bad Request'],
  ['/%E4%BD', 'HTTP/1.1 400 Bad Request'],
  ['/%zz/app.js', 'HTTP/1.1 400 Bad Request'],
  ['/%00', 'HTTP/1.1 200 OK'],
  ['/plan?day=3', 'HTTP/1.1 200 OK'],
])('GET %s answers %s, and the server goes on serving', async (path, status) => {
  expect(await statusLine(path)).toBe(status);
  expect(await statusLine('/')).toBe('HTTP/1.1 200 OK');
});

describe('a file that cannot be read is an error status, and the server goes on', () => {
  let broken: string;
  let brokenServer: Server;
  beforeAll(async () => {
    broken = mkdtempSync(join(tmpdir(), 'yueyan-web-broken-'));
    writeFileSync(join(broken, 'app.js'), 'console.log(1)');
    mkdirSync(join(broken, 'nested'));
    // A folder where the page should be: opening it fails when it is read.
    mkdirSync(join(broken, 'nested', 'index.html'));
    brokenServer = await serveWeb(broken, 0);
  });
  afterAll(async () => {
    await new Promise((resolve) => brokenServer.close(resolve));
    rmSync(broken, { recursive: true, force: true });
  });

  const get = (path: string) =>
    fetch(`http://127.0.0.1:${(brokenServer.address() as { port: number }).port}${path}`);

  test.each([
    ['the page missing from the build', '/plan?day=3', 404],
    ['a file deleted as it is asked for', '/gone.js', 404],
  ])('%s (%s): %d', async (_case, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(await res.text()).toMatch(/[\u4e00-\u9fa5]/);
    expect((await get('/app.js')).status).toBe(200);
  });

  test('a read that fails: 500', async () => {
    const nested = await serveWeb(join(broken, 'nested'), 0);
    try {
      const port = (nested.address() as { port: number }).port;
      const res = await fetch(`http://127.0.0.1:${port}/`);
      expect(res.status).toBe(500);
      await res.text();
      expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(500);
    } finally {
      await new Promise((resolve) => nested.close(resolve));
    }
  });
});
