/*
 * Checks that the home page does not shift under a finger when its banners load late. The test
 * holds the banner request, measures the middle of a target, lets the banners in and taps the
 * point measured earlier, so a target that has moved meanwhile is missed and the expected path
 * does not open.
 */
import type { Page, Route } from 'playwright-core';

import { currentPhone, state } from './browser';

let page: Page;

beforeEach(() => {
  ({ page } = currentPhone());
});

/** Holds the banner answer back until the returned release is called. */
async function holdBanners(): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route('**/api/bannerImageAcquisition', async (route) => {
    // Methods other than POST, such as a preflight, pass at once; after the release so do later
    // POSTs.
    if (released || route.request().method() !== 'POST') return route.continue();
    held.push(route);
  });
  return async () => {
    // Set before the held routes continue, so a request arriving meanwhile is not pushed onto a
    // list already walked.
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

/** Where a person aims at a target: its middle, as soon as it shows. */
async function aim(target: ReturnType<Page['locator']>) {
  await target.waitFor();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const firstCourseRow = () => page.getByRole('button').filter({ hasText: '人在练' }).first();

test.each([
  ['"查看更多" of the scheme card', () => page.getByText('查看更多').first(), '/schemes'],
  [
    'a scheme carousel card',
    () => page.getByTestId('schemes').getByRole('button').first(),
    '/schemeInfo',
  ],
  ['a featured course row', firstCourseRow, '/courseInfo'],
])(
  'at 4× CPU with the banners late, a tap on %s the moment it shows lands there',
  async (_, target, path) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const release = await holdBanners();
    await page.addInitScript(() => localStorage.setItem('appAgreement', '{"value":true}'));
    await page.goto(state.appUrl);
    const point = await aim(target());
    // A course row's first line of text is its title, kept to check that the tap opened that very
    // course.
    const title = path === '/courseInfo' ? (await firstCourseRow().innerText()).split('\n')[0] : '';
    // The banners come in between the aim and the tap: nothing below them may move.
    await release();
    await page.getByTestId('banners').locator('img').first().waitFor({ state: 'attached' });
    await page.touchscreen.tap(point.x, point.y);
    await page.waitForURL((url) => url.pathname === path);
    if (title) await page.waitForFunction((name) => document.title.includes(name), title);
  },
);
