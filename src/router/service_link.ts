import { openNamedTab } from '../page/root/root_tabs';
import { Addresses } from './addresses';
import { AppRouter } from './app_router';
import { parseAddress, ROOT_ROUTE } from './route_args';

/**
 * `AppRouter.pushUrl` for links the back-end hands over, with what the address rule reads
 * from them, through sign-in where the screen needs a session.
 */
export async function pushServiceUrl(url: string): Promise<unknown> {
  if (parseAddress(url).scheme) return AppRouter.pushUrl(url);
  const target = Addresses.linked(url);
  if (!target) throw new Error('不支持打开该链接');
  const next = Addresses.signInFirst(target);
  if (!next) return null;
  // The tabs are shown already: a link to one brings it forward rather than a second root.
  if (next.name === ROOT_ROUTE) return openNamedTab(next.args.tab);
  return AppRouter.pushUrl(Addresses.of(next.name, next.args));
}
