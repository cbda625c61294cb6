import type { BackListener } from './back';

const GUARD = { appBackGuard: true };

// The browser's back action becomes the app's back request: one guard entry stays on top of
// the page's history, and every pop of it is re-pushed and reported.
export const Back = {
  subscribe(listener: BackListener): () => void {
    if (!isGuard(window.history.state)) window.history.pushState(GUARD, '');
    const onPopState = (event: PopStateEvent) => {
      if (isGuard(event.state)) return;
      window.history.pushState(GUARD, '');
      listener();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'appBackGuard' in state;
}
