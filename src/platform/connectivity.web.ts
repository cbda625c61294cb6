import type { Connectivity as Contract } from './connectivity';

export const Connectivity = {
  onBack(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies typeof Contract;
