import type { ExitAdapter, ExitListener } from './exit.types';

const listeners = new Set<ExitListener>();

// iOS offers no sanctioned way for an app to end itself; the app turns into an inert blank
// screen instead (the shell listens here), which is what the user would see after an exit.
export const Exit = {
  exitApp(_code: number): void {
    listeners.forEach((listener) => listener());
  },
  onExit(listener: ExitListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies ExitAdapter;
