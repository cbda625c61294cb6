/*
 * Renders the app over a mocked API, feeds it URLs and notification taps as the system would, and
 * checks which route names remain on the stack. URLs go through the listeners captured from
 * `Linking`, taps through the fake notification system. The app must be rendered before a URL
 * arrives, or no listener is there to hear it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppState } from '../state/app_state';
import { system } from '../test/fake_expo_notifications';
import { renderAppAtRoot, settle, stackNames } from '../test/render_app';
import { Modal } from '../utility/modal';
import { AppRouter } from './app_router';

// Jest hoists these mocks above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('../api', () => jest.requireActual('../test/mock_api').mockAppApi('pending'));
jest.mock('../utility/wx', () => ({ Wx: { isInstalled: jest.fn(async () => true) } }));
jest.mock('../platform/app_manifest', () => ({
  appManifest: {
    scheme: 'yueyan',
    extra: {
      wechatAppId: 'wx7d3c5e9a1b2f4680',
      wechatUniversalLink: 'https://yueyan.example.com/app/',
    },
  },
}));

/**
 * Its scheme must equal the `wechatAppId` mocked above.
 */
const WECHAT_ANSWER = 'wx7d3c5e9a1b2f4680://oauth?code=0a1b2c&state=wx_login';
const toast = jest.spyOn(Modal, 'showToast');
const wxLogin = jest.spyOn(AppState, 'wxLogin');

beforeEach(() => {
  jest.useFakeTimers();
  system.reset();
  toast.mockClear();
  // Unlike `mockClear`, this also drops the implementation the sign-in test installs, so it cannot
  // leak into another test.
  wxLogin.mockReset();
});
afterEach(() => jest.useRealTimers());

type UrlListener = (event: { url: string }) => void;
const urlListeners = new Set<UrlListener>();
jest.mocked(Linking.addEventListener).mockImplementation(((
  event: string,
  listener: UrlListener,
) => {
  if (event === 'url') urlListeners.add(listener);
  return { remove: () => urlListeners.delete(listener) };
}) as never);

// As React Native's Linking delivers a URL to the app while it runs.
async function arrive(url: string) {
  // Iterates over a copy, since a listener may subscribe or unsubscribe while it runs.
  await act(async () => [...urlListeners].forEach((listener) => listener({ url })));
  await settle(600);
}

// An unknown name under the app's own scheme gets the not-found page, while WeChat's answers,
// another host and another scheme leave the root alone.
test.each([
  ['yueyan://courseInfo?id=3', ['/root', '/courseInfo']],
  ['https://yueyan.example.com/app/courseInfo?id=3', ['/root', '/courseInfo']],
  ['yueyan://nowhere', ['/root', '/UnknownPage']],
  [WECHAT_ANSWER, ['/root']],
  ['https://yueyan.example.com/app/wx7d3c5e9a1b2f4680/oauth?code=0a1b2c', ['/root']],
  ['https://example.com/courseInfo?id=3', ['/root']],
  ['com.yueyan.qinglian://courseInfo?id=3', ['/root']],
])('a link to %s while the app runs leaves %j', async (url, stack) => {
  await renderAppAtRoot();
  await arrive(url);
  expect(stackNames()).toEqual(stack);
  expect(toast).not.toHaveBeenCalled();
});

test('WeChat’s answer arriving while sign-in finishes leaves the login screen to close itself', async () => {
  await renderAppAtRoot();
  // WeChat hands the code to its SDK and opens the app at its URL in the same moment.
  wxLogin.mockImplementation(async () => {
    // Delivered before the sign-in promise resolves, so the URL arrives while `/login` is still
    // open.
    urlListeners.forEach((listener) => listener({ url: WECHAT_ANSWER }));
    await Promise.resolve();
    return {} as never;
  });
  // Kept outside `act`: the promise settles only when `/login` closes, so awaiting it inside would
  // never finish.
  let result!: Promise<unknown>;
  await act(async () => {
    result = AppRouter.push('/login');
  });
  await settle(600);
  await fireEvent.press(await screen.findByText('微信一键授权登录'));
  await settle(600);
  expect(stackNames()).toEqual(['/root']);
  // A route removed without a result resolves to null, so true shows that the login screen closed
  // with its own result.
  await expect(result).resolves.toBe(true);
  expect(toast).not.toHaveBeenCalled();
});

describe('a tapped reminder', () => {
  const reminder = {
    identifier: 'daily-reminder',
    content: { title: '该做今天的面部训练了', body: '', data: { url: 'yueyan://root?tab=plan' } },
    trigger: null,
  };

  test('opens the plan tab over whatever was open', async () => {
    await renderAppAtRoot();
    await act(async () => {
      AppRouter.push('/qa');
    });
    await settle(600);
    expect(stackNames()).toEqual(['/root', '/qa']);
    await act(async () => system.tap(reminder));
    await settle(600);
    // `/qa` is gone and there is one root, not a second one stacked above it.
    expect(stackNames()).toEqual(['/root']);
    expect(screen.getByRole('tab', { name: '计划', selected: true })).toBeTruthy();
  });

  test('that started the app opens on the plan tab, once', async () => {
    // Tapped before rendering, so no listener of the app hears it live and startup has to pick it
    // up.
    system.tap(reminder);
    await renderAppAtRoot();
    await settle(600);
    expect(screen.getByRole('tab', { name: '计划', selected: true })).toBeTruthy();
    // The response is cleared once used, so the same tap is not opened again.
    expect(system.lastResponse).toBeNull();
  });
});
