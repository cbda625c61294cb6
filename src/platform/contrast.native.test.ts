/*
 * Checks that the phone adapter asks the setting matching its system, holds the start back until
 * an answer or the timeout, and falls back to standard contrast on a rejection or on silence. Each
 * case loads its own copy of the adapter and drives the wait with fake timers.
 */
import type { ContrastApi } from './contrast';

type Asked = 'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled';

/** A fresh adapter on a phone of this system whose setting answers as `answer` says. */
function load(os: 'ios' | 'android', asked: Asked, answer: () => Promise<boolean>) {
  // The adapter keeps its answer in a module variable, so the registry is emptied first;
  // react-native is then required again so that the adapter gets the same patched instance.
  jest.resetModules();
  const { AccessibilityInfo, Platform } = require('react-native');
  jest.replaceProperty(Platform, 'OS', os);
  const ask = jest.spyOn(AccessibilityInfo, asked).mockImplementation(answer);
  ask.mockClear();
  const adapter = require('./contrast.native') as {
    Contrast: ContrastApi;
    CONTRAST_WAIT_MS: number;
  };
  return { contrast: adapter.Contrast, wait: adapter.CONTRAST_WAIT_MS, ask };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['ios', 'isDarkerSystemColorsEnabled', () => Promise.resolve(true), true],
  ['ios', 'isDarkerSystemColorsEnabled', () => Promise.resolve(false), false],
  ['android', 'isHighTextContrastEnabled', () => Promise.resolve(true), true],
  ['android', 'isHighTextContrastEnabled', () => Promise.reject(new Error('not available')), false],
] as const)('%s asks %s; the answer %#', async (os, asked, answer, more) => {
  const { contrast, ask } = load(os, asked, answer);
  const started = jest.fn();
  contrast.whenKnown(started);
  expect(started).not.toHaveBeenCalled();
  // Advancing by 0 ms runs the pending promise callbacks without reaching the timeout, so the
  // start must come from the answer.
  await jest.advanceTimersByTimeAsync(0);
  expect(ask).toHaveBeenCalledTimes(1);
  expect(started).toHaveBeenCalledTimes(1);
  expect(contrast.more).toBe(more);
});

test('a phone that never answers starts in the standard palette, once, after the wait', async () => {
  const { contrast, wait } = load(
    'ios',
    'isDarkerSystemColorsEnabled',
    () => new Promise(() => {}),
  );
  const started = jest.fn();
  contrast.whenKnown(started);
  // With a wait of 300 ms, nothing has started at 299; the next millisecond fires the timer.
  await jest.advanceTimersByTimeAsync(wait - 1);
  expect(started).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(started).toHaveBeenCalledTimes(1);
  expect(contrast.more).toBe(false);
});
