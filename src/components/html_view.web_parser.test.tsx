import { act, render, screen } from '@testing-library/react-native';

import { HtmlView } from './html_view';

// The browser's adapter, whose parser is a chunk of its own, fetched over a network that is
// down until the test brings it up.
jest.mock('../platform/html_parser', () => jest.requireActual('../platform/html_parser.web'));
let mockOffline = true;
jest.mock('./html/parse', () => {
  if (mockOffline) throw new Error('chunk failed');
  return jest.requireActual('./html/parse');
});

test('a parser that cannot be fetched leaves the fragment blank; the next view loads it and fills in', async () => {
  const { unmount } = await render(<HtmlView html="<p>简介</p>" contentWidth={300} />);
  await act(async () => {});
  expect(screen.queryByText('简介')).toBeNull();
  await unmount();

  mockOffline = false;
  await render(<HtmlView html="<p>简介</p>" contentWidth={300} />);
  expect(await screen.findByText('简介')).toBeTruthy();
});
