// Phones: the stack's cards run on the gesture system, which needs its root view.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootView } from './gesture_root.types';

export const GestureRoot = GestureHandlerRootView satisfies GestureRootView;
