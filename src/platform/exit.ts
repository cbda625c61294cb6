import type { ExitAdapter, ExitListener } from './exit.types';

// No process to end outside a phone or browser.
export const Exit = {
  exitApp(_code: number): void {},
  onExit(_listener: ExitListener): () => void {
    return () => {};
  },
} satisfies ExitAdapter;
