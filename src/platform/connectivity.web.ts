/*
 * Forwards the window's `online` events to the listener until the returned function runs.
 */
import type { ConnectivityAdapter } from './connectivity.types';

export const Connectivity = {
  onBack(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies ConnectivityAdapter;
