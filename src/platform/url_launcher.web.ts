import { Linking } from 'react-native';

import type { UrlLauncherAdapter } from './url_launcher.types';

// These would run code inside the app's own origin, where the session token lives.
const REFUSED_SCHEMES = ['javascript:', 'data:', 'vbscript:'];

/** The address as a browser reads its scheme: outer blanks and controls gone, tabs and newlines too. */
function schemeText(url: string): string {
  return url
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .replace(/[\t\n\r]/g, '')
    .toLowerCase();
}

export const UrlLauncher = {
  async launch(url: string): Promise<boolean> {
    const scheme = schemeText(url);
    if (REFUSED_SCHEMES.some((refused) => scheme.startsWith(refused))) {
      throw new Error('不支持打开该链接');
    }
    await Linking.openURL(url);
    return true;
  },
} satisfies UrlLauncherAdapter;
