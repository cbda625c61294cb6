import type { ViewProps } from 'react-native';
import { View } from 'react-native';

import type { GestureRootView } from './gesture_root.types';

/** The browser's stack uses no gestures: a plain view spares the launch the gesture library. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
GestureRoot satisfies GestureRootView;
