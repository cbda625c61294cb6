import { Linking } from 'react-native';

// These would run code inside the app's own origin, where the session token lives.
const REFUSED_SCHEMES = ['javascript:', 'data:', 'vbscript:'];

export const UrlLauncher = {
  async launch(url: string): Promise<boolean> {
    const scheme = url.trim().toLowerCase();
    if (REFUSED_SCHEMES.some((refused) => scheme.startsWith(refused))) {
      throw new Error('不支持打开该链接');
    }
    await Linking.openURL(url);
    return true;
  },
};
