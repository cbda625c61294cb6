import type { ContrastApi } from './contrast.types';

// The browser knows at once; a change applies from the next load.
const more = typeof matchMedia === 'function' && matchMedia('(prefers-contrast: more)').matches;

export const Contrast = {
  more,
  whenKnown(then: () => void) {
    then();
  },
} satisfies ContrastApi;
