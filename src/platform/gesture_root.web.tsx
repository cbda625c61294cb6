import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { GestureRoot as GestureRootShape } from './gesture_root';

/** The browser's stack uses no gestures: a plain view spares the launch the gesture library. */
export function GestureRoot(props: ComponentProps<typeof View>) {
  return <View {...props} />;
}
GestureRoot satisfies (props: ComponentProps<typeof GestureRootShape>) => unknown;
