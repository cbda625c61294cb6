import type { WindowColumnAdapter } from './window_column.types';

/** Phones lay out across the whole screen: there is no column to keep. */
export const WindowColumn = {
  install(): void {},
  useWholeWindow(): void {},
} satisfies WindowColumnAdapter;
