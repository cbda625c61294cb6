import type { IncomingHttpHeaders, Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WxConfig } from '../config/wx_config';
import { BridgeError, Wx } from './wx';

jest.mock('../config/wx_config', () => ({
  WxConfig: { appId: 'wx-app', appSecret: '', universalLink: '', openPlatformUrl: '' },
}));
jest.mock('./modal', () => ({ Modal: { showToast: jest.fn() } }));

// A secret with characters that must be escaped, so a leak or a broken query both show.
const SECRET = 'top&secret=1?#';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
}

let server: Server;
let seen: Seen[];
let reply: { status: number; body: string };

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ method: request.method, url: request.url, headers: request.headers });
    response.writeHead(reply.status, { 'content-type': 'application/json' });
    response.end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  Object.assign(WxConfig, { appSecret: SECRET, openPlatformUrl: `http://127.0.0.1:${port}/` });
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{"access_token":"AT","openid":"OID","sex":1,"expires_in":7200.0}' };
  jest.spyOn(Wx, 'getCode').mockResolvedValue('code/with+chars');
});

afterEach(() => jest.restoreAllMocks());

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (failure) {
    return String(failure);
  }
  throw new Error('expected a failure');
}

describe('Wx.login access-token exchange', () => {
  test('GETs the token endpoint with the four keys in order and no authorization header', async () => {
    await expect(Wx.login()).resolves.toEqual({
      access_token: 'AT',
      openid: 'OID',
      sex: 1,
      expires_in: 7200,
    });
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe('GET');
    const url = new URL(request.url!, 'http://x');
    expect(url.pathname).toBe('/sns/oauth2/access_token');
    expect([...url.searchParams]).toEqual([
      ['appid', 'wx-app'],
      ['secret', SECRET],
      ['code', 'code/with+chars'],
      ['grant_type', 'authorization_code'],
    ]);
    expect(request.headers.authorization).toBeUndefined();
  });

  test('a WeChat error answer with status 200 is handed on as decoded JSON', async () => {
    reply = { status: 200, body: '{"errcode":40029,"errmsg":"invalid code"}' };
    await expect(Wx.login()).resolves.toEqual({ errcode: 40029, errmsg: 'invalid code' });
  });

  test.each([
    ['201', { status: 201, body: '{}' }, '微信登陆失败'],
    ['204', { status: 204, body: '' }, '微信登陆失败'],
    ['500', { status: 500, body: `{"url":"?secret=${SECRET}"}` }, '网络请求失败（500）'],
    ['404', { status: 404, body: 'not found' }, '网络请求失败（404）'],
    ['bad JSON', { status: 200, body: `<html>${SECRET}</html>` }, '微信返回的数据无法解析'],
  ])('answer %s fails with its own text', async (_name, answer, text) => {
    reply = answer;
    const failure = await failureOf(Wx.login());
    expect(failure).toBe(text);
    expect(failure).not.toContain(SECRET);
  });

  test('a refused connection fails with the transfer text, without the address or secret', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const before = WxConfig.openPlatformUrl;
    Object.assign(WxConfig, { openPlatformUrl: `http://127.0.0.1:${port}` });
    try {
      expect(await failureOf(Wx.login())).toBe('网络请求失败');
    } finally {
      Object.assign(WxConfig, { openPlatformUrl: before });
    }
  });

  test('no request is made when the authorisation fails', async () => {
    jest.spyOn(Wx, 'getCode').mockRejectedValue(new BridgeError('微信登陆失败'));
    expect(await failureOf(Wx.login())).toBe('微信登陆失败');
    expect(seen).toHaveLength(0);
  });
});
