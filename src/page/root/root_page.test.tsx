import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';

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
