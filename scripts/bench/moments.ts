// What the screen, home and list sections share: pages that throttle the CPU, and moments read
// in the page itself, from a tap or from navigation start to the frame in which something shows.
import type { Page } from 'playwright-core';

import type { Bench } from './kit';

/** A fresh phone page, its CPU slowed `rate` times (1: as is). */
export async function slowedPhone(bench: Bench, rate: number): Promise<Page> {
  const page = await bench.phone();
  if (rate !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return page;
}

/** Consent already given, as after a first launch. */
export const AGREED = `localStorage.setItem('appAgreement', '{"value":true}')`;

/**
 * Milliseconds from the next pointer press to the frame after `shown` (a page expression) first
 * holds. `act` makes the press.
 */
export async function fromTap(page: Page, shown: string, act: () => Promise<unknown>) {
  await page.evaluate(`window.__benchSince = new Promise((resolve) => {
    let pressed;
    addEventListener('pointerdown', () => { pressed ??= performance.now(); }, { capture: true });
    const check = () => {
      if (pressed !== undefined && (${shown}))
        requestAnimationFrame(() => resolve(performance.now() - pressed));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }); undefined`);
  await act();
  return (await page.evaluate('window.__benchSince')) as number;
}

/** Runs before the page's scripts: notes the frame after `shown` first holds, from navigation start. */
export const shownProbe = (shown: string) => `
  window.__benchShown = new Promise((resolve) => {
    const check = () => {
      if (${shown}) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
`;

/** The median of each key over rounds, each round taking every measurement once. */
export async function rounds<K extends string>(
  count: number,
  round: () => Promise<Record<K, number>>,
): Promise<Record<K, number[]>> {
  const all = {} as Record<K, number[]>;
  for (let i = 0; i < count; i++) {
    for (const [key, value] of Object.entries(await round()) as [K, number][]) {
      (all[key] ??= []).push(value);
    }
  }
  return all;
}

export const range = (values: number[]) =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
