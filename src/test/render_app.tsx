import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { App } from '../app';
import { navigationRef } from '../router/app_router';

/** Renders the whole app past the launch screen (consent given, profile refresh failing). */
export async function renderAppAtRoot() {
  await AsyncStorage.setItem('appAgreement', '{"value":true}');
  const utils = await render(<App />);
  await screen.findByRole('tab', { name: '首页' });
  return utils;
}

/** Lets zero delays, state changes and effects settle. */
export async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

/** The route names of the stack as the navigation container holds it. */
export const stackNames = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

/** A promise settled by the test, to let answers arrive in any order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
