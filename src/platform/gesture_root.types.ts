import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/** The root view the stack's cards are drawn in. */
export type GestureRootView = (props: ViewProps) => ReactNode;
