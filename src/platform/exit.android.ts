import { BackHandler } from 'react-native';

import type { ExitAdapter, ExitListener } from './exit.types';

export const Exit = {
  exitApp(_code: number): void {
    BackHandler.exitApp();
  },
  // The process ends: nothing is left to show.
  onExit(_listener: ExitListener): () => void {
    return () => {};
  },
} satisfies ExitAdapter;
