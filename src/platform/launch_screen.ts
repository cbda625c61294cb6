import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import type { LaunchScreenAdapter } from './launch_screen.types';

export const LaunchScreen = {
  hold(): void {
    preventAutoHideAsync().catch(() => {});
  },
  hide(): void {
    hide();
  },
  // The bundled picture is on the device already.
  picture: () => null,
} satisfies LaunchScreenAdapter;
