import { AppState } from '../state/app_state';
import { AppRouter } from './app_router';
import type { RouteArguments, Target } from './route_args';
import { formatAddress, LOGIN_ROUTE, parseAddress, ROOT_ROUTE } from './route_args';
import { routeFacts } from './routes';

export const APP_NAME = '悦颜轻练';

/** The routes' addresses, by the rules of the route table (`routes.ts`). */
export const Addresses = {
  /** The address of a route on the stack. */
  of(name: string, args: RouteArguments): string {
    return formatAddress(name, routeFacts[name]?.query?.(args) ?? {});
  },

  /** A route's arguments from an address's, or null where no address may open it. */
  open(name: string, query: RouteArguments): RouteArguments | null {
    const open = routeFacts[name]?.open;
    if (!open) return {};
    return open(query);
  },

  /**
   * The arguments a screen opens with from an address from outside the app (the browser's bar,
   * a shared or deep link), or null where none may open it. The login screen opens its referer
   * after sign-in: it keeps only a referer that such an address may open itself.
   */
  opened(name: string, query: RouteArguments): RouteArguments | null {
    if (AppRouter.isOverlayName(name)) return {};
    const opened = Addresses.open(name, query);
    if (name === LOGIN_ROUTE && typeof opened?.referer === 'string') {
      const referer = parseAddress(opened.referer);
      const allowed =
        referer.path !== LOGIN_ROUTE && Addresses.opened(referer.path, referer.args) !== null;
      return allowed ? opened : {};
    }
    return opened;
  },

  /**
   * What a link handed over by the service (a banner's) opens, by the rule of addresses from
   * outside: null for the scan, an overlay, a name the table lacks or no link may name, or a
   * login whose referer that rule refuses.
   */
  linked(address: string): Target | null {
    const { path, args } = parseAddress(address);
    if (!AppRouter.isPageName(path) || routeFacts[path]?.unlinked) return null;
    const opened = Addresses.opened(path, args);
    // A referer the rule dropped: not a login without one, but a link refused.
    if (!opened || (path === LOGIN_ROUTE && args.referer !== opened.referer)) return null;
    return { name: path, args: opened };
  },

  /**
   * Where a link to a screen goes first: the login screen, while it needs a session. Signed in
   * already, a link to the login screen goes where it would lead next (nowhere without a referer).
   */
  signInFirst(target: Target): Target | null {
    if (target.name === LOGIN_ROUTE && AppState.isLogin()) {
      const { referer } = target.args;
      return typeof referer === 'string' ? Addresses.linked(referer) : null;
    }
    const needsSession =
      AppRouter.isGuarded(target.name) ||
      (routeFacts[target.name]?.ownRecord && target.args.info == null);
    if (!needsSession || AppState.isLogin()) return target;
    return { name: LOGIN_ROUTE, args: { referer: Addresses.of(target.name, target.args) } };
  },

  /** Where an address lands when it cannot open its screen. */
  beneath(name: string): string {
    return routeFacts[name]?.beneath ?? ROOT_ROUTE;
  },

  /**
   * Fetches the record an address named by id, or the rest of one handed over in part; undefined
   * where the arguments hold it whole.
   */
  rebuilder(
    name: string,
    args: RouteArguments,
  ): (() => Promise<RouteArguments | null>) | undefined {
    const facts = routeFacts[name];
    const rebuild = facts?.rebuild;
    if (!rebuild || facts.stored?.(args) === false) return undefined;
    if (args.info != null && facts.partial?.(args) !== true) return undefined;
    return () => rebuild(args);
  },

  /** The screen's title as the table knows it; undefined leaves it to the screen. */
  title(name: string, args: RouteArguments): string | undefined {
    const title = routeFacts[name]?.title;
    return typeof title === 'function' ? title(args) : title;
  },

  /**
   * What an in-app address opens, in words, before anything is fetched: its title, or the kind of
   * page a record's is. Undefined for an address with a scheme or one the table does not know.
   */
  pageName(url: string): string | undefined {
    const { scheme, path, args } = parseAddress(url);
    if (scheme) return undefined;
    return Addresses.title(path, args) ?? routeFacts[path]?.kind;
  },
};
