// Rows mounted while a catalogue tab holds 1,000 programmes: the real app in Chromium at
// 390 × 844, its category answer stretched to 1,000 copies of the back-end's first programme.
import type { Page } from 'playwright-core';

import type { Section } from './kit';

const PROGRAMMES = 1000;
const LIMIT = 30;
const LIST = '[data-testid="courses-1"]';

/** Rows of the first tab, once the list has had time to fill its window. */
async function rowsAfterSettling(page: Page): Promise<number> {
  await page.waitForTimeout(1500);
  return page.evaluate((list) => document.querySelectorAll(`${list} [role="button"]`).length, LIST);
}

async function scrollListTo(page: Page, y: number): Promise<void> {
  await page.evaluate(
    ({ list, y }) => {
      const root = document.querySelector(list) as HTMLElement;
      const scroller = [root, ...Array.from(root.querySelectorAll<HTMLElement>('div'))].find(
        (el) => el.scrollHeight > el.clientHeight + 1,
      )!;
      scroller.scrollTop = y;
      scroller.dispatchEvent(new Event('scroll'));
    },
    { list: LIST, y },
  );
}

export const section: Section = {
  title: `Catalogue tab with ${PROGRAMMES} programmes at 390 × 844: rows mounted`,
  async run(bench) {
    const { url } = await bench.build('app');
    const page = await bench.phone();
    try {
      await page.addInitScript(() => localStorage.setItem('appAgreement', '{"value":true}'));
      await page.route('**/api/categoryList/1', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: Record<string, unknown>[] };
        const [first] = body.data;
        body.data = Array.from({ length: PROGRAMMES }, (_, i) => ({
          ...first,
          programId: 100000 + i,
          ptitle: `${String(first.ptitle)} ${i + 1}`,
        }));
        await route.fulfill({ response, json: body });
      });
      await page.goto(url);
      await page.getByText('面部精选课程').waitFor();
      await page.getByText('查看更多').nth(1).click();
      await page.locator(`${LIST} [role="button"]`).first().waitFor();
      const atTop = await rowsAfterSettling(page);
      await scrollListTo(page, 120 * 400);
      const inMiddle = await rowsAfterSettling(page);
      const most = Math.max(atTop, inMiddle);
      return [
        {
          label: `rows mounted (of ${PROGRAMMES})`,
          figure: `${most}`,
          target: `≤ ${LIMIT}`,
          met: most <= LIMIT,
          details: [`at the top ${atTop}, after scrolling to row 400 ${inMiddle}`],
        },
      ];
    } finally {
      await page.context().close();
    }
  },
};
