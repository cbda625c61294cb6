import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, hook, newPhone, screenshotOnFailure, startAgreed } from './browser';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  ({ context, page } = await newPhone());
});

afterEach(async () => {
  await screenshotOnFailure(page, expect.getState().currentTestName ?? 'scroll');
  await context.close();
});

afterAll(closeBrowser);

const VIEWPORT = 844;

/** Heights of the page itself and of the scroll view's box. */
const measure = (testId: string) =>
  page.evaluate((id) => {
    const view = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    return {
      document: document.scrollingElement!.scrollHeight,
      view: view.getBoundingClientRect().height,
      bottom: view.getBoundingClientRect().bottom,
      content: view.scrollHeight,
    };
  }, testId);

test('a page taller than the screen keeps the screen height and scrolls to its end', async () => {
  await startAgreed(page);
  await hook(page, `pushUrl('/_test/long')`);
  const end = page.getByText('到底了', { exact: true });
  await end.waitFor({ state: 'attached' });
  const before = await measure('long-page-scroll');
  expect(before.document).toBe(VIEWPORT);
  expect(before.bottom).toBeLessThanOrEqual(VIEWPORT);
  expect(before.content).toBeGreaterThan(before.view);
  const box = await page.getByTestId('long-page-scroll').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 600);
  await page.waitForFunction(() => {
    const last = Array.from(document.querySelectorAll('div')).find(
      (d) => d.textContent === '到底了',
    );
    const rect = last?.getBoundingClientRect();
    return !!rect && rect.bottom <= window.innerHeight && rect.top >= 0;
  });
  await page.screenshot({ path: 'test-results/scroll-end.png' });
  // The screen's own view scrolled, not the document: the title bar stays at the top.
  const title = await page.getByRole('heading', { name: '长页面' }).boundingBox();
  expect(title!.y).toBeGreaterThanOrEqual(0);
  expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
});
