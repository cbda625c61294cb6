import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppRouter, AppRouterPushType } from '../../router/app_router';
import { AppState } from '../../state/app_state';
import { renderAppAtRoot, settle, stackNames } from '../../test/render_app';

jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('pending'));
jest.mock('../../utility/wx', () => ({ Wx: { isInstalled: jest.fn(async () => true) } }));

const wxLogin = jest.spyOn(AppState, 'wxLogin');

beforeEach(() => {
  jest.useFakeTimers();
  wxLogin.mockReset();
});
afterEach(() => jest.useRealTimers());

async function openLogin(args?: Record<string, unknown>, type?: AppRouterPushType) {
  let result!: Promise<unknown>;
  await act(async () => {
    result = AppRouter.push('/login', args, type);
  });
  await settle(600);
  return { result };
}

async function tapWeChat() {
  await fireEvent.press(await screen.findByText('微信一键授权登录'));
  await settle(600);
}

test('signed in from an opener: the login screen closes and hands back true', async () => {
  await renderAppAtRoot();
  wxLogin.mockResolvedValue({} as never);
  const { result } = await openLogin();
  await tapWeChat();
  await expect(result).resolves.toBe(true);
  expect(stackNames()).toEqual(['/root']);
});

test('signed in on a login screen alone: the root screen replaces it', async () => {
  await renderAppAtRoot();
  wxLogin.mockResolvedValue({} as never);
  await openLogin(undefined, AppRouterPushType.pushNamedAndRemoveUntil);
  expect(stackNames()).toEqual(['/login']);
  await tapWeChat();
  expect(stackNames()).toEqual(['/root']);
});

test('signed in with a referer: the referer opens in place of the login screen', async () => {
  await renderAppAtRoot();
  wxLogin.mockResolvedValue({} as never);
  await openLogin({ referer: '/courses?tab=2' });
  await tapWeChat();
  expect(stackNames()).toEqual(['/root', '/courses']);
});

test('a failed sign-in shows its text and the screen stays', async () => {
  await renderAppAtRoot();
  wxLogin.mockRejectedValue(new Error('微信登陆失败'));
  await openLogin();
  await tapWeChat();
  expect(screen.getByText('微信登陆失败')).toBeTruthy();
  expect(stackNames()).toEqual(['/root', '/login']);
});

// The suite runs under iOS and under Android, each with that platform's files.
const WAYS = { ios: { apple: true, asked: true }, android: { apple: false, asked: false } };

test(`on ${Platform.OS}: the Apple button and the WeChat SDK's answer as the platform has them`, async () => {
  const { apple, asked } = WAYS[Platform.OS as keyof typeof WAYS];
  const installed = jest.requireMock('../../utility/wx').Wx.isInstalled as jest.Mock;
  installed.mockClear();
  await renderAppAtRoot();
  await openLogin();
  expect(await screen.findByText('微信一键授权登录')).toBeTruthy();
  expect(screen.queryByText('通过 Apple 登录') !== null).toBe(apple);
  expect(screen.queryByText('\ue63d') !== null).toBe(apple);
  expect(installed.mock.calls.length > 0).toBe(asked);
});
