import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';

import { navigationRef } from '../../router/app_router';
import { deferred, renderAppAtRoot } from '../../test/render_app';
import { LaunchPage } from '../launch';

// The home lists answer when the test says; every other call fails as without a connection.
const mockLists = deferred<never[]>();
jest.mock('../../api', () => {
  const { AppApi } = jest.requireActual('../../test/mock_api').mockAppApi('offline');
  for (const name of ['trainingMode', 'facialFeaturedCourse', 'bannerImageAcquisition']) {
    AppApi[name].mockImplementation(() => mockLists.promise);
  }
  return { AppApi };
});

const built = (testID: string) =>
  screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

test('the hidden tabs are built once the home lists begun at launch are in; a tab shown before stays', async () => {
  await AsyncStorage.setItem('appAgreement', '{"value":true}');
  LaunchPage.start();
  await renderAppAtRoot();
  expect([built('plan-list'), built('me-list')]).toEqual([false, false]);

  await userEvent.press(screen.getByRole('tab', { name: '我的' }));
  await userEvent.press(screen.getByRole('tab', { name: '首页' }));
  expect([built('plan-list'), built('me-list')]).toEqual([false, true]);

  await act(async () => mockLists.resolve([]));
  expect([built('plan-list'), built('me-list')]).toEqual([true, true]);
});

test('a root the history brings back naming another tab shows that tab, and the address stays', async () => {
  await renderAppAtRoot();
  const [root] = navigationRef.getRootState()!.routes;
  for (const [tab, label] of [
    ['plan', '计划'],
    [undefined, '首页'],
  ] as const) {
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
