/*
 * Drives the router, the back handling and the modal helpers through a rendered app, and judges
 * them by the names on the navigation stack, the text on screen and the promises callers receive.
 * The API, the exit call and the back handler's clock are replaced. `push` and `back` act first
 * and then settle, so the stack is read after the change has had its time. Fake timers go on
 * before each render, and the last back time is cleared so that no test inherits a half-made exit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Exit } from '../platform/exit';
import { AppState } from '../state/app_state';
import { renderAppAtRoot, settle, stackNames } from '../test/render_app';
import { Modal } from '../utility/modal';
import { AppRouter, AppRouterPushType } from './app_router';
import { BackRequests } from './back_handler';
import { parseAddress } from './route_args';
import { useRouteAware } from './use_route_aware';

// Signed out. Screens' own requests never answer, so no screen adds a prompt of its own,
// unless a test lets them fail.
let mockRequestsFail = false;
// Jest lifts this call above the imports and lets its factory name only outer variables that begin
// with `mock`, hence `mockRequestsFail`. The flag is read inside a function, so a test can still
// change it after the mock is built.
jest.mock('../api', () =>
  jest
    .requireActual('../test/mock_api')
    .mockAppApi(() => (mockRequestsFail ? 'offline' : 'pending')),
);

const exit = jest.spyOn(Exit, 'exitApp').mockImplementation(() => {});
let clock = 0;
// Tests set `clock` by hand. Settling does not move it, so the time between two backs is exactly
// the difference between the values a test assigns.
jest.spyOn(BackRequests, 'now').mockImplementation(() => clock);

beforeEach(() => {
  mockRequestsFail = false;
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the empty implementation, so `exitApp` stays harmless in
  // the next test.
  exit.mockClear();
  BackRequests.lastPopTime = undefined;
});
afterEach(() => jest.useRealTimers());

/**
 * `result` is assigned while `act` runs its callback, before the await returns, which is what the
 * `!` promises the compiler. The callback returns nothing, so `act` does not wait for the pushed
 * route's result either.
 */
async function push(name: string, args?: Record<string, unknown>, type?: AppRouterPushType) {
  let result!: Promise<unknown>;
  await act(async () => {
    result = AppRouter.pushTarget({ name, args: args ?? {} }, type);
  });
  await settle(600);
  // Wrapped, so awaiting the push does not wait for the pop.
  return { result };
}

async function back() {
  await act(async () => BackRequests.handle());
  await settle(600);
}

describe('parseAddress', () => {
  // Whole numbers become numbers and the rest stays text: 0x1F gives 1 * 16 + 15 = 31, and %2B3 is
  // decoded to "+3" before it is read as 3. "1.5" and "12abc" stay strings. 9007199254740993 is
  // 2^53 + 1, which a number cannot hold exactly, so it stays text too.
  test.each([
    ['/courseInfo?id=12', '/courseInfo', { id: 12 }],
    ['/web?title=关于', '/web', { title: '关于' }],
    [
      '/x?a=0x1F&b=-7&c=%2B3&d=1.5&e=&f=12abc',
      '/x',
      { a: 31, b: -7, c: 3, d: '1.5', e: '', f: '12abc' },
    ],
    ['/x?big=9007199254740993', '/x', { big: '9007199254740993' }],
    ['?id=1', '', { id: 1 }],
    ['/a%20b?k=%E4%BD%A0', '/a b', { k: '你' }],
  ])('%s', (url, path, args) => {
    expect(parseAddress(url)).toEqual({ scheme: false, path, args });
  });

  // A scheme counts even without the two slashes, as "javascript:alert(1)" shows.
  test.each(['https://example.com/a?b=1', 'javascript:alert(1)', 'weixin://x'])(
    '%s has a scheme',
    (url) => expect(parseAddress(url).scheme).toBe(true),
  );
});

