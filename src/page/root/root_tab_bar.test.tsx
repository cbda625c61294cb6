import { screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderAppAtRoot } from '../../test/render_app';

const mockClick = jest.fn();
jest.mock('react-native/Libraries/Components/Sound/SoundManager', () => ({
  __esModule: true,
  default: { playTouchSound: () => mockClick() },
}));
// Signed out: every service call fails.
jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('offline'));

test('a tab tap on Android switches the tab without the click sound', async () => {
  await renderAppAtRoot();
  jest.replaceProperty(Platform, 'OS', 'android');
  await userEvent.press(screen.getByRole('tab', { name: '我的' }));
  expect(screen.getByRole('tab', { name: '我的' })).toBeSelected();
  expect(mockClick).not.toHaveBeenCalled();
});
