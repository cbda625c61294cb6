import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { AppApi } from '../../api';
import { ImagesDatas } from '../../assets/images_datas';
import { QqConfig } from '../../config/qq_config';
import type { ZavBoxUserVo } from '../../model/vo_zav_box_user';
import { AppRoutes } from '../../router/app_routes';
import { AppState } from '../../state/app_state';
import { renderAppAtRoot, settle } from '../../test/render_app';
import { Preferences } from '../../utility/preferences';
import { ApiResult } from '../../utility/request';
import { MeHeader } from './me_header';

// Operations the test does not drive (the other tabs' lists) fail, as with no back-end.
jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('offline'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const userInfo = AppApi.userInfo as jest.Mock;
// The real push would settle only when the login screen closes.
const toLogin = jest.spyOn(AppRoutes, 'toLogin').mockResolvedValue(undefined);
const setString = Clipboard.setStringAsync as jest.Mock;
const profile = (nickName: string) => ({ nickName, bpic: '' }) as ZavBoxUserVo;

beforeEach(async () => {
  jest.useFakeTimers();
  toLogin.mockClear();
  await renderAppAtRoot();
  await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
});
afterEach(() => jest.useRealTimers());

const refreshControl = () => screen.getByTestId('me-list').props.refreshControl.props;

async function signedIn(info: ZavBoxUserVo | null) {
  await act(async () => AppState.setUserInfo(info));
}

test.each([
  [null, ['登录', '您还未登录哦'], 1],
  [profile('小美'), ['小美'], 0],
])('header for %j shows %j; a tap opens the login screen %i times', async (info, texts, logins) => {
  await signedIn(info);
  for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  if (info) expect(screen.queryByText('您还未登录哦')).toBeNull();
  await fireEvent.press(screen.getByText(texts[0]));
  expect(toLogin).toHaveBeenCalledTimes(logins);
});

test.each([
  ['copied', () => Promise.resolve(true), `QQ群号${QqConfig.qqQunNum}已复制`],
  ['answered false', () => Promise.resolve(false), '复制失败'],
  ['failed', () => Promise.reject(new Error('denied')), '复制失败'],
])('support copy %s: shows %s', async (_, answer, message) => {
  setString.mockImplementation(answer);
  await fireEvent.press(screen.getByText('客服'));
  await settle();
  expect(setString).toHaveBeenCalledWith(QqConfig.qqQunNum);
  expect(screen.getByText(message)).toBeOnTheScreen();
});

test.each([
  ['succeeds', () => Promise.resolve(profile('新名字')), '新名字'],
  ['fails', () => Promise.reject(new Error('请求失败')), '旧名字'],
])(
  'a pull-down refresh that %s leaves the header on %s, without a message',
  async (_, answer, name) => {
    await signedIn(profile('旧名字'));
    userInfo.mockImplementation(answer);
    await act(async () => refreshControl().onRefresh());
    await settle();
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.queryByText('请求失败')).toBeNull();
    expect(refreshControl().refreshing).toBe(false);
  },
);

test.each([
  [null, ImagesDatas.dfUser],
  [profile('小美'), ImagesDatas.dfUser],
  [{ nickName: '小美', bpic: 'http://127.0.0.1:9/a.png' }, { uri: 'http://127.0.0.1:9/a.png' }],
])('the avatar of %j is %j', (info, source) => {
  expect(MeHeader.backimage(info as ZavBoxUserVo | null)).toEqual(source);
});

test('a picture that fails to load leaves the white circle', async () => {
  await signedIn({ nickName: '小美', bpic: 'http://127.0.0.1:9/a.png' } as ZavBoxUserVo);
  await fireEvent(screen.getByTestId('me-avatar'), 'error', {
    nativeEvent: { error: 'unreachable' },
  });
  expect(screen.queryByTestId('me-avatar')).toBeNull();
  await signedIn(profile('小美'));
  expect(screen.getByTestId('me-avatar')).toBeOnTheScreen();
});

test('a stored session without an answer says so with 重试, which refreshes; never 登录', async () => {
  // The secure store of the test environment keeps nothing: the session is stored as far as asked.
  const token = jest.spyOn(Preferences, 'token').mockResolvedValue('stored' as never);
  await signedIn(null);
  // Nothing kept from the tests before: with a kept profile that would stand in instead.
  await AsyncStorage.clear();
  userInfo.mockRejectedValueOnce(new ApiResult({ status: -1, msg: '请求失败' }));
  await act(async () => void AppState.autoGetUserInfo().catch(() => {}));
  expect(screen.getByText('网络不可用，请检查网络后重试')).toBeOnTheScreen();
  expect(screen.queryByText('登录')).toBeNull();
  expect(screen.queryByText('您还未登录哦')).toBeNull();

  userInfo.mockResolvedValueOnce(profile('小美'));
  await fireEvent.press(screen.getByText('重试'));
  await settle();
  expect(screen.getByText('小美')).toBeOnTheScreen();
  expect(toLogin).not.toHaveBeenCalled();
  expect(screen.queryByText('网络不可用，显示的是上次的内容')).toBeNull();
  await act(async () => AppState.logout());
  token.mockRestore();
});
