import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastApi } from './contrast';

// A phone answers across the bridge; one that never does starts in the standard palette.
export const CONTRAST_WAIT_MS = 300;

// iOS: Increase Contrast (the "darker system colours" setting). Android has no contrast setting
// of its own for apps; high-contrast text is the nearest one it reports.
const ask = (): Promise<boolean> =>
  Platform.OS === 'ios'
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled();

let more = false;

export const Contrast: ContrastApi = {
  get more() {
    return more;
  },
  whenKnown(then) {
    let done = false;
    const start = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      then();
    };
    const timer = setTimeout(start, CONTRAST_WAIT_MS);
    ask().then((enabled) => {
      if (!done) more = enabled;
      start();
    }, start);
  },
};