describe('routes and back handling', () => {
  test('the root screen warns on the first back and exits on a second within a second', async () => {
    await renderAppAtRoot();
    expect(stackNames()).toEqual(['/root']);
    clock = 10_000;
    await back();
    expect(screen.getByText('再按一次返回键退出')).toBeTruthy();
    clock = 11_000; // exactly one second still counts
    await back();
    expect(exit).toHaveBeenCalledWith(0);
  });

  test('a second back after more than a second warns again', async () => {
    await renderAppAtRoot();
    clock = 20_000;
    await back();
    // 21,001 - 20,000 = 1,001 ms, one past the limit. The late back then becomes the new first
    // one, so the next second is counted from 21,001.
    clock = 21_001;
    await back();
    expect(exit).not.toHaveBeenCalled();
    expect(BackRequests.lastPopTime).toBe(21_001);
  });

  test('push kinds shape the stack, and a pop hands its result to the pusher', async () => {
    await renderAppAtRoot();
    const { result } = await push('/courses');
    expect(stackNames()).toEqual(['/root', '/courses']);
    // The value given to `pop` settles the promise of the push that opened the route, here
    // '/courses'.
    await act(async () => AppRouter.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    const { result: replaced } = await push('/qa');
    await push('/set', undefined, AppRouterPushType.popAndPushNamed);
    expect(stackNames()).toEqual(['/root', '/set']);
    // A route that is replaced never gets a value from its own pop, but its pusher is still
    // answered, with null, and does not wait for good.
    await expect(replaced).resolves.toBeNull();
    await push('/root', undefined, AppRouterPushType.pushNamedAndRemoveUntil);
    // The old root is removed as well, so one '/root' is left rather than two.
    expect(stackNames()).toEqual(['/root']);
  });

  test('unknown names and bad arguments show the not-found screen; back leaves it', async () => {
    await renderAppAtRoot();
    await push('/nowhere');
    expect(screen.getByText('404')).toBeTruthy();
    await back();
    expect(screen.queryByText('404')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    await act(async () => {
      // The name is a known route, but '/web' needs a `url`, so the arguments alone lead to the
      // not-found screen.
      AppRouter.pushUrl('/web?title=only-a-title');
    });
    await settle(600);
    expect(screen.getByText('404')).toBeTruthy();
  });

  test.each(['/_dialog', '/_loading', '/_popup'])(
    '%s is no route to push: it shows the not-found screen, and back leaves it',
    async (name) => {
      await renderAppAtRoot();
      await act(async () => {
        AppRouter.pushUrl(`${name}?id=1`);
      });
      await settle(600);
      expect(stackNames()).toEqual(['/root', '/UnknownPage']);
      // Each kind of push leaves different routes beneath, so inside the loop only the top of the
      // stack is compared.
      for (const type of Object.values(AppRouterPushType)) {
        await push(name, { id: 1 }, type);
        expect(stackNames().at(-1)).toBe('/UnknownPage');
      }
      await back();
      expect(stackNames().at(-1)).not.toBe(name);
    },
  );

  test.each([
    ['/feedback', '建议反馈'],
    ['/faceRceord', '面部记录'],
    ['/practiceCalendar', '练习日历'],
  ])('%s needs a signed-in user', async (name, title) => {
    // Set before the render, so requests made by the app and its screens fail instead of staying
    // pending. `beforeEach` sets it back.
    mockRequestsFail = true;
    await renderAppAtRoot();
    await push(name);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
    // The sign-in lasts for just this push: the guard is asked while the route opens, and the spy
    // is gone before the title is looked up.
    const signedIn = jest.spyOn(AppState, 'isLogin').mockReturnValue(true);
    await push(name);
    signedIn.mockRestore();
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('pushUrl with a scheme leaves the stack alone; without a path it fails', async () => {
    await renderAppAtRoot();
    await expect(AppRouter.pushUrl('https://example.com')).resolves.toBe(true);
    expect(stackNames()).toEqual(['/root']);
    // The address parses to an empty path, as in the `parseAddress` table above, and the promise
    // rejects rather than opening the not-found screen.
    await expect(AppRouter.pushUrl('?id=1')).rejects.toThrow('页面不存在');
  });
});

describe('dialogs and overlays', () => {
  test('an alert yields true for 确定, false for 取消 and for back', async () => {
    await renderAppAtRoot();
    // All three alerts run in one rendered app, so each must be gone before the next opens. A null
    // `press` stands for the system back.
    for (const [press, expected] of [
      ['确定', true],
      ['取消', false],
      [null, false],
    ] as const) {
      let answer!: Promise<boolean>;
      await act(async () => {
        answer = Modal.showAlert('确定要删除');
      });
      await settle(400);
      expect(screen.getByText('提示')).toBeTruthy();
      if (press) await fireEvent.press(screen.getByText(press));
      else await back();
      await expect(answer).resolves.toBe(expected);
    }
    // Shows that each of the three ways of answering also took its overlay off the stack.
    expect(stackNames()).toEqual(['/root']);
  });

  test('an alert without cancel has only 确定', async () => {
    await renderAppAtRoot();
    await act(async () => {
      Modal.showAlert('已保存', false);
    });
    await settle(400);
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  test('the loading overlay refuses back; hiding removes only the overlay', async () => {
    await renderAppAtRoot();
    await push('/courses');
    await act(async () => {
      Modal.showLoading();
    });
    await settle(10);
    expect(stackNames()).toEqual(['/root', '/courses', '/_loading']);
    // The stack must be the same after this back: neither the overlay nor '/courses' beneath it
    // may be popped.
    await back();
    expect(stackNames()).toEqual(['/root', '/courses', '/_loading']);
    await act(async () => Modal.hideLoading());
    await settle(600);
    expect(stackNames()).toEqual(['/root', '/courses']);
    // Hidden before it ever opened: it never opens and the screen stays.
    await act(async () => {
      // Both calls run in the same tick, so the hide arrives while the overlay is still waiting to
      // open. It must cancel that opening and must not pop '/courses'.
      Modal.showLoading();
      Modal.hideLoading();
    });
    await settle(10);
    expect(stackNames()).toEqual(['/root', '/courses']);
  });

  // Each row holds a function, so the modal is opened inside the test, once the app is rendered,
  // and not while the table is built.
  test.each([
    ['an alert', () => Modal.showAlert('确定要删除')],
    ['the loading overlay', () => Modal.showLoading()],
    ['the sheet', () => Modal.showPopup(<Text>从相册选择</Text>)],
  ])('%s refuses a back that comes before its screen has taken back requests', async (_, open) => {
    await renderAppAtRoot();
    // The first frame: the overlay is on the stack, its screen has not registered yet.
    const register = jest.spyOn(BackRequests, 'register').mockReturnValue(() => {});
    let closed = false;
    await act(async () => {
      open().then(() => {
        closed = true;
      });
      // Runs only the timers that are already due, so the overlay gets onto the stack without any
      // time passing.
      jest.advanceTimersByTime(0);
    });
    await back();
    register.mockRestore();
    // Two entries are the root and the overlay. With no exit either, the back was swallowed rather
    // than passed to the root screen.
    expect(stackNames()).toHaveLength(2);
    expect(closed).toBe(false);
    expect(exit).not.toHaveBeenCalled();
    await act(async () => Modal.hideLoading());
  });

  test('the route observer reports a pop directly above, dialogs included, not the first show', async () => {
    await renderAppAtRoot();
    const didPopNext = jest.fn();
    // The key is taken while the root is on top; after a push the same call would give the key of
    // the pushed screen.
    const rootKey = AppRouter.topRouteKey()!;
    AppRouter.routeObserver.subscribe(rootKey, { didPopNext });
    await push('/courses');
    await push('/qa');
    await back();
    // The first back uncovers '/courses', not the root, so the root's observer hears nothing until
    // the second one.
    expect(didPopNext).not.toHaveBeenCalled();
    await back();
    expect(didPopNext).toHaveBeenCalledTimes(1);
    await act(async () => {
      Modal.showAlert('x');
    });
    await settle(400);
    // Closing a dialog counts like popping a screen, which takes the count from 1 to 2.
    await fireEvent.press(screen.getByText('确定'));
    await settle(400);
    expect(didPopNext).toHaveBeenCalledTimes(2);
  });

  test('the pop half of popAndPushNamed is a pop directly above; a reset is not', async () => {
    await renderAppAtRoot();
    const didPopNext = jest.fn();
    AppRouter.routeObserver.subscribe(AppRouter.topRouteKey()!, { didPopNext });
    await push('/qa');
    await push('/set', undefined, AppRouterPushType.popAndPushNamed);
    expect(stackNames()).toEqual(['/root', '/set']);
    // The root is never left on top here, yet it is told once, because the route directly above it
    // was popped before '/set' came.
    expect(didPopNext).toHaveBeenCalledTimes(1);
    // Two routes popped at once: the screen that is on top again hears it once.
    await push('/courses');
    await act(async () => {
      AppRouter.pop();
      AppRouter.pop();
    });
    await settle(600);
    expect(stackNames()).toEqual(['/root']);
    expect(didPopNext).toHaveBeenCalledTimes(2);
    await push('/qa', undefined, AppRouterPushType.pushNamedAndRemoveUntil);
    // The reset removes the subscribed root along with '/qa''s other predecessors, so nothing is
    // uncovered and the count stays at 2.
    expect(didPopNext).toHaveBeenCalledTimes(2);
  });

  test('a screen that uses useRouteAware hears pops above it until it goes away', async () => {
    const heard = jest.fn();
    function Listener() {
      useRouteAware(heard);
      return <Text>听众</Text>;
    }
    await renderAppAtRoot();
    await act(async () => {
      // The listener sits in a dialog and so belongs to the dialog's route. '/courses' is then
      // pushed over that route, and going back uncovers it.
      Modal.showDialog('听众', <Listener />, '取消', '好');
    });
    await settle(400);
    await push('/courses');
    await back();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a toast asked for before the app is up shows once its host is', async () => {
    // Nothing is mounted yet, so the request has to be held until the app renders.
    Modal.showToast('微信注册失败');
    await renderAppAtRoot();
    expect(screen.getByText('微信注册失败')).toBeTruthy();
    await settle(1000);
    expect(screen.queryByText('微信注册失败')).toBeNull();
  });

  test('a toast shows over an open dialog', async () => {
    await renderAppAtRoot();
    await act(async () => {
      Modal.showDialog('标题', <Text>内容</Text>, '取消', '好');
    });
    await settle(400);
    await act(async () => Modal.showToast('已复制'));
    // Both texts must be found: the toast neither replaces nor closes the dialog.
    expect(screen.getByText('已复制')).toBeTruthy();
    expect(screen.getByText('内容')).toBeTruthy();
  });
});
