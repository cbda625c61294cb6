import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderAppAtRoot, settle, stackNames } from '../test/render_app';
import { Modal } from '../utility/modal';

// Signed out: every service call fails.
jest.mock('../api', () => jest.requireActual('../test/mock_api').mockAppApi('offline'));

// The stack's animations end inside the test, however busy the machine.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await settle(1000);
  jest.useRealTimers();
});

test('the root tabs announce only headings with words, the home title among them', async () => {
  await renderAppAtRoot();
  const headings = screen
    .queryAllByRole('header', { includeHiddenElements: true })
    .map((node) => String(node.props.children ?? ''));
  expect(headings).toContain('欢迎来到悦颜轻练');
  expect(headings.filter((text) => text.trim() === '')).toEqual([]);
});

test('the sheet’s backdrop is a button named 关闭 that closes it', async () => {
  await renderAppAtRoot();
  let closed = false;
  await act(async () => {
    void Modal.showPopup(<Text>从相册选择</Text>).then(() => {
      closed = true;
    });
  });
  await screen.findByText('从相册选择');
  await userEvent.press(screen.getByRole('button', { name: '关闭' }));
  await act(async () => {});
  expect(closed).toBe(true);
  expect(stackNames()).toEqual(['/root']);
});
