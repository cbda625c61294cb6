import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoutes } from '../router/app_routes';
import { AppState } from '../state/app_state';
import { Modal } from '../utility/modal';
import { ApiResult } from '../utility/request';
import { LoginButton } from './login_button';

jest.mock('../router/app_routes', () => ({ AppRoutes: { toLogin: jest.fn() } }));
jest.mock('../api', () => jest.requireActual('../test/mock_api').mockAppApi('offline'));
jest.mock('../router/use_screen', () => ({
  useScreen: () => ({ track: <T,>(promise: Promise<T>) => promise, open: true, close() {} }),
}));
jest.mock('../utility/modal', () => ({ Modal: { showToast: jest.fn() } }));

test.each([
  [false, 0, 1],
  [true, 1, 0],
])('signed in %s: action runs %i times, login opens %i times', async (signedIn, runs, logins) => {
  jest.spyOn(AppState, 'isLogin').mockReturnValue(signedIn);
  const action = jest.fn();
  await render(
    <LoginButton onPress={action} accessibilityLabel="收藏">
      <Text>★</Text>
    </LoginButton>,
  );
  await fireEvent.press(screen.getByLabelText('收藏'));
  expect(action).toHaveBeenCalledTimes(runs);
  expect(AppRoutes.toLogin).toHaveBeenCalledTimes(logins);
  jest.clearAllMocks();
});

describe('a stored session the service could not be asked about', () => {
  test.each([
    ['the refresh answers', () => Promise.resolve(null), 1, 0, 0],
    [
      'still no answer',
      () => Promise.reject(new ApiResult({ status: -1, msg: '请求失败' })),
      0,
      0,
      1,
    ],
    ['a refusal', () => Promise.reject(new ApiResult({ status: 401, msg: '请先登录' })), 0, 1, 0],
  ])('%s: action %i, login %i, network toast %i', async (_, refresh, runs, logins, toasts) => {
    jest.spyOn(AppState, 'isLogin').mockReturnValue(false);
    jest.spyOn(AppState, 'unreached', 'get').mockReturnValue(true);
    const tried = jest.spyOn(AppState, 'autoGetUserInfo').mockImplementation(refresh as never);
    const action = jest.fn();
    await render(
      <LoginButton onPress={action} accessibilityLabel="反馈">
        <Text>反馈</Text>
      </LoginButton>,
    );
    await fireEvent.press(screen.getByLabelText('反馈'));
    await act(async () => {});
    expect(tried).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledTimes(runs);
    expect(AppRoutes.toLogin).toHaveBeenCalledTimes(logins);
    expect((Modal.showToast as jest.Mock).mock.calls).toEqual(
      toasts ? [['网络不可用，请检查网络后重试']] : [],
    );
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });
});
