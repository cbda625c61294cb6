import type { ViewStyle } from 'react-native';

/** On each page of a paged list, so a swipe moves one page. */
export type PageSnapStyle = ViewStyle;
