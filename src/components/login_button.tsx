import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { AppRoutes } from '../router';
import { AppState } from '../state/app_state';

/** Runs `onPress` for a signed-in user; sends anyone else to the login screen. */
export function LoginButton({
  children,
  onPress,
  accessibilityLabel,
}: {
  children: ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => (AppState.isLogin() ? onPress?.() : AppRoutes.toLogin())}
    >
      {children}
    </Pressable>
  );
}
