import type { ContrastApi } from './contrast';

// The browser knows at once; a change applies from the next load.
const more = typeof matchMedia === 'function' && matchMedia('(prefers-contrast: more)').matches;

export const Contrast: ContrastApi = {
  more,
  whenKnown(then) {
    then();
  },
};
