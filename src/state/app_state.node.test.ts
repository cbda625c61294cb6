import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppApi } from '../api';
import { LoginVo } from '../model/vo_login';
import { ZavBoxUserVo } from '../model/vo_zav_box_user';
import { AppRouter } from '../router/app_router';
import { Preferences } from '../utility/preferences';
import { ApiResult } from '../utility/request';
import { AppState, useAppState } from './app_state';

jest.mock('../api', () =>
  jest.requireActual('../test/mock_api').mockAppApi('offline', {
    userInfo: jest.fn(),
    wechatLoginOpenId: jest.fn(),
    appleAuthorizedLogin: jest.fn(),
  }),
);
jest.mock('../router/app_router', () => ({
  AppRouter: { pushNamedAndRemoveUntil: jest.fn(() => Promise.resolve(null)) },
}));

const api = AppApi as jest.Mocked<typeof AppApi>;
const profile = (nickName: string) =>
  ZavBoxUserVo.fromJson({ nickName, bpic: null, baccount: 'a', beffect: 'e', bid: 1 });
const login = (nickName: string, token: string) =>
  LoginVo.fromJson({
    zavUserVo: { nickName, baccount: 'a', beffect: 'e', bid: 1 },
    token,
    account: 'a',
    timeOut: 7200,
  });
const failure = new Error('请先登录');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let notifications = 0;
let unwatch: () => void;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  AppState.setUserInfo(null);
  notifications = 0;
  unwatch = useAppState.subscribe(() => notifications++);
});
afterEach(() => unwatch());

test('a sign-in records the profile and starts the token write', async () => {
  api.wechatLoginOpenId.mockResolvedValue(login('小美', 'tok-1'));
  const result = await AppState.wxLogin();
  expect(result.token).toBe('tok-1');
  expect(AppState.isLogin()).toBe(true);
  expect(AppState.userInfo?.nickName).toBe('小美');
  await flush();
  await expect(Preferences.token()).resolves.toBe('tok-1');
});

test('a sign-in does not wait for the token write, and a failed write goes unnoticed', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => new Promise(() => {}));
  api.appleAuthorizedLogin.mockResolvedValue(login('Apple 用户', 'tok-2'));
  await expect(AppState.appleLogin()).resolves.toBeInstanceOf(LoginVo);
  expect(AppState.isLogin()).toBe(true);
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
  api.wechatLoginOpenId.mockResolvedValue(login('小美', 'tok-3'));
  await expect(AppState.wxLogin()).resolves.toBeInstanceOf(LoginVo);
});

test('a failed sign-in changes nothing', async () => {
  AppState.setUserInfo(profile('旧用户'));
  await Preferences.token('old');
  notifications = 0;
  api.wechatLoginOpenId.mockRejectedValue(failure);
  await expect(AppState.wxLogin()).rejects.toBe(failure);
  expect(AppState.userInfo?.nickName).toBe('旧用户');
  await expect(Preferences.token()).resolves.toBe('old');
  expect(notifications).toBe(0);
});

test('a failed refresh never signs out; a stored token alone is not signed in', async () => {
  await Preferences.token('stored');
  api.userInfo.mockRejectedValueOnce(failure);
  await expect(AppState.autoGetUserInfo()).rejects.toBe(failure);
  expect(AppState.isLogin()).toBe(false);

  api.userInfo.mockResolvedValueOnce(profile('小美'));
  await AppState.autoGetUserInfo();
  api.userInfo.mockRejectedValueOnce(failure);
  await expect(AppState.autoGetUserInfo()).rejects.toBe(failure);
  expect(AppState.userInfo?.nickName).toBe('小美');
});

test('setting the same profile again still notifies the watchers', () => {
  const same = profile('小美');
  AppState.setUserInfo(same);
  AppState.setUserInfo(same);
  expect(notifications).toBe(2);
});

test('logout clears the profile and the token and opens a fresh root screen', async () => {
  api.wechatLoginOpenId.mockResolvedValue(login('小美', 'tok-1'));
  await AppState.wxLogin();
  AppState.logout();
  expect(AppState.isLogin()).toBe(false);
  expect(AppRouter.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/root');
  await flush();
  await expect(Preferences.token()).resolves.toBeNull();
});

describe('a stored session whose refresh gets no answer', () => {
  const unanswered = new ApiResult({ status: -1, msg: '请求失败' });
  const refused = new ApiResult({ status: 401, msg: '请先登录' });

  async function seenOnce(nickName: string) {
    await Preferences.token('stored');
    api.userInfo.mockResolvedValueOnce(profile(nickName));
    await AppState.autoGetUserInfo();
    AppState.setUserInfo(null);
  }

  test.each([
    ['no answer, a profile kept: it stands in', true, unanswered, true, '小美'],
    ['no answer, nothing kept: unreached, not signed in', false, unanswered, true, undefined],
    ['a refusal: signed out as before', true, refused, false, undefined],
  ])('%s', async (_, kept, failure, unreached, shown) => {
    if (kept) await seenOnce('小美');
    else await Preferences.token('stored');
    api.userInfo.mockRejectedValueOnce(failure);
    await expect(AppState.autoGetUserInfo()).rejects.toBe(failure);
    expect(AppState.unreached).toBe(unreached);
    expect(AppState.userInfo?.nickName).toBe(shown);
  });

  test('without a stored session no answer is only a failure', async () => {
    api.userInfo.mockRejectedValueOnce(unanswered);
    await expect(AppState.autoGetUserInfo()).rejects.toBe(unanswered);
    expect(AppState.unreached).toBe(false);
  });

  test('a kept profile goes once the service refuses, and at logout', async () => {
    await seenOnce('小美');
    api.userInfo.mockRejectedValueOnce(unanswered);
    await expect(AppState.autoGetUserInfo()).rejects.toBe(unanswered);
    api.userInfo.mockRejectedValueOnce(refused);
    await expect(AppState.autoGetUserInfo()).rejects.toBe(refused);
    expect(AppState.isLogin()).toBe(false);
    api.userInfo.mockRejectedValueOnce(unanswered);
    await expect(AppState.autoGetUserInfo()).rejects.toBe(unanswered);
    expect(AppState.isLogin()).toBe(false);

    await seenOnce('小丽');
    AppState.logout();
    await flush();
    await Preferences.token('stored');
    api.userInfo.mockRejectedValueOnce(unanswered);
    await expect(AppState.autoGetUserInfo()).rejects.toBe(unanswered);
    expect(AppState.isLogin()).toBe(false);
  });
});
