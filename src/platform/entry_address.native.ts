import { Linking } from 'react-native';

import type { EntryAddress as Shared } from './entry_address';

// "yueyan://courseInfo?id=3" and "yueyan:///courseInfo?id=3" both name "/courseInfo?id=3".
const fromUrl = (url: string) => `/${url.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/*/, '')}`;

export const EntryAddress = {
  initial: async () => {
    const url = await Linking.getInitialURL().catch(() => null);
    return url ? fromUrl(url) : null;
  },
  current: () => '/root',
  fromUrl,
  reopened: () => false,
} satisfies typeof Shared;
