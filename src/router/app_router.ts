import type { NavigationState, PartialState } from '@react-navigation/native';
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { UrlLauncher } from '../platform/url_launcher';
import type { RouteArgs, RouteArguments, RouteName, Target } from './route_args';
import { LAUNCH_ROUTE, parseAddress, UNKNOWN_ROUTE } from './route_args';

export type StackParams = Record<string, { args: RouteArguments } | undefined>;

export const navigationRef = createNavigationContainerRef<StackParams>();

export enum AppRouterPushType {
  pushNamed = 'pushNamed',
  pushNamedAndRemoveUntil = 'pushNamedAndRemoveUntil',
  popAndPushNamed = 'popAndPushNamed',
}

export interface RouteAware {
  /** A route directly above this one was popped and this one is on top again. */
  didPopNext(): void;
}

type StackRoute = { key: string; name: string; params?: { args: RouteArguments } };

let nextKey = 0;
const newKey = (name: string) => `${name}#${++nextKey}`;

// What each pushed route will hand back to the code that pushed it.
const pending = new Map<string, { resolve: (value: unknown) => void; result: unknown }>();
let knownNames: ReadonlySet<string> = new Set();
// Dialogs, sheet and loading overlay: opened only through `pushOverlay`, never by name.
let overlayNames: ReadonlySet<string> = new Set();
let guardedNames: ReadonlySet<string> = new Set();
let lastRoutes: readonly StackRoute[] = [];
// Launch and overlay routes once removed: never shown again.
const closed = new Set<string>();
// The stack as last asked for; React Navigation applies it asynchronously.
let intended: readonly StackRoute[] = [];

class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(routeKey: string, aware: RouteAware): () => void {
    const set = this.subscribers.get(routeKey) ?? new Set();
    set.add(aware);
    this.subscribers.set(routeKey, set);
    return () => this.unsubscribe(aware);
  }

  unsubscribe(aware: RouteAware): void {
    this.subscribers.forEach((set) => set.delete(aware));
  }

  notifyPopNext(routeKey: string): void {
    this.subscribers.get(routeKey)?.forEach((aware) => aware.didPopNext());
  }

  forget(routeKey: string): void {
    this.subscribers.delete(routeKey);
  }
}

const pageName = (name: string) => (knownNames.has(name) ? name : UNKNOWN_ROUTE);

function currentRoutes(): StackRoute[] {
  return [...intended];
}

function setRoutes(routes: StackRoute[]): void {
  intended = routes;
  const index = routes.length - 1;
  const list = routes.map(({ key, name, params }) => ({ key, name, params }));
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  // The same navigator under the same key: the browser history then sees pushes and pops of one
  // stack rather than a new stack each time.
  const state: NavigationState | PartialState<NavigationState> = root
    ? { ...root, stale: false, index, routes: list }
    : { index, routes: list };
  navigationRef.dispatch(CommonActions.reset(state));
}

const newRoute = (routeName: string, args: RouteArguments | undefined): StackRoute => ({
  key: newKey(routeName),
  name: routeName,
  params: { args: args ?? {} },
});

function pushRoute(
  routeName: string,
  args: RouteArguments | undefined,
  place: (routes: StackRoute[], route: StackRoute) => StackRoute[],
): { key: string; result: Promise<unknown> } {
  const route = newRoute(routeName, args);
  const result = new Promise<unknown>((resolve) =>
    pending.set(route.key, { resolve, result: null }),
  );
  setRoutes(place(currentRoutes(), route));
  return { key: route.key, result };
}

type Push = (routeName: string, args?: RouteArguments) => Promise<unknown>;

const pushes: Record<AppRouterPushType, Push> = {
  pushNamed: (name, args) =>
    pushRoute(pageName(name), args, (routes, route) => [...routes, route]).result,
  popAndPushNamed: (name, args) =>
    pushRoute(pageName(name), args, (routes, route) => [...routes.slice(0, -1), route]).result,
  pushNamedAndRemoveUntil: (name, args) =>
    pushRoute(pageName(name), args, (_routes, route) => [route]).result,
};

/** A route's arguments, required where it takes some; then how it is pushed. */
type PushArgs<K extends RouteName> = undefined extends RouteArgs[K]
  ? [args?: RouteArgs[K], type?: AppRouterPushType]
  : [args: RouteArgs[K], type?: AppRouterPushType];
// The pushes by name, typed from the route table's names and each route's arguments.
type Named = <K extends RouteName>(routeName: K, ...args: PushArgs<K>) => Promise<unknown>;

function pushTarget(
  target: Target,
  type: AppRouterPushType = AppRouterPushType.pushNamed,
): Promise<unknown> {
  return pushes[type](target.name, target.args);
}

