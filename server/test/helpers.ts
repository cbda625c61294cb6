import { createPrivateKey, sign } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect as netConnect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { startServer, type ServerOptions } from '../src/app';
import { devSettings } from '../src/settings';

/** The browser build's origin the test servers allow. */
export const WEB_ORIGIN = 'http://127.0.0.1:8081';

export interface TestServer {
  url: string;
  dataDir: string;
  /** The server's clock, which only moves when told to. */
  now(): number;
  advance(ms: number): void;
  close(): Promise<void>;
}

/** A data folder given in `extra` outlives the server, so another may start on it. */
export async function startTestServer(extra: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dev = devSettings();
  const dataDir = extra.dataDir ?? mkdtempSync(join(tmpdir(), 'yueyan-server-'));
  let now = new Date(2026, 2, 5, 9, 0, 0).getTime();
  const server = await startServer({
    port: 0,
    dataDir,
    wechatAppId: dev.wechatAppId,
    wechatAppSecret: dev.wechatAppSecret,
    appleDevPublicKey: dev.appleDevPublicKey,
    appleAudience: dev.appleAudience,
    now: () => now,
    allowedOrigins: [WEB_ORIGIN],
    devWechat: true,
    devApple: true,
    uploadsPerMinute: 1000,
    planAdditionsPerMinute: 1000,
    feedbackPerMinute: 1000,
    ...extra,
  });
  return {
    url: server.url,
    dataDir,
    now: () => now,
    advance: (ms) => {
      now += ms;
    },
    close: async () => {
      await server.close();
      if (extra.dataDir == null) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Envelope {
  status: number;
  msg: string;
  data: any;
  time: string;
  success: boolean;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, with the JSON content type unless headers say otherwise. */
  raw?: string | Buffer | FormData;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** POSTs like the app does and returns the envelope, insisting on HTTP 200. */
export async function call(
  server: TestServer,
  path: string,
  options: CallOptions = {},
): Promise<Envelope> {
  const headers: Record<string, string> = {
    authorization: options.token ?? '',
    ...options.headers,
  };
  let body: string | Uint8Array<ArrayBuffer> | FormData | undefined;
  if (options.raw !== undefined) {
    body = Buffer.isBuffer(options.raw) ? new Uint8Array(options.raw) : options.raw;
    if (!(body instanceof FormData)) headers['content-type'] ??= 'application/json; charset=utf-8';
  } else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers,
    body,
    signal: options.signal,
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${path}: ${text}`);
  return JSON.parse(text) as Envelope;
}

export const dev = devSettings();

export async function wechatCode(
  server: TestServer,
  openid: string,
  nickName: string,
): Promise<string> {
  const res = await fetch(`${server.url}/dev/wechat/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ openid, nickName }),
  });
  return ((await res.json()) as { code: string }).code;
}

export async function exchange(
  server: TestServer,
  code: string,
  overrides: Record<string, string> = {},
) {
  const query = new URLSearchParams({
    appid: dev.wechatAppId,
    secret: dev.wechatAppSecret,
    code,
    grant_type: 'authorization_code',
    ...overrides,
  });
  const res = await fetch(`${server.url}/sns/oauth2/access_token?${query}`);
  return { http: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** The whole development WeChat sign-in; returns the session token and the profile. */
export async function signIn(server: TestServer, openid: string, nickName = '测试用户') {
  const { body } = await exchange(server, await wechatCode(server, openid, nickName));
  const login = await call(server, '/api/wechatLoginOpenId', {
    body: { accessToken: body.access_token, openId: body.openid, sex: 2 },
  });
  if (login.status !== 200) throw new Error(`sign-in failed: ${login.msg}`);
  return login.data as { token: string; zavUserVo: { bid: number; nickName: string } };
}

const applePrivateKey = createPrivateKey(
  readFileSync(join(__dirname, 'fixtures', 'apple_dev_private.pem')),
);

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An identity token signed with the development Apple key (or left unsigned for alg "none"). */
export function appleToken(
  claims: Record<string, unknown>,
  header: Record<string, unknown> = { alg: 'ES256' },
) {
  const signingInput = `${b64({ kid: 'dev', ...header })}.${b64(claims)}`;
  if (header.alg === 'none') return `${signingInput}.`;
  const signature = sign('sha256', Buffer.from(signingInput), {
    key: applePrivateKey,
    dsaEncoding: 'ieee-p1363',
  });
  return `${signingInput}.${signature.toString('base64url')}`;
}

export const appleClaims = (sub: string, nowMs: number) => ({
  iss: 'https://appleid.apple.com',
  aud: dev.appleAudience,
  sub,
  iat: Math.floor(nowMs / 1000),
  exp: Math.floor(nowMs / 1000) + 600,
});

/** A small photograph-like picture whose pixels depend on the seed. */
export function picture(kind: 'jpeg' | 'png', seed: number, width = 64, height = 48): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    data[i * 4] = (i * 7 + seed * 31) % 256;
    data[i * 4 + 1] = (i * 3 + seed * 17) % 256;
    data[i * 4 + 2] = (i * 5 + seed * 11) % 256;
    data[i * 4 + 3] = 255;
  }
  return kind === 'png'
    ? PNG.sync.write({ width, height, data })
    : Buffer.from(jpeg.encode({ width, height, data }, 85).data);
}

export function photoForm(bytes: Buffer, field = 'file', name = 'face.jpg'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  return form;
}

export interface RawConnection {
  socket: Socket;
  /** Everything the server sent so far. */
  received(): string;
  /** Settles when the server has closed the connection. */
  closed: Promise<void>;
}

/** A bare TCP connection to the server, optionally from another loopback address. */
export function connect(server: TestServer, localAddress?: string): Promise<RawConnection> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = netConnect({ host: hostname, port: Number(port), localAddress });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
    });
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    // A connection the server refuses may be reset before it is read.
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}
