import { Addresses } from './addresses';
import { AppRouter, parseAddress } from './app_router';

/**
 * `AppRouter.pushUrl` for links the back-end hands over, with what the address rule reads
 * from them, through sign-in where the screen needs a session.
 */
export async function pushServiceUrl(url: string): Promise<unknown> {
  if (parseAddress(url).scheme) return AppRouter.pushUrl(url);
  const target = Addresses.linked(url);
  if (!target) throw new Error('不支持打开该链接');
  const next = Addresses.signInFirst(target);
  return next && AppRouter.pushUrl(Addresses.of(next.name, next.args));
}
