import { Linking } from 'react-native';

import { settings } from '../config/settings';
import { ROOT_ROUTE } from '../router/route_args';
import { appManifest } from './app_manifest';
import type { EntryAddressAdapter } from './entry_address.types';
import { Reminders } from './reminders';
import { wechatSdk } from './wechat';

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):\/*(.*)$/s;

// The universal link's folder, with its trailing slash: "https://yueyan.example.com/app/".
function universalLinkBase(): string | null {
  try {
    const base = new URL(settings.wechatUniversalLink);
    return base.protocol === 'https:'
      ? `${base.origin}${base.pathname.replace(/\/*$/, '/')}`
      : null;
  } catch {
    return null;
  }
}

/**
 * Our own links as in-app addresses: "yueyan://courseInfo?id=3" and the universal link's app
 * paths ("https://yueyan.example.com/app/courseInfo?id=3") both name "/courseInfo?id=3".
 * WeChat's answers belong to its SDK, and any other URL opens nothing.
 */
function fromUrl(url: string): string | null {
  if (wechatSdk.handlesUrl(url)) return null;
  const scheme = SCHEME.exec(url);
  if (!scheme) return null;
  if (scheme[1].toLowerCase() === String(appManifest?.scheme ?? 'yueyan').toLowerCase()) {
    return `/${scheme[2]}`;
  }
  const base = universalLinkBase();
  if (base && url.toLowerCase().startsWith(base.toLowerCase())) return `/${url.slice(base.length)}`;
  return null;
}

export const EntryAddress = {
  initial: async () => {
    // A tapped reminder starts the app without a launch URL of its own.
    const url = Reminders.launchUrl() ?? (await Linking.getInitialURL().catch(() => null));
    return url ? fromUrl(url) : null;
  },
  current: () => ROOT_ROUTE,
  fromUrl,
  reopened: () => false,
} satisfies EntryAddressAdapter;
