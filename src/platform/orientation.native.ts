import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { OrientationAdapter } from './orientation.types';

function showSystemBars(shown: boolean): void {
  setStatusBarHidden(!shown, 'fade');
  // iOS has no navigation bar to hide.
  if (Platform.OS === 'android') NavigationBar.setHidden(!shown);
}

export const Orientation = {
  async enterFullScreen(): Promise<boolean> {
    showSystemBars(false);
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);
    return true;
  },
  async leaveFullScreen(): Promise<void> {
    showSystemBars(true);
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
  // Only the app turns a phone's player out of full screen.
  onLeave(_listener: () => void): () => void {
    return () => {};
  },
} satisfies OrientationAdapter;
