import {
  call,
  dev,
  exchange,
  signIn,
  startTestServer,
  wechatCode,
  type TestServer,
} from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const MINUTE = 60 * 1000;

describe('the development access-token endpoint', () => {
  test('a code buys one access token in WeChat’s shape', async () => {
    const code = await wechatCode(server, 'wx-alice', '爱丽丝');
    const first = await exchange(server, code);
    expect(first.http).toBe(200);
    expect(first.body).toEqual({
      access_token: expect.any(String),
      expires_in: 7200,
      refresh_token: expect.any(String),
      openid: 'wx-alice',
      scope: 'snsapi_userinfo',
    });
    // Sixteen random-looking bytes take 22 base64url characters, so the length is measured after
    // decoding; counting characters would let a shorter token through.
    expect(
      Buffer.from(first.body.access_token as string, 'base64url').length,
    ).toBeGreaterThanOrEqual(16);

    // The refusal still comes with HTTP 200, so a client has to look for errcode in the body; the
    // status alone does not tell success from failure.
    const again = await exchange(server, code);
    expect(again.http).toBe(200);
    expect(again.body).toEqual({ errcode: 40163, errmsg: 'code been used' });
  });

  // The five-minute limit is exclusive: a code aged 299,999 ms is accepted, one aged 300,000 ms is
  // not.
  test.each([
    ['just inside five minutes', 5 * MINUTE - 1, true],
    ['at five minutes', 5 * MINUTE, false],
    ['an hour later', 60 * MINUTE, false],
  ])('a code used %s is %s', async (_when, wait, accepted) => {
    const code = await wechatCode(server, 'wx-clock', '时钟');
    // The clock moves after the code is issued, so the whole wait counts towards the code's age.
    server.advance(wait);
    const { body } = await exchange(server, code);
    if (accepted) expect(body).toHaveProperty('access_token');
    else expect(body).toEqual({ errcode: 40029, errmsg: 'invalid code' });
  });

  test.each([
    ['another app id', { appid: 'wx0000000000000000' }, 40013],
    ['a wrong secret', { secret: `${dev.wechatAppSecret}x` }, 40125],
    ['no secret', { secret: '' }, 40125],
    ['another grant type', { grant_type: 'client_credential' }, 40002],
    ['an unknown code', { code: 'not-a-code' }, 40029],
  ])('%s is refused without spending the code', async (_case, overrides, errcode) => {
    const code = await wechatCode(server, 'wx-bob', '小波');
    // Each row spoils a single field of the request and expects the errcode that belongs to that
    // field.
    const refused = await exchange(server, code, overrides);
    expect(refused.body).toMatchObject({ errcode, errmsg: expect.any(String) });
    expect(refused.body).not.toHaveProperty('access_token');
    // The same code must still work once the request is correct. If a refused exchange marked the
    // code as used, this would answer 40163 instead.
    expect((await exchange(server, code)).body).toHaveProperty('access_token');
  });

  test.each([
    [{ openid: '', nickName: '空' }],
    [{ openid: 'has space', nickName: '空格' }],
    [{ openid: 'ok', nickName: '' }],
    [{ openid: 'ok', nickName: 42 }],
    [{ openid: 7, nickName: '数字' }],
  ])('authorisation refuses %j', async (body) => {
    const res = await fetch(`${server.url}/dev/wechat/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Unlike the token endpoint, which reports errors with HTTP 200, authorisation refuses with a
    // real 400.
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({
      errcode: expect.any(Number),
      errmsg: expect.any(String),
    });
  });
});

describe('wechatLoginOpenId', () => {
  test('the same openid is the same user; a new openid is a new user', async () => {
    const first = await signIn(server, 'wx-same', '同一人');
    const second = await signIn(server, 'wx-same', '同一人');
    const other = await signIn(server, 'wx-other', '另一人');
    expect(second.zavUserVo.bid).toBe(first.zavUserVo.bid);
    expect(other.zavUserVo.bid).not.toBe(first.zavUserVo.bid);
    // Signing in again keeps the user's bid but issues a different token.
    expect(second.token).not.toBe(first.token);
    expect(first.zavUserVo.nickName).toBe('同一人');
  });

  test('answers the token, account, timeOut and the profile', async () => {
    const { body } = await exchange(server, await wechatCode(server, 'wx-shape', '小形'));
    // The body carries no nickname, so the '小形' expected below has to come from what was
    // authorised with the code.
    const login = await call(server, '/api/wechatLoginOpenId', {
      body: { accessToken: body.access_token, openId: 'wx-shape', sex: 1 },
    });
    // toEqual tells null from a missing field, so zavGbSignTVo must be present and null.
    expect(login.data).toEqual({
      token: expect.any(String),
      account: expect.any(String),
      timeOut: expect.any(Number),
      zavUserVo: {
        bid: expect.any(Number),
        baccount: login.data.account,
        nickName: '小形',
        bpic: '',
        beffect: '',
        sex: 1,
        zavGbSignTVo: null,
      },
    });
    expect(Number.isInteger(login.data.timeOut)).toBe(true);
    expect(Buffer.from(login.data.token, 'base64url').length).toBeGreaterThanOrEqual(16);
    const profile = await call(server, '/api/userInfo', { token: login.data.token });
    expect(profile.data).toEqual(login.data.zavUserVo);
  });

  test('an access token only signs in the openid it was issued for, while it lives', async () => {
    const { body } = await exchange(server, await wechatCode(server, 'wx-victim', '受害者'));
    // The token is genuine and fresh here; the openid alone is wrong.
    const stolen = await call(server, '/api/wechatLoginOpenId', {
      body: { accessToken: body.access_token, openId: 'wx-someone-else', sex: 2 },
    });
    expect(stolen).toMatchObject({ status: 400, success: false });

    const forged = await call(server, '/api/wechatLoginOpenId', {
      body: { accessToken: 'made-up', openId: 'wx-victim', sex: 2 },
    });
    expect(forged).toMatchObject({ status: 400, success: false });

    // 7,200,000 ms is exactly the expires_in of 7200 seconds, so a token is already dead at its
    // limit, not one tick later.
    server.advance(7200 * 1000);
    const late = await call(server, '/api/wechatLoginOpenId', {
      body: { accessToken: body.access_token, openId: 'wx-victim', sex: 2 },
    });
    expect(late).toMatchObject({ status: 400, success: false });
  });
});

test('without its setting the stand-in is not there: no code, no token, nobody signed in', async () => {
  const plain = await startTestServer({ devWechat: false });
  try {
    const authorize = await fetch(`${plain.url}/dev/wechat/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ openid: 'wx-mallory', nickName: '冒充者' }),
    });
    const token = await fetch(`${plain.url}/sns/oauth2/access_token?appid=${dev.wechatAppId}`);
    // The contents do not matter, but the bodies are read to the end because an unread response
    // can keep its connection occupied while the server closes.
    await Promise.all([authorize.arrayBuffer(), token.arrayBuffer()]);
    expect([authorize.status, token.status]).toEqual([404, 404]);
    const login = await call(plain, '/api/wechatLoginOpenId', {
      body: { accessToken: 'guess', openId: 'wx-mallory', sex: 2 },
    });
    expect(login).toMatchObject({ status: 400, success: false });
  } finally {
    await plain.close();
  }
});
