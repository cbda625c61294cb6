import type { ViewStyle } from 'react-native';

import type { PageSnapStyle } from './page_snap.types';

/**
 * The browser snaps paged lists with CSS, and a quick fling may carry past several snap points;
 * a snap point that must not be skipped keeps it to one page per swipe, as on phones.
 */
export const pageSnapStyle = {
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
} as ViewStyle satisfies PageSnapStyle;
