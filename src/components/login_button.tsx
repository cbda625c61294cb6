import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { AppRoutes } from '../router/app_routes';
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
      onPress={() => {
        // Nothing is handed back: the login push settles only when its screen closes.
        if (AppState.isLogin()) onPress?.();
        else AppRoutes.toLogin();
      }}
    >
      {children}
    </Pressable>
  );
}
