import { EntryAddress } from './entry_address';

// The browser build's own entry below the app's first one: a back onto it is a back request
// from the bottom screen, and leaving the app means stepping back past it.

const GUARD = { appBackGuard: true };
const STORE_KEY = 'yueyan.history';

interface Placed {
  /** The guard's key in the Navigation API, where there is one. */
  key: string | null;
  /** Whether the tab held a page before the app. */
  hasPrevious: boolean;
}

type NavigationApi = {
  currentEntry: { key: string } | null;
  entries(): { key: string }[];
  traverseTo?(key: string): { finished: Promise<unknown> };
};
const navigationApi = () => (window as unknown as { navigation?: NavigationApi }).navigation;

let placed: Placed | null = null;
let closed = false;

function fromElsewhere(referrer: string): boolean {
  return referrer !== '' && !`${referrer}/`.startsWith(`${window.location.origin}/`);
}

function read(): Placed | null {
  try {
    return JSON.parse(sessionStorage.getItem(STORE_KEY) ?? 'null') as Placed | null;
  } catch {
    return null;
  }
}

export const WebHistory = {
  isGuard(state: unknown): boolean {
    return typeof state === 'object' && state !== null && 'appBackGuard' in state;
  },

  /**
   * Puts the guard under the current entry on a fresh load; a reload or a return from another
   * page finds the one it placed before.
   */
  placeGuard(): void {
    const kept = read();
    if (kept && EntryAddress.reopened()) {
      placed = kept;
      return;
    }
    const { state } = window.history;
    const url = window.location.href;
    // A page of another site that sent the user here; a blank new tab, a typed address or the
    // app reopening itself is none to go back to.
    const hasPrevious = window.history.length > 1 && fromElsewhere(document.referrer);
    window.history.replaceState(GUARD, '', url);
    placed = { key: navigationApi()?.currentEntry?.key ?? null, hasPrevious };
    window.history.pushState(state, '', url);
    try {
      sessionStorage.setItem(STORE_KEY, JSON.stringify(placed));
    } catch {
      // Without storage a reload only forgets the page before the app.
    }
  },

  /**
   * Goes back to the page the tab showed before the app; false when there is none. The guard is
   * found by its key, so a move of the app's own still under way cannot make it overshoot.
   */
  leave(): boolean {
    const api = navigationApi();
    const key = placed?.key;
    if (!placed?.hasPrevious || !key || !api?.traverseTo) return false;
    if (!api.entries().some((entry) => entry.key === key)) return false;
    api.traverseTo(key).finished.then(
      () => window.history.back(),
      () => window.history.back(),
    );
    return true;
  },

  /** After the app has ended, history moves are no longer the app's. */
  close(): void {
    closed = true;
  },
  get closed(): boolean {
    return closed;
  },
};
