import { Linking } from 'react-native';

/** Opens an address with a scheme outside the app. */
export const UrlLauncher = {
  async launch(url: string): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  },
};
