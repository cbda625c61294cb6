import type { AppApi } from '../api';

type Api = typeof AppApi;
/** How an operation a test has not set up answers: fails as without a connection, or never. */
type Unset = 'offline' | 'pending';

/**
 * An `AppApi` for component tests. Each operation is a `jest.fn` made on first use, or the one
 * given in `operations`; one a test has not set up answers as `unset` says (read at each call,
 * so a test may switch it). The launch's profile request fails unless a test sets it up, so the
 * app starts signed out.
 */
export function mockAppApi(
  unset: Unset | (() => Unset),
  operations: Partial<Record<keyof Api, jest.Mock>> = {},
): { AppApi: jest.Mocked<Api> } {
  const calls: Record<string | symbol, jest.Mock> = {
    userInfo: jest.fn(() => Promise.reject(new Error('signed out'))),
    ...operations,
  };
  const answer = () =>
    (typeof unset === 'function' ? unset() : unset) === 'offline'
      ? Promise.reject(new Error('offline'))
      : new Promise(() => {});
  return {
    AppApi: new Proxy(calls, {
      get: (all, name) => (all[name] ??= jest.fn(answer)),
    }) as unknown as jest.Mocked<Api>,
  };
}
