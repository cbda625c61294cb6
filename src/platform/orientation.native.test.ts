import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { Orientation } from './orientation.native';

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT_UP: 'portrait-up', LANDSCAPE_LEFT: 'landscape-left' },
}));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }));

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  jest.clearAllMocks();
});

test.each([
  ['android', 'enterFullScreen', 'landscape-left', true, [[true]]],
  ['android', 'leaveFullScreen', 'portrait-up', false, [[false]]],
  ['ios', 'enterFullScreen', 'landscape-left', true, []],
  ['ios', 'leaveFullScreen', 'portrait-up', false, []],
] as const)('%s %s: locks %s, bars hidden %s', async (platform, step, lock, hidden, navBar) => {
  Platform.OS = platform;
  await Orientation[step]();
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(lock);
  expect((setStatusBarHidden as jest.Mock).mock.calls[0][0]).toBe(hidden);
  expect((NavigationBar.setHidden as jest.Mock).mock.calls).toEqual(navBar);
});
