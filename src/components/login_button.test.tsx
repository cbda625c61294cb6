import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoutes } from '../router/app_routes';
import { AppState } from '../state/app_state';
import { LoginButton } from './login_button';

jest.mock('../router/app_routes', () => ({ AppRoutes: { toLogin: jest.fn() } }));
jest.mock('../api', () => jest.requireActual('../test/mock_api').mockAppApi('offline'));

test.each([
  [false, 0, 1],
  [true, 1, 0],
])('signed in %s: action runs %i times, login opens %i times', async (signedIn, runs, logins) => {
  jest.spyOn(AppState, 'isLogin').mockReturnValue(signedIn);
  const action = jest.fn();
  await render(
    <LoginButton onPress={action} accessibilityLabel="收藏">
      <Text>★</Text>
    </LoginButton>,
  );
  await fireEvent.press(screen.getByLabelText('收藏'));
  expect(action).toHaveBeenCalledTimes(runs);
  expect(AppRoutes.toLogin).toHaveBeenCalledTimes(logins);
  jest.clearAllMocks();
});
