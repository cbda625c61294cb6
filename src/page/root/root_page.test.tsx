/*
 * Checks two things about the root page: when its hidden tabs are built, and that it follows a tab
 * named by the navigation history. The home lists hang on a promise that the test resolves or
 * leaves open, which separates the two ways the hidden tabs can be released. Whether a tab is
 * built is read from the test id of its list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../router/app_router';
import { deferred, renderAppAtRoot, settle } from '../../test/render_app';
import { LaunchPage } from '../launch';
import { OTHER_TABS_WAIT_MS } from '.';

// The home lists answer when the test says (each test its own); every other call fails as
// without a connection.
let mockLists = deferred<never[]>();
beforeEach(() => {
  // A fresh promise for each test, so one resolved earlier can't release the tabs too soon.
  mockLists = deferred<never[]>();
});
jest.mock('../../api', () => {
  const { AppApi } = jest.requireActual('../../test/mock_api').mockAppApi('offline');
  for (const name of ['trainingMode', 'facialFeaturedCourse', 'bannerImageAcquisition']) {
    // Reads `mockLists` when called, not when the mock is set up, and so gets the current test's
    // promise. Jest lets a lifted factory refer to outer variables only if their names start with
    // `mock`.
    AppApi[name].mockImplementation(() => mockLists.promise);
  }
  return { AppApi };
});

/**
 * A built tab behind the shown one is hidden, so the query has to include hidden elements.
 */
const built = (testID: string) =>
  screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

test.each([
  ['the home lists begun at launch are in', 'answer'],
  ['a bound no answer holds back, while the home lists hang', 'hang'],
])('the hidden tabs are built once %s; a tab shown before stays', async (_, lists) => {
  jest.useFakeTimers();
  try {
    await AsyncStorage.setItem('appAgreement', '{"value":true}');
    // Launch starts before the root is rendered, so the lists are already under way when the page
    // begins to wait for them.
    LaunchPage.start();
    await renderAppAtRoot();
    expect([built('plan-list'), built('me-list')]).toEqual([false, false]);

    // Presses that let no time pass: the bound is the clock's alone.
    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect([built('plan-list'), built('me-list')]).toEqual([false, true]);

    if (lists === 'answer') {
      await act(async () => mockLists.resolve([]));
    } else {
      // Half the bound must release nothing; the second half completes the 1000 ms.
      await settle(OTHER_TABS_WAIT_MS / 2);
      expect(built('plan-list')).toBe(false);
      await settle(OTHER_TABS_WAIT_MS / 2);
    }
    expect([built('plan-list'), built('me-list')]).toEqual([true, true]);
  } finally {
    // Runs even when an expectation fails, so the next test gets real timers.
    jest.useRealTimers();
  }
});

test('a root the history brings back naming another tab shows that tab, and the address stays', async () => {
  await renderAppAtRoot();
  const [root] = navigationRef.getRootState()!.routes;
  for (const [tab, label] of [
    ['plan', '计划'],
    [undefined, '首页'],
  ] as const) {
    // Keeping the route's key leaves the same screen mounted with new arguments; another key would
    // build a new root and prove nothing about following. With no tab named, the page falls back
    // to the first.
    await act(async () =>
      navigationRef.resetRoot({
        index: 0,
        routes: [{ key: root.key, name: '/root', params: { args: tab ? { tab } : {} } }],
      }),
    );
    expect(screen.getByRole('tab', { name: label, selected: true })).toBeTruthy();
    expect(navigationRef.getRootState()!.routes[0].params).toEqual({ args: tab ? { tab } : {} });
  }
});
