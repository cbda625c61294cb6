import { DocumentTitle } from '../platform/document_title';
import { AppState } from '../state/app_state';
import { Addresses, APP_NAME } from './addresses';
import type { RouteArguments } from './route_args';
import { AppRouter, navigationRef } from './app_router';

// Per route key: the name a screen gives itself (the root's tab), and its title bar's text.
const named = new Map<string, string>();
const barred = new Map<string, string>();

function refresh(): void {
  const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
  const alive = new Set(routes.map((route) => route.key));
  for (const map of [named, barred])
    for (const key of map.keys()) alive.has(key) || map.delete(key);
  const top = routes.filter((route) => !AppRouter.isOverlayName(route.name)).at(-1);
  if (!top) return;
  const args = (top.params as { args?: RouteArguments } | undefined)?.args ?? {};
  // A guarded screen opened signed out is the login screen in its place.
  const title =
    named.get(top.key) ??
    (AppRouter.isGuarded(top.name) && !AppState.isLogin()
      ? '登录'
      : Addresses.title(top.name, args)) ??
    barred.get(top.key);
  DocumentTitle.set(title ? `${title} - ${APP_NAME}` : APP_NAME);
}

/** The document title: the screen on top, then the app's name ("首页 - 悦颜轻练"). */
export const ScreenTitles = {
  refresh,
  name(routeKey: string, title: string): void {
    named.set(routeKey, title);
    refresh();
  },
  /** A title bar's text: the title of screens the table leaves unnamed (a course's). */
  report(routeKey: string, title: string | undefined): void {
    if (!title) return;
    barred.set(routeKey, title);
    refresh();
  },
};
