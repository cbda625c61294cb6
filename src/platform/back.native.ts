import { BackHandler } from 'react-native';

import type { BackAdapter, BackListener } from './back.types';

export const Back = {
  subscribe(listener: BackListener): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      listener();
      // The shell decides every back action itself, exit included.
      return true;
    });
    return () => subscription.remove();
  },
} satisfies BackAdapter;
