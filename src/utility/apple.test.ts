import * as AppleAuthentication from 'expo-apple-authentication';

import { signInBridges } from '../api/sign_in_bridges';
import { Apple } from './apple';
import { installSignInBridges } from './sign_in';
import { Wx } from './wx';

jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

const signInAsync = AppleAuthentication.signInAsync as jest.Mock;

const credential = (
  identityToken: string | null,
  givenName: string | null,
  familyName: string | null,
) => ({
  user: 'apple-user',
  state: null,
  authorizationCode: 'auth-code',
  identityToken,
  email: null,
  realUserStatus: 1,
  fullName: {
    givenName,
    familyName,
    middleName: null,
    namePrefix: null,
    nameSuffix: null,
    nickname: null,
  },
});

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (failure) {
    return String(failure);
  }
  throw new Error('expected a failure');
}

beforeEach(() => signInAsync.mockReset());

describe('Apple.login', () => {
  test('asks for email, then full name, and yields the token with the names', async () => {
    signInAsync.mockResolvedValue(credential('id-token', '小', '明'));
    await expect(Apple.login()).resolves.toEqual({
      identityToken: 'id-token',
      givenName: '小',
      familyName: '明',
    });
    expect(signInAsync).toHaveBeenCalledWith({ requestedScopes: [1, 0] });
  });

  test('a credential without names yields null names', async () => {
    signInAsync.mockResolvedValue({ ...credential('id-token', null, null), fullName: null });
    await expect(Apple.login()).resolves.toEqual({
      identityToken: 'id-token',
      givenName: null,
      familyName: null,
    });
  });

  test.each([
    [
      'the user cancels',
      () =>
        signInAsync.mockRejectedValue(
          Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }),
        ),
      '已取消',
    ],
    [
      'the system refuses',
      () => signInAsync.mockRejectedValue(new Error('ERR_REQUEST_FAILED')),
      '已取消',
    ],
    [
      'there is no identity token',
      () => signInAsync.mockResolvedValue(credential(null, '小', '明')),
      '授权失败',
    ],
    [
      'the identity token is empty',
      () => signInAsync.mockResolvedValue(credential('', '小', '明')),
      '授权失败',
    ],
  ])('fails when %s', async (_name, arrange, text) => {
    arrange();
    expect(await failureOf(Apple.login())).toBe(text);
  });
});

describe('installSignInBridges', () => {
  test('the account operations reach the real bridges', async () => {
    installSignInBridges();
    signInAsync.mockResolvedValue(credential('id-token', null, null));
    await expect(signInBridges().appleLogin()).resolves.toMatchObject({
      identityToken: 'id-token',
    });
    const wxLogin = jest.spyOn(Wx, 'login').mockResolvedValue({ access_token: 'AT', openid: 'O' });
    await expect(signInBridges().wxLogin()).resolves.toEqual({ access_token: 'AT', openid: 'O' });
    expect(wxLogin).toHaveBeenCalledTimes(1);
  });
});
