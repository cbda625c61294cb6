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

/** Milliseconds from a tap on the blank app's button to the frame after its second screen shows. */
export async function blankPush(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByTestId('blank-push').waitFor();
  const { push } = await fromTap(
    page,
    { push: `document.querySelector('[data-testid="blank-second-screen"]')` },
    () => page.getByTestId('blank-push').tap(),
  );
  return push;
}

/** Consent already given, as after a first launch. */
export const AGREED = `localStorage.setItem('appAgreement', '{"value":true}')`;

/**
 * Milliseconds from the next pointer press to the frame after each of `shown` (page expressions)
 * first holds. `act` makes the press.
 */
export async function fromTap<K extends string>(
  page: Page,
  shown: Record<K, string>,
  act: () => Promise<unknown>,
): Promise<Record<K, number>> {
  const checks = Object.entries(shown)
    .map(
      ([key, holds]) =>
        `if (!seen.has('${key}') && (${holds as string})) { seen.add('${key}'); requestAnimationFrame(() => { ms.${key} = performance.now() - pressed; }); }`,
    )
    .join('\n');
  await page.evaluate(`(() => {
    const ms = (window.__benchMs = {});
    const seen = new Set();
    let pressed;
    addEventListener('pointerdown', () => { pressed ??= performance.now(); }, { capture: true });
    const check = () => {
      if (pressed !== undefined) { ${checks} }
      if (seen.size < ${Object.keys(shown).length}) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await act();
  const all = Object.keys(shown)
    .map((key) => `window.__benchMs.${key} !== undefined`)
    .join(' && ');
  await page.waitForFunction(all, undefined, { timeout: 30000 }).catch(() => {
    throw new Error(`not shown after a tap: ${Object.keys(shown).join(', ')}`);
  });
  return (await page.evaluate('window.__benchMs')) as Record<K, number>;
}

/**
 * Runs before the page's scripts: notes in `__benchShown` the frame after `shown` first holds,
 * from navigation start.
 */
export const shownProbe = (shown: string) => `
  const check = () => {
    if (${shown}) requestAnimationFrame(() => { window.__benchShown = performance.now(); });
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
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

/**
 * The first category's catalogue holds `count` programmes: copies of the back-end's first one,
 * each with a picture address of its own. Made once per page, so later openings wait only for
 * the answer's delivery.
 */
export async function manyProgrammes(page: Page, count: number): Promise<void> {
  let made: { headers: Record<string, string>; body: string } | undefined;
  await page.route('**/api/categoryList/1', async (route) => {
    if (made === undefined) {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown>[] };
      const [first] = body.data;
      body.data = Array.from({ length: count }, (_, i) => ({
        ...first,
        programId: 100000 + i,
        ptitle: `${String(first.ptitle)} ${i + 1}`,
        ppic: `${String(first.ppic)}?copy=${i}`,
      }));
      const { 'content-length': _, ...headers } = response.headers();
      made = { headers, body: JSON.stringify(body) };
    }
    await route.fulfill({ status: 200, ...made });
  });
}
