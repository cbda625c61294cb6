import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../../app';
import { stackNames } from '../../test/render_app';
import { LaunchPage } from './index';

// The profile refresh answers when a test says; the tabs' own requests never do.
let answerProfile: () => void = () => {};
const mockUserInfo = jest.fn(
  () =>
    new Promise((_resolve, reject) => {
      answerProfile = () => reject(new Error('signed out'));
    }),
);
jest.mock('../../api', () =>
  jest
    .requireActual('../../test/mock_api')
    .mockAppApi('pending', { userInfo: jest.fn(() => mockUserInfo()) }),
);

const mockHide = jest.fn<void, []>();
jest.mock('../../platform/launch_screen', () => ({
  LaunchScreen: { hold: () => {}, hide: () => mockHide(), picture: () => null },
}));

beforeEach(async () => {
  mockUserInfo.mockClear();
  mockHide.mockClear();
  await AsyncStorage.clear();
});

/** Settles what the launch has under way. */
const flush = () => act(async () => {});

test('with consent stored, the refresh begun before the first render is the one the root waits for', async () => {
  await AsyncStorage.setItem('appAgreement', '{"value":true}');
  LaunchPage.start();
  await flush();
  expect(mockUserInfo).toHaveBeenCalledTimes(1);

  await render(<App />);
  await flush();
  expect(stackNames()).toEqual(['/']);

  await act(async () => answerProfile());
  await screen.findByRole('tab', { name: '首页' });
  expect(stackNames()).toEqual(['/root']);
  expect(mockUserInfo).toHaveBeenCalledTimes(1);
});

test('without consent nothing is requested before the dialog is agreed to', async () => {
  LaunchPage.start();
  await render(<App />);
  await screen.findByText('服务协议和隐私政策');
  expect(mockUserInfo).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByText('同意'));
  await flush();
  expect(mockUserInfo).toHaveBeenCalledTimes(1);
  expect(stackNames()).not.toContain('/root');

  await act(async () => answerProfile());
  await screen.findByRole('tab', { name: '首页' });
  expect(mockUserInfo).toHaveBeenCalledTimes(1);
});

test('the system launch screen stays until the launch image has drawn, then the root follows', async () => {
  await AsyncStorage.setItem('appAgreement', '{"value":true}');
  LaunchPage.start();
  await render(<App />);
  await flush();
  expect(mockHide).not.toHaveBeenCalled();

  await fireEvent(screen.getByTestId('launch-image'), 'loadEnd');
  expect(mockHide).toHaveBeenCalledTimes(1);
  await act(async () => answerProfile());
  await screen.findByRole('tab', { name: '首页' });
  expect(mockHide).toHaveBeenCalledTimes(2);
});

test.each([
  ['the consent dialog', false],
  ['the root tabs', true],
])(
  '%s shows without waiting behind the system launch screen for the image',
  async (_shown, agreed) => {
    if (agreed) await AsyncStorage.setItem('appAgreement', '{"value":true}');
    LaunchPage.start();
    await render(<App />);
    if (agreed) await act(async () => answerProfile());
    await screen.findByText(agreed ? '首页' : '服务协议和隐私政策');
    expect(mockHide).toHaveBeenCalled();
  },
);
