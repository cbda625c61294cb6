import { act, render, screen } from '@testing-library/react-native';

import { HtmlView } from './html_view';

// The renderer's code, as if fetched over a network that is down until a test brings it up.
let mockOffline = true;
jest.mock('@native-html/render', () => {
  if (mockOffline) throw new Error('chunk failed');
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ source }: { source: { html: string } }) => <Text>{source.html}</Text>,
  };
});

test('a renderer that cannot be fetched leaves the fragment blank; the next one loads it', async () => {
  const { unmount } = await render(
    <HtmlView source={{ html: '<p>简介</p>' }} contentWidth={300} />,
  );
  await act(async () => {});
  expect(screen.queryByText('<p>简介</p>')).toBeNull();
  await unmount();

  mockOffline = false;
  await render(<HtmlView source={{ html: '<p>简介</p>' }} contentWidth={300} />);
  await act(async () => {});
  expect(screen.getByText('<p>简介</p>')).toBeTruthy();
});
