import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppApi } from '../../api';
import type { ZavBoxUserVo } from '../../model/vo_zav_box_user';
import { AppRoutes } from '../../router/app_routes';
import { AppRouter } from '../../router/app_router';
import { AppState } from '../../state/app_state';
import { renderAppAtRoot, settle, stackNames } from '../../test/render_app';
import { ApiResult } from '../../utility/request';

// Operations the test does not drive (the tabs' lists) fail, as with no back-end.
jest.mock('../../api', () =>
  jest.requireActual('../../test/mock_api').mockAppApi('offline', { cancelAccount: jest.fn() }),
);

const cancelAccount = AppApi.cancelAccount as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  cancelAccount.mockReset();
});
afterEach(() => jest.useRealTimers());

async function openSettings(signedIn: boolean) {
  await renderAppAtRoot();
  await act(async () => {
    AppState.setUserInfo(signedIn ? ({ nickName: '小美', bpic: '' } as ZavBoxUserVo) : null);
    void AppRoutes.toSet();
  });
  await settle(600);
}

async function tap(text: string) {
  await fireEvent.press(screen.getByText(text));
  await settle(600);
}

test('signed out: only the two documents', async () => {
  await openSettings(false);
  expect(screen.getByText('用户协议')).toBeOnTheScreen();
  expect(screen.getByText('隐私政策')).toBeOnTheScreen();
  expect(screen.queryByText('注销账号')).toBeNull();
  expect(screen.queryByText('退出登录')).toBeNull();
});

test('logout at once: a fresh root screen, signed out', async () => {
  await openSettings(true);
  await tap('退出登录');
  expect(stackNames()).toEqual(['/root']);
  expect(AppState.isLogin()).toBe(false);
});

test('cancellation accepted: the message, then signed out on a fresh root screen', async () => {
  cancelAccount.mockResolvedValue(true);
  await openSettings(true);
  await tap('注销账号');
  await tap('确定');
  expect(screen.getByText('账号已注销')).toBeOnTheScreen();
  expect(AppState.isLogin()).toBe(true);
  await tap('确定');
  expect(stackNames()).toEqual(['/root']);
  expect(AppState.isLogin()).toBe(false);
});

test.each([
  ['declined', '取消', null, 0],
  ['refused by the back-end', '确定', '请先登录', 1],
])('cancellation %s: still signed in on the settings page', async (_, answer, toast, calls) => {
  cancelAccount.mockRejectedValue(new ApiResult({ status: 401, msg: '请先登录' }));
  await openSettings(true);
  await tap('注销账号');
  await tap(answer);
  expect(cancelAccount).toHaveBeenCalledTimes(calls);
  if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
  expect(stackNames()).toEqual(['/root', '/set']);
  expect(AppState.isLogin()).toBe(true);
});

test('cancellation answered after leaving the page: signed out on a fresh root screen, no message', async () => {
  let accept: (done: boolean) => void = () => {};
  cancelAccount.mockImplementation(() => new Promise((resolve) => (accept = resolve)));
  await openSettings(true);
  await tap('注销账号');
  await tap('确定');
  await act(async () => AppRouter.pop());
  await settle(600);
  expect(stackNames()).toEqual(['/root']);
  await act(async () => accept(true));
  await settle(600);
  expect(AppState.isLogin()).toBe(false);
  expect(stackNames()).toEqual(['/root']);
  expect(screen.queryByText('账号已注销')).toBeNull();
});
