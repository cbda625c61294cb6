import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Linking } from 'react-native';

import { openNamedTab } from '../page/root/root_tabs';
import { appManifest } from '../platform/app_manifest';
import { EntryAddress } from '../platform/entry_address';
import { Reminders } from '../platform/reminders';
import { AppState } from '../state/app_state';
import { Addresses } from './addresses';
import type { StackParams } from './app_router';
import { AppRouter, AppRouterPushType, navigationRef } from './app_router';
import type { RouteArguments, Target } from './route_args';
import { LAUNCH_ROUTE, LOGIN_ROUTE, parseAddress, ROOT_ROUTE } from './route_args';

/**
 * The screens an address opens, bottom first: always the root tabs, then the screen it names
 * (the login screen first where that one needs a session; nothing where no address may open it).
 */
export function stackFor(address: string): Target[] {
  const { path, args } = parseAddress(address);
  const name = path === '' || path === LAUNCH_ROUTE ? ROOT_ROUTE : path;
  const opened = Addresses.opened(name, args);
  if (opened === null) return stackFor(Addresses.beneath(name));
  if (name === ROOT_ROUTE) return [{ name, args: opened }];
  // Signed in already (a reload just after signing in): where the login screen would go next.
  if (name === LOGIN_ROUTE && AppState.isLogin()) {
    return stackFor(typeof opened.referer === 'string' ? opened.referer : ROOT_ROUTE);
  }
  const root: Target = { name: ROOT_ROUTE, args: {} };
  // The login screen signed in was answered above.
  return [root, Addresses.signInFirst({ name: AppRouter.pageName(name), args: opened })!];
}

/** An address as React Navigation's state, on the root already shown where there is one. */
function stateFor(address: string): PartialState<NavigationState> {
  const [root, ...above] = stackFor(address);
  const shown = AppRouter.currentRoutes()[0];
  const base =
    shown?.name === ROOT_ROUTE
      ? {
          key: shown.key,
          name: ROOT_ROUTE,
          params: above.length ? shown.params : { args: root.args },
        }
      : { name: ROOT_ROUTE, params: { args: root.args } };
  return {
    index: above.length,
    routes: [base, ...above.map(({ name, args }) => ({ name, params: { args } }))],
  };
}

function addressOfState(state: NavigationState | PartialState<NavigationState>): string {
  const pages = state.routes.filter((route) => !AppRouter.isOverlayName(route.name));
  const top = pages[pages.length - 1];
  // While the launch runs the address is still the one the app was opened with.
  if (!top || top.name === LAUNCH_ROUTE) return EntryAddress.current();
  const args = (top.params as { args?: RouteArguments } | undefined)?.args ?? {};
  return Addresses.of(top.name, args);
}

// Once the stack has taken the last change and the history has recorded it.
function afterNextState(): Promise<void> {
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) return resolve();
    const unsubscribe = navigationRef.addListener('state', () => {
      unsubscribe();
      setTimeout(resolve, 0);
    });
  });
}

let launched = false;
let waiting: string | undefined;

/** Opens an address over what is shown (a link while the app runs). */
function openOver(address: string): void {
  if (!launched) {
    waiting = address;
    return;
  }
  const [root, ...above] = stackFor(address);
  // A link to a tab ("yueyan://root?tab=plan") brings the root back on that tab.
  if (!above.length) {
    if (typeof root.args.tab === 'string') openNamedTab(root.args.tab);
    return;
  }
  for (const target of above) AppRouter.pushTarget(target);
}

export const AppLinking = {
  /**
   * The launch's last step: the root tabs, and above them the screen the app was opened at.
   * The root first becomes the launch's own history entry; the screen above gets the next.
   * A reopened page (a reload) has its entries below already: its whole stack takes the entry
   * it was shown in.
   */
  async openEntry(): Promise<void> {
    const linked = waiting;
    const address = linked ?? (await EntryAddress.initial());
    waiting = undefined;
    launched = true;
    const [root, ...above] = stackFor(address ?? ROOT_ROUTE);
    if (above.length && linked === undefined && EntryAddress.reopened()) {
      AppRouter.replaceAllNamed([root, ...above]);
      return;
    }
    AppRouter.pushTarget(root, AppRouterPushType.popAndPushNamed);
    if (!above.length) return;
    await afterNextState();
    for (const target of above) AppRouter.pushTarget(target);
  },

  options: {
    prefixes: [`${String(appManifest?.scheme ?? 'yueyan')}://`],
    // The launch opens the first address itself, once consent and the profile are in.
    getInitialURL: () => null,
    subscribe: () => {
      const opened = (url: string) => {
        const address = EntryAddress.fromUrl(url);
        if (address !== null) openOver(address);
      };
      const subscription = Linking.addEventListener('url', ({ url }) => opened(url));
      const unsubscribeTaps = Reminders.onTapped(opened);
      return () => {
        subscription.remove();
        unsubscribeTaps();
      };
    },
    getStateFromPath: (path: string) => stateFor(path),
    getPathFromState: (state: NavigationState | PartialState<NavigationState>) =>
      addressOfState(state),
  } satisfies LinkingOptions<StackParams>,
};
