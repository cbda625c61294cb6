import { settings } from '../config/settings';
import { ZavProgramProd } from '../model/zav_program_prod';
import { AppRoutes } from '../router/app_routes';
import { AppRouter } from '../router/app_router';
import { AppState } from '../state/app_state';
import { Modal } from './modal';

// What the last screen opened through a hook was closed with (undefined while it is open).
let lastResult: unknown;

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
    showLoading: () => void Modal.showLoading(),
    hideLoading: () => Modal.hideLoading(),
    toSchemes: (isSelect?: boolean) => {
      lastResult = undefined;
      AppRoutes.toSchemes(isSelect).then((result) => (lastResult = result ?? null));
    },
    // A video record the service never sends, such as one with a broken address.
    toVideoPlay: (json: Record<string, unknown>) => {
      AppRoutes.toVideoPlay(ZavProgramProd.fromJson(json));
    },
    lastResult: () => lastResult,
  };
}
