/**
 * An `AppApi` for component tests. Each operation is a `jest.fn` made on first use; one a test
 * has not set up fails as without a connection ('offline') or never answers ('pending'). The
 * launch's profile request fails unless a test sets it up, so the app starts signed out.
 */
export function mockAppApi(unset: 'offline' | 'pending') {
  const calls: Record<string | symbol, jest.Mock> = {
    userInfo: jest.fn(() => Promise.reject(new Error('signed out'))),
  };
  const answer = () =>
    unset === 'offline' ? Promise.reject(new Error('offline')) : new Promise(() => {});
  return { AppApi: new Proxy(calls, { get: (all, name) => (all[name] ??= jest.fn(answer)) }) };
}
