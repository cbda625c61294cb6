import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { renderAppAtRoot, settle, stackNames } from '../test/render_app';
import { AppRouter } from './app_router';
import { BackRequests } from './back_handler';

jest.mock('../api', () => jest.requireActual('../test/mock_api').mockAppApi('pending'));

// The system's back as Android delivers it: an event from the native side to BackHandler.
async function pressBack() {
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle(600);
}

const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
let clock = 0;
jest.spyOn(BackRequests, 'now').mockImplementation(() => clock);

beforeEach(() => {
  jest.useFakeTimers();
  exitApp.mockClear();
  BackRequests.lastPopTime = undefined;
});
afterEach(() => jest.useRealTimers());

test('the hardware back closes the top screen, then warns on the tabs and leaves the app', async () => {
  await renderAppAtRoot();
  await act(async () => {
    AppRouter.push('/courses');
  });
  await settle(600);
  expect(stackNames()).toEqual(['/root', '/courses']);
  await pressBack();
  expect(stackNames()).toEqual(['/root']);
  clock = 10_000;
  await pressBack();
  expect(screen.getByText('再按一次返回键退出')).toBeTruthy();
  expect(exitApp).not.toHaveBeenCalled();
  clock = 10_500;
  await pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});
