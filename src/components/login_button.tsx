import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { AppRoutes } from '../router/app_routes';
import { useScreen } from '../router/use_screen';
import { AppState } from '../state/app_state';
import { NO_NETWORK } from '../utility/failure';
import { Modal } from '../utility/modal';
import { isUnanswered } from '../utility/request';

/**
 * Runs `onPress` for a signed-in user; sends anyone else to the login screen, except a stored
 * session not yet reached: its refresh is tried again first, and without a network it is said.
 */
export function LoginButton({
  children,
  onPress,
  accessibilityLabel,
}: {
  children: ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
}) {
  const screen = useScreen();
  const signedOut = () => {
    if (!AppState.unreached) return AppRoutes.toLogin();
    screen.track(AppState.autoGetUserInfo()).then(
      () => onPress?.(),
      (failure: unknown) =>
        isUnanswered(failure) ? Modal.showToast(NO_NETWORK) : AppRoutes.toLogin(),
    );
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => {
        // Nothing is handed back: the login push settles only when its screen closes.
        if (AppState.isLogin()) onPress?.();
        else signedOut();
      }}
    >
      {children}
    </Pressable>
  );
}
