import type { PageSnapStyle } from './page_snap.types';

/** Phones page one page per swipe by themselves (`pagingEnabled`). */
export const pageSnapStyle: PageSnapStyle = {};
