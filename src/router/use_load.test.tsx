import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred } from '../test/render_app';
import { ApiResult } from '../utility/request';
import { type LoadOptions, useLoad } from './use_load';

// The hook's own road, outside any screen: every answer is delivered, no event is emitted.
jest.mock('./use_screen', () => {
  // One screen for the view's life, as the real hook's.
  const screen = { track: <T,>(promise: Promise<T>) => promise, open: true, close() {} };
  return { useScreen: () => screen };
});
jest.mock('./use_refetch_on', () => ({
  useRefetchOn: (_event: string | undefined, _refetch: () => void) => {},
}));

/**
 * Status -1 marks a request that got no answer. The rows below set it against 500, where the
 * server did answer and refused.
 */
const unanswered = new ApiResult({ status: -1, msg: '请求失败' });
const keep = { key: 'test', read: (json: unknown) => json as string[] };

/**
 * `day` becomes the hook's `key`, so a rerender with another day is a change of key. It is spread
 * last and wins over a key in `options`.
 */
function mount(load: () => Promise<string[]>, options: LoadOptions<string[]> = {}) {
  return renderHook(({ day }: { day: string }) => useLoad(load, { ...options, key: day }), {
    initialProps: { day: 'a' },
  });
}

beforeEach(() => AsyncStorage.clear());

test('of overlapping loads only the latest decides; a new key shows nothing older', async () => {
  // One promise for each load in order: the mount, the reload, and the change of key.
  const asks = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
  let n = 0;
  const { result, rerender } = await mount(() => asks[n++].promise);
  // `void` keeps `act` from waiting for the reload, which is still unanswered at this point.
  await act(async () => void result.current.reload());
  await act(async () => asks[1].resolve(['newer']));
  // The first load answers after the second. Its result must be dropped, or 'older' would replace
  // 'newer'.
  await act(async () => asks[0].resolve(['older']));
  expect(result.current.data).toEqual(['newer']);
  await act(async () => rerender({ day: 'b' }));
  expect(result.current.data).toBeUndefined();
  await act(async () => asks[2].reject(new ApiResult({ status: 500, msg: '服务繁忙' })));
  expect(result.current.failure).toEqual(new ApiResult({ status: 500, msg: '服务繁忙' }));
});

test.each([
  ['no answer, something kept: the kept content, stale', unanswered, ['kept'], ['kept'], true],
  ['no answer, nothing kept: the failure', unanswered, null, undefined, false],
  [
    'a refusal, something kept: the failure',
    new ApiResult({ status: 500 }),
    ['kept'],
    undefined,
    false,
  ],
])('%s', async (_, failure, kept, shown, stale) => {
  // Written before the mount, under the name the hook builds from `keep.key`.
  if (kept) await AsyncStorage.setItem('lastSeen:1:test', JSON.stringify(kept));
  const { result } = await mount(() => Promise.reject(failure), { keep });
  await act(async () => {});
  expect(result.current.data).toEqual(shown);
  expect(result.current.stale).toBe(stale);
  // Failure and kept content exclude each other: when the kept list is shown, `failure` is null
  // and `stale` alone tells that it is old.
  expect(result.current.failure).toBe(shown ? null : failure);
});

test('the network back after a load it failed fetches again, and the answer is kept', async () => {
  const load = jest
    .fn<Promise<string[]>, []>()
    .mockRejectedValueOnce(unanswered)
    .mockResolvedValueOnce(['fresh']);
  const { result } = await mount(load, { keep });
  await act(async () => {});
  // The listener added last is the one the hook just mounted, and calling it by hand plays a
  // network change.
  const changed = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0] as (
    state: Partial<NetInfoState>,
  ) => void;
  await act(async () => changed({ isConnected: true }));
  // Being connected without a loss before it is no return of the network, so nothing is fetched.
  // Only false followed by true raises the count to 2.
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => changed({ isConnected: false }));
  await act(async () => changed({ isConnected: true }));
  expect(load).toHaveBeenCalledTimes(2);
  expect(result.current.data).toEqual(['fresh']);
  // Written down once the app is idle.
  await waitFor(async () =>
    expect(await AsyncStorage.getItem('lastSeen:1:test')).toBe('["fresh"]'),
  );
});
