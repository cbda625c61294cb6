import type { ComponentType } from 'react';
import type { RefreshControlProps } from 'react-native';

/** Pull-to-refresh for a scroll view's `refreshControl`. */
export type RefreshControlView = ComponentType<RefreshControlProps>;
