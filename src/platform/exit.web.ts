import type { ExitAdapter, ExitListener } from './exit.types';
import { WebHistory } from './web_history';

const listeners = new Set<ExitListener>();
const LEAVE_WAIT_MS = 3000;

// A tab cannot close itself: the app steps back to the page the tab showed before it, and
// where there is none the shell shows that the app was closed, with a way to open it again.
export const Exit = {
  exitApp(_code: number): void {
    WebHistory.close();
    const showClosed = () => listeners.forEach((listener) => listener());
    if (!WebHistory.leave()) {
      showClosed();
      return;
    }
    // Should the browser stay (the page before refused to come back), the closed page shows.
    const stayed = setTimeout(showClosed, LEAVE_WAIT_MS);
    window.addEventListener('pagehide', () => clearTimeout(stayed), { once: true });
  },
  onExit(listener: ExitListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies ExitAdapter;
