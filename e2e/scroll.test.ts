/*
 * Checks that long content scrolls inside its own view while the document stays exactly one screen
 * high. The same steps run for a stacked page and for the home tab: open, measure, turn the wheel
 * to the end, measure again. Both measurements come from measure, which reads the live layout
 * inside the page.
 */
import type { Page } from 'playwright-core';

import { currentPhone, hook, startAgreed } from './browser';

let page: Page;

beforeEach(() => {
  ({ page } = currentPhone());
});

const VIEWPORT = 844;

/** The document's height and the scroll view's box and scroll position. */
const measure = (testId: string) =>
  page.evaluate((id) => {
    const view = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    const box = view.getBoundingClientRect();
    // atEnd also needs a scrollTop above 0, so a view too short to scroll does not count. One
    // pixel of slack covers fractional positions: 1199.5 + 800 still reaches 2000 - 1.
    return {
      document: document.scrollingElement!.scrollHeight,
      documentTop: document.scrollingElement!.scrollTop,
      bottom: box.bottom,
      height: box.height,
      content: view.scrollHeight,
      atEnd: view.scrollTop > 0 && view.scrollTop + view.clientHeight >= view.scrollHeight - 1,
    };
  }, testId);

test.each<[string, string, string, () => Promise<void>]>([
  [
    'a page of the stack',
    'long-page-scroll',
    '长页面',
    async () => {
      await hook(page, `pushUrl('/_test/long')`);
      await page.getByText('到底了', { exact: true }).waitFor({ state: 'attached' });
    },
  ],
  [
    'the home tab',
    'home-list',
    '欢迎来到悦颜轻练',
    // Taller than the screen once its courses have come.
    async () => {
      await page.waitForFunction(() => {
        const list = document.querySelector('[data-testid="home-list"]');
        return !!list && list.scrollHeight > window.innerHeight;
      });
    },
  ],
])('%s keeps the screen height and its own view scrolls to the end', async (_, id, title, open) => {
  await startAgreed(page);
  await open();
  const heading = page.getByRole('heading', { name: title });
  const titleTop = (await heading.boundingBox())!.y;
  const before = await measure(id);
  expect(before.document).toBe(VIEWPORT);
  expect(before.bottom).toBeLessThanOrEqual(VIEWPORT);
  // Without overflow there would be nothing to scroll and the test would prove nothing.
  expect(before.content).toBeGreaterThan(before.height);

  const box = (await page.getByTestId(id).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the view
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Twelve turns of 800 add up to 9600 pixels, which has to exceed the scrollable length.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 800);
  // mouse.wheel does not wait for the scrolling to finish, so the end position is polled for.
  await page.waitForFunction((testId) => {
    const view = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
    return view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
  }, id);
  await page.screenshot({ path: `test-results/scroll-end-${id}.png` });
  const after = await measure(id);
  expect(after.atEnd).toBe(true);
  // The view scrolled, not the document: the title bar is still at the top.
  expect(after.documentTop).toBe(0);
  expect((await heading.boundingBox())!.y).toBe(titleTop);
});
