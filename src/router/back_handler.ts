import { Exit } from '../platform/exit';
import { Modal } from '../utility/modal';
import { AppRouter } from './app_router';

/** What a back request does to one route of the stack. */
export type BackBehaviour =
  { kind: 'wrapped' } | { kind: 'plain' } | { kind: 'custom'; onBack: () => void };

const behaviours = new Map<string, BackBehaviour>();

/**
 * Before a route's screen has registered its own handler: an overlay refuses back, a page
 * carries the table's back handler.
 */
function firstFrameBehaviour(routeKey: string): BackBehaviour {
  return AppRouter.isOverlay(routeKey) ? { kind: 'custom', onBack: () => {} } : { kind: 'wrapped' };
}

export const BackRequests = {
  /** The moment of the last refused back press on the bottom screen (ms). */
  lastPopTime: undefined as number | undefined,
  now: () => Date.now(),

  register(routeKey: string, behaviour: BackBehaviour): () => void {
    behaviours.set(routeKey, behaviour);
    return () => {
      if (behaviours.get(routeKey) === behaviour) behaviours.delete(routeKey);
    };
  },

  /** The system back action and the title bar's back button both land here. */
  handle(routeKey = AppRouter.topRouteKey()): void {
    if (!routeKey) return;
    const behaviour = behaviours.get(routeKey) ?? firstFrameBehaviour(routeKey);
    switch (behaviour.kind) {
      case 'custom':
        behaviour.onBack();
        return;
      case 'plain':
        if (AppRouter.canPop()) AppRouter.removeRoute(routeKey);
        else Exit.exitApp(0);
        return;
      case 'wrapped':
        if (AppRouter.canPop()) {
          AppRouter.removeRoute(routeKey);
          return;
        }
        BackRequests.doubleBackToExit();
    }
  },

  doubleBackToExit(): void {
    const now = BackRequests.now();
    const last = BackRequests.lastPopTime;
    if (last !== undefined && now - last <= 1000) {
      Exit.exitApp(0);
      return;
    }
    BackRequests.lastPopTime = now;
    Modal.showToast('再按一次返回键退出');
  },
};
