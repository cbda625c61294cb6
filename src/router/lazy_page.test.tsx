import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { renderAppAtRoot, settle, stackNames } from '../test/render_app';
import { AppRoutes } from './app_routes';
import { lazyPage, PAGE_UNLOADED, preloadPages } from './lazy_page';

// Signed out; the tabs' own requests never answer.
jest.mock('../api', () => jest.requireActual('../test/mock_api').mockAppApi('pending'));

// The web page's code, as if fetched over a network that is down until a test brings it up.
let mockOffline = true;
jest.mock('../page/web', () => {
  if (mockOffline) throw new Error('chunk failed');
  const { Text: PageText } = jest.requireActual('react-native');
  return { WebPage: ({ title }: { title?: string }) => <PageText>{`页面 ${title}`}</PageText> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a page whose code cannot be fetched says so and closes; the next opening loads it', async () => {
  await renderAppAtRoot();
  await act(async () => {
    AppRoutes.toUserAgreement();
  });
  await settle(600);
  expect(screen.getByText(PAGE_UNLOADED)).toBeTruthy();
  expect(stackNames()).toEqual(['/root']);

  mockOffline = false;
  await settle(3000);
  await act(async () => {
    AppRoutes.toUserAgreement();
  });
  await settle(600);
  expect(stackNames()).toEqual(['/root', '/web']);
  expect(screen.getByText(/^页面 /)).toBeTruthy();
});

test('a page whose code is already fetched mounts in the first commit, with no fallback', async () => {
  const mounted: string[] = [];
  const Mark = ({ name }: { name: string }) => {
    useLayoutEffect(() => void mounted.push(name), [name]);
    return null;
  };
  const Fetched = lazyPage(
    async () =>
      function Page() {
        return <Mark name="page" />;
      },
  );
  await act(async () => preloadPages());
  await render(
    <>
      <Fetched />
      <Mark name="beside" />
    </>,
  );
  // A page that suspended would mount only after its sibling, once its blank had shown.
  expect(mounted).toEqual(['page', 'beside']);
});
