import { settings } from '../config/settings';
import { AppRouter } from '../router/app_router';
import { AppState } from '../state/app_state';
import { Modal } from './modal';

/** Browser journeys reach a few operations through `window.__yueyan` (test builds only). */
export function installTestHooks(): void {
  if (!settings.testHooks || typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>).__yueyan = {
    // Not awaited: a push settles only when its screen is popped.
    pushUrl: (url: string) => {
      AppRouter.pushUrl(url).catch(() => {});
    },
    logout: () => AppState.logout(),
    isLogin: () => AppState.isLogin(),
    showAlert: (message: string, showCancel?: boolean) => Modal.showAlert(message, showCancel),
  };
}
