/**
 * @jest-environment jsdom
 */
import type { Back as BackApi } from './back';
import type { Exit as ExitApi } from './exit.web';

type Modules = { Back: typeof BackApi; Exit: typeof ExitApi };

// Each test is a fresh page load: the adapters keep what they placed per document.
function load(): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    modules = {
      Back: (require('./back.web') as { Back: typeof BackApi }).Back,
      Exit: (require('./exit.web') as { Exit: typeof ExitApi }).Exit,
    };
  });
  return modules;
}

const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

let unsubscribe: (() => void) | undefined;
afterEach(() => {
  unsubscribe?.();
  sessionStorage.clear();
  delete (window as { navigation?: unknown }).navigation;
});

describe('the browser back under the first entry', () => {
  test('is one back request, and the entry it left is restored as it was', async () => {
    window.history.replaceState({ id: 'first' }, '', '/root?tab=plan');
    const { Back } = load();
    let requested = () => {};
    const listener = jest.fn(() => requested());
    unsubscribe = Back.subscribe(listener);
    const length = window.history.length;
    const back = () =>
      new Promise<void>((resolve) => {
        requested = resolve;
        window.history.back();
      });

    await back();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ id: 'first' });
    expect(window.location.pathname + window.location.search).toBe('/root?tab=plan');
    await back();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(window.history.length).toBe(length);
  });

  test("moves between the app's own entries are not back requests", async () => {
    const { Back } = load();
    const listener = jest.fn();
    unsubscribe = Back.subscribe(listener);
    window.history.pushState({ id: 'course' }, '', '/courseInfo?id=3');
    const done = popped();
    window.history.back();
    await done;
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('leaving the app', () => {
  test('with no page before it, the shell is told to show the closed page', () => {
    const { Back, Exit } = load();
    unsubscribe = Back.subscribe(() => {});
    const closed = jest.fn();
    Exit.onExit(closed);
    Exit.exitApp(0);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test('opened from another site, it goes back past its own entries to that page', async () => {
    window.history.pushState(null, '', '/before');
    const entries: { key: string }[] = [];
    const traverseTo = jest.fn(() => ({ finished: Promise.resolve() }));
    // Each entry the app writes gets a key, as the Navigation API gives it.
    (window as { navigation?: unknown }).navigation = {
      get currentEntry() {
        const key = `k${window.history.length}`;
        if (!entries.some((entry) => entry.key === key)) entries.push({ key });
        return { key };
      },
      entries: () => entries,
      traverseTo,
    };
    Object.defineProperty(document, 'referrer', {
      value: 'https://elsewhere.example/',
      configurable: true,
    });
    const historyBack = jest.spyOn(window.history, 'back');
    const { Back, Exit } = load();
    unsubscribe = Back.subscribe(() => {});
    const closed = jest.fn();
    Exit.onExit(closed);

    Exit.exitApp(0);
    await Promise.resolve();
    await Promise.resolve();
    expect(traverseTo).toHaveBeenCalledWith(entries[0].key);
    expect(historyBack).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();
    Object.defineProperty(document, 'referrer', { value: '', configurable: true });
  });
});