export const AppRouter = {
  routeObserver: new RouteObserver(),

  /**
   * Page names the stack knows (anything else, overlay names included, opens the not-found
   * screen) and the overlay names only `pushOverlay` opens.
   */
  registerRouteNames(
    pages: Iterable<string>,
    overlays: Iterable<string> = [],
    guarded: Iterable<string> = [],
  ): void {
    knownNames = new Set(pages);
    overlayNames = new Set(overlays);
    guardedNames = new Set(guarded);
  },

  /** The name a push of `routeName` opens: unknown names open the not-found screen. */
  pageName,
  isOverlayName: (name: string) => overlayNames.has(name),
  isPageName: (name: string) => knownNames.has(name),
  isGuarded: (name: string) => guardedNames.has(name),
  currentRoutes,

  /** Opens a route on top (an unknown name opens the not-found screen). */
  pushNamed: pushes.pushNamed as Named,
  /** Opens a dialog, sheet or loading overlay on top, telling its key (to remove it by key). */
  pushOverlay(routeName: string, args?: RouteArguments) {
    if (!overlayNames.has(routeName)) throw new Error(`not an overlay: ${routeName}`);
    return pushRoute(routeName, args, (routes, route) => [...routes, route]);
  },

  /** Whether this route is a dialog, sheet or loading overlay. */
  isOverlay(routeKey: string): boolean {
    const route = currentRoutes().find((r) => r.key === routeKey);
    return route !== undefined && overlayNames.has(route.name);
  },

  /** Opens a route in the top one's place. */
  popAndPushNamed: pushes.popAndPushNamed as Named,

  /**
   * Puts these pages, bottom first, in place of the whole stack as a new stack: the browser
   * history takes it as a replacement of its current entry. Nobody awaits them.
   */
  replaceAllNamed(pages: readonly Target[]): void {
    const routes = pages.map(({ name, args }) => newRoute(pageName(name), args));
    intended = routes;
    navigationRef.resetRoot({ index: routes.length - 1, routes });
  },

  /** Opens a route as the whole stack. */
  pushNamedAndRemoveUntil: pushes.pushNamedAndRemoveUntil as Named,

  /** Opens a route, by default on top. */
  push: ((
    routeName: string,
    args?: RouteArguments,
    type: AppRouterPushType = AppRouterPushType.pushNamed,
  ) => pushes[type](routeName, args)) as Named,

  /** Opens a route an address named, its arguments as the address gave them. */
  pushTarget,

  async pushUrl(url: string, type: AppRouterPushType = AppRouterPushType.pushNamed) {
    const parsed = parseAddress(url);
    if (parsed.scheme) return UrlLauncher.launch(url);
    if (!parsed.path) throw new Error('页面不存在');
    return pushTarget({ name: parsed.path, args: parsed.args }, type);
  },

  /** Replaces a route's arguments in place (the root's tab, which its address names). */
  setArgs(key: string, args: RouteArguments): void {
    const routes = currentRoutes();
    if (!routes.some((route) => route.key === key)) return;
    setRoutes(routes.map((route) => (route.key === key ? { ...route, params: { args } } : route)));
  },

  canPop(): boolean {
    return currentRoutes().length > 1;
  },

  /** Whether a screen lies below this route (its title bar then offers back). */
  hasRouteBelow(routeKey: string): boolean {
    return currentRoutes().findIndex((route) => route.key === routeKey) > 0;
  },

  /** Pops the top route, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const routes = currentRoutes();
    if (routes.length <= 1) return;
    AppRouter.removeRoute(routes[routes.length - 1].key, result);
  },

  /** Removes one route wherever it sits in the stack. */
  removeRoute(key: string, result?: unknown): void {
    const routes = currentRoutes();
    if (!routes.some((route) => route.key === key)) return;
    const entry = pending.get(key);
    if (entry && result !== undefined) entry.result = result;
    setRoutes(routes.filter((route) => route.key !== key));
  },

  /** Whether this route is still on the stack (a closed screen's answers are dropped). */
  isOnStack(routeKey: string): boolean {
    return currentRoutes().some((route) => route.key === routeKey);
  },

  topRouteKey(): string | undefined {
    const routes = currentRoutes();
    return routes[routes.length - 1]?.key;
  },

  /** The navigation container reports every state here. */
  onStateChange(state: NavigationState | undefined): void {
    const routes = (state?.routes ?? []) as StackRoute[];
    const before = lastRoutes;
    lastRoutes = routes;
    intended = routes;
    const alive = new Set(routes.map((route) => route.key));
    const removed = before.filter((route) => !alive.has(route.key));
    // The browser's forward can bring back a dialog or the launch from an old entry: they are
    // not screens to return to, and nobody waits for them any more.
    const revived = routes.filter((route) => closed.has(route.key));
    if (revived.length) {
      queueMicrotask(() => setRoutes(intended.filter((route) => !closed.has(route.key))));
    }
    for (const route of removed) {
      if (route.name === LAUNCH_ROUTE || overlayNames.has(route.name)) closed.add(route.key);
      const entry = pending.get(route.key);
      pending.delete(route.key);
      AppRouter.routeObserver.forget(route.key);
      entry?.resolve(entry.result);
    }
    // The old top was popped: the highest route below it that stays hears of it, also when
    // another route took the popped one's place (`popAndPushNamed`).
    const previousTop = before[before.length - 1];
    if (previousTop && !alive.has(previousTop.key)) {
      const below = before.findLast((route) => alive.has(route.key));
      if (below) AppRouter.routeObserver.notifyPopNext(below.key);
    }
  },

  /** The first route: keys and results work for it like any pushed route. */
  initialRoute(name: string): StackRoute {
    const route = { key: newKey(name), name, params: { args: {} } };
    intended = lastRoutes = [route];
    return route;
  },
};
