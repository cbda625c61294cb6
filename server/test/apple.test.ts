import { createHmac, generateKeyPairSync, sign } from 'node:crypto';

import { appleClaims, appleToken, call, dev, startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const login = (identityToken: string, nickName = '') =>
  call(server, '/api/appleAuthorizedLogin', { body: { identityToken, nickName, sex: 2 } });

test('a token signed with the development key signs in; the same subject is the same user', async () => {
  const first = await login(appleToken(appleClaims('apple-001', server.now())), '小苹果');
  expect(first).toMatchObject({ status: 200, data: { zavUserVo: { nickName: '小苹果' } } });
  const again = await login(appleToken(appleClaims('apple-001', server.now())));
  expect(again.data.zavUserVo.bid).toBe(first.data.zavUserVo.bid);

  const unnamed = await login(appleToken(appleClaims('apple-0002', server.now())));
  expect(unnamed.data.zavUserVo.nickName).not.toBe('');
});

function swapPayload(token: string, claims: Record<string, unknown>): string {
  const [header, , signature] = token.split('.');
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
}

function hs256WithPublicKey(claims: Record<string, unknown>): string {
  const input = `${Buffer.from('{"alg":"HS256"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${input}.${createHmac('sha256', dev.appleDevPublicKey).update(input).digest('base64url')}`;
}

function signedByAnotherKey(claims: Record<string, unknown>): string {
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const input = `${Buffer.from('{"alg":"ES256"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${input}.${sign('sha256', Buffer.from(input), { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64url')}`;
}

test.each([
  ['unsigned (alg none)', () => appleToken(appleClaims('apple-x', server.now()), { alg: 'none' })],
  ['signed by another key', () => signedByAnotherKey(appleClaims('apple-x', server.now()))],
  [
    'HS256 keyed with the public key',
    () => hs256WithPublicKey(appleClaims('apple-x', server.now())),
  ],
  [
    'with a swapped subject',
    () =>
      swapPayload(
        appleToken(appleClaims('apple-x', server.now())),
        appleClaims('apple-001', server.now()),
      ),
  ],
  [
    'expired',
    () =>
      appleToken({
        ...appleClaims('apple-x', server.now()),
        exp: Math.floor(server.now() / 1000) - 1,
      }),
  ],
  [
    'for another audience',
    () => appleToken({ ...appleClaims('apple-x', server.now()), aud: 'com.other.app' }),
  ],
  [
    'from another issuer',
    () => appleToken({ ...appleClaims('apple-x', server.now()), iss: 'https://evil.example' }),
  ],
  [
    'without subject',
    () => appleToken({ ...appleClaims('apple-x', server.now()), sub: undefined }),
  ],
  [
    'expiring in the year 33658',
    () => appleToken({ ...appleClaims('apple-x', server.now()), exp: 1_000_000_000_000 }),
  ],
  [
    'issued tomorrow',
    () =>
      appleToken({
        ...appleClaims('apple-x', server.now()),
        iat: Math.floor(server.now() / 1000) + 86_400,
        exp: Math.floor(server.now() / 1000) + 86_400 + 600,
      }),
  ],
  [
    'without an issue time',
    () => appleToken({ ...appleClaims('apple-x', server.now()), iat: undefined }),
  ],
  ['not a JWT', () => 'hello'],
])('a token %s is refused', async (_case, make) => {
  const answer = await login(make());
  expect(answer).toMatchObject({ status: 400, success: false, data: null });
  expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/);
});

test('a clock a few minutes ahead of ours is tolerated', async () => {
  const ahead = server.now() + 2 * 60_000;
  expect((await login(appleToken(appleClaims('apple-ahead', ahead)))).status).toBe(200);
});

test('without the development setting, even a well-signed token is refused', async () => {
  const production = await startTestServer({ devApple: false });
  try {
    const answer = await call(production, '/api/appleAuthorizedLogin', {
      body: {
        identityToken: appleToken(appleClaims('apple-001', production.now())),
        sex: 2,
        nickName: '',
      },
    });
    expect(answer).toMatchObject({ status: 400, success: false, msg: 'Apple 登录凭证无效' });
  } finally {
    await production.close();
  }
});
