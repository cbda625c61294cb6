import { AppRouter, navigationRef } from '../../router/app_router';
import { ROOT_ROUTE } from '../../router/route_args';

export const FACE_TAB = 1;
/** The tabs as addresses name them, in the bar's order. */
export const TAB_NAMES = ['home', 'face', 'plan', 'me'];

// The root screen on the stack lends its tab setter here; a fresh root starts on the first tab.
let showTab: ((index: number) => void) | null = null;

export function lendTabSetter(setter: (index: number) => void): () => void {
  showTab = setter;
  return () => {
    if (showTab === setter) showTab = null;
  };
}

/** Back down to the root screen, on the face-analysis tab. */
export function openFaceTab(): void {
  openTab(FACE_TAB);
}

/** Back down to the root screen, on the tab an address names ("plan"); the first by default. */
export function openNamedTab(name: unknown): void {
  openTab(Math.max(0, typeof name === 'string' ? TAB_NAMES.indexOf(name) : -1));
}

function openTab(index: number): void {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const root = routes.findIndex((route) => route.name === ROOT_ROUTE);
  if (root < 0 || !showTab) {
    AppRouter.pushNamedAndRemoveUntil(ROOT_ROUTE, { tab: TAB_NAMES[index] });
    return;
  }
  showTab(index);
  for (const route of routes.slice(root + 1).reverse()) AppRouter.removeRoute(route.key);
}
