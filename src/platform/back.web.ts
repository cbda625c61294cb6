import type { BackAdapter, BackListener } from './back.types';
import { WebHistory } from './web_history';

// Moves between the app's own entries are React Navigation's (and reach the app's back rules
// through the stack). Only a back onto the guard under the first entry is the app's alone: the
// entry is restored and the back request delivered, for the root's double back.
export const Back = {
  subscribe(listener: BackListener): () => void {
    WebHistory.placeGuard();
    let restoring = false;
    const onPopState = (event: PopStateEvent) => {
      if (WebHistory.closed) {
        event.stopImmediatePropagation();
        return;
      }
      if (restoring) {
        restoring = false;
        event.stopImmediatePropagation();
        listener();
        return;
      }
      if (!WebHistory.isGuard(event.state)) return;
      event.stopImmediatePropagation();
      restoring = true;
      window.history.forward();
    };
    // Capturing, so React Navigation never sees the guard's moves.
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  },
} satisfies BackAdapter;
