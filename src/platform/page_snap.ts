import type { ViewStyle } from 'react-native';

/** Phones page one page per swipe by themselves (`pagingEnabled`). */
export const pageSnapStyle: ViewStyle = {};
