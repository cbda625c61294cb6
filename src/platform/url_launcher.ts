import { Linking } from 'react-native';

import type { UrlLauncherAdapter } from './url_launcher.types';

export const UrlLauncher = {
  async launch(url: string): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  },
} satisfies UrlLauncherAdapter;
