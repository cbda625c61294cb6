import type { ContrastApi } from './contrast.types';

// No setting to ask.
export const Contrast = {
  more: false,
  whenKnown(then: () => void) {
    then();
  },
} satisfies ContrastApi;
