/*
 * Accepts a listener but never calls it; unsubscribing does nothing.
 */
import type { ConnectivityAdapter } from './connectivity.types';

// No network to watch.
export const Connectivity = {
  onBack(_listener: () => void): () => void {
    return () => {};
  },
} satisfies ConnectivityAdapter;
