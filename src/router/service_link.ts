import type { RouteArguments } from './app_roue';
import { AppRouter, parseAddress } from './app_router';

const none = (args: RouteArguments) => Object.keys(args).length === 0;
const byId = ({ id, ...rest }: RouteArguments) => Number.isSafeInteger(id) && none(rest);

// A link the back-end hands over (a banner's) may open only the screens worth linking to, with
// the arguments they take from a link: never the scan screen, nor anything given a file path.
const linkable = new Map<string, (args: RouteArguments) => boolean>([
  ['/courseInfo', byId],
  ['/schemeInfo', byId],
  ['/courses', none],
  ['/schemes', none],
  ['/qa', none],
  ['/feedback', none],
  [
    '/web',
    ({ url, title, ...rest }) =>
      typeof url === 'string' &&
      /^https?:\/\//i.test(url) &&
      (title == null || typeof title === 'string') &&
      none(rest),
  ],
]);

/** Whether an address from service data may be opened in the app; one with a scheme opens outside. */
export function isLinkable(url: string): boolean {
  const { scheme, path, args } = parseAddress(url);
  return scheme || (linkable.get(path)?.(args) ?? false);
}

/** `AppRouter.pushUrl` for addresses that come from the back-end. */
export async function pushServiceUrl(url: string): Promise<unknown> {
  if (!isLinkable(url)) throw new Error('不支持打开该链接');
  return AppRouter.pushUrl(url);
}
