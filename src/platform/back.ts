import type { BackAdapter, BackListener } from './back.types';

// Nothing outside a phone or a browser asks to go back.
export const Back = {
  subscribe(_listener: BackListener): () => void {
    return () => {};
  },
} satisfies BackAdapter;
