// Rows mounted while a catalogue tab holds 1,000 programmes: the real app in Chromium at
// 390 × 844, its category answer stretched to 1,000 copies of the back-end's first programme.
import type { Page } from 'playwright-core';

import type { Section } from './kit';

const PROGRAMMES = 1000;
const LIMIT = 30;
const LIST = '[data-testid="courses-1"]';

const countRows = (page: Page) =>
  page.evaluate((list) => document.querySelectorAll(`${list} [role="button"]`).length, LIST);

/** Rows of the first tab, once the list has had time to fill its window. */
async function rowsAfterSettling(page: Page): Promise<number> {
  await page.waitForTimeout(1500);
  return countRows(page);
}

/**
 * Scrolls down the way a reader does, a screen at a time, until `title` is mounted; the list
 * grows its extent as it goes. Yields the most rows mounted at any step.
 */
async function scrollUntil(page: Page, title: string): Promise<number> {
  const box = (await page.locator(LIST).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let most = 0;
  for (let step = 0; step < 400; step++) {
    if ((await page.getByText(title, { exact: true }).count()) > 0) return most;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
    most = Math.max(most, await countRows(page));
  }
  throw new Error(`the list did not reach "${title}"`);
}

export const section: Section = {
  title: `Catalogue tab with ${PROGRAMMES} programmes at 390 × 844: rows mounted`,
  async run(bench) {
    const { url } = await bench.build('app');
    const page = await bench.phone();
    let firstTitle = '';
    try {
      await page.addInitScript(() => localStorage.setItem('appAgreement', '{"value":true}'));
      await page.route('**/api/categoryList/1', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: Record<string, unknown>[] };
        const [first] = body.data;
        firstTitle = String(first.ptitle);
        body.data = Array.from({ length: PROGRAMMES }, (_, i) => ({
          ...first,
          programId: 100000 + i,
          ptitle: `${firstTitle} ${i + 1}`,
        }));
        await route.fulfill({ response, json: body });
      });
      await page.goto(url);
      await page.getByText('面部精选课程').waitFor();
      await page.getByText('查看更多').nth(1).click();
      await page.locator(`${LIST} [role="button"]`).first().waitFor();
      const atTop = await rowsAfterSettling(page);
      const title = `${firstTitle} ${400}`;
      const scrolling = await scrollUntil(page, title);
      const inMiddle = await rowsAfterSettling(page);
      // Held to the limit once the list has come to rest; the peak while the wheel keeps
      // turning (rows of the last screens not yet released) is shown beside it.
      const settled = Math.max(atTop, inMiddle);
      return [
        {
          label: `rows mounted at rest (of ${PROGRAMMES})`,
          figure: `${settled}`,
          target: `≤ ${LIMIT}`,
          met: settled <= LIMIT,
          details: [
            `at the top ${atTop}, at row 400 ${inMiddle}; at most ${scrolling} while scrolling there a screen per 50 ms`,
          ],
        },
      ];
    } finally {
      await page.context().close();
    }
  },
};
