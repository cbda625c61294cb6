// Screens at the sizes people reach, each against a blank stack push, unthrottled and with the
// CPU slowed 4×: root tab switches to the new tab's own content, a scheme opened from home, a
// planned day opened from the plan (the person has a plan on each of the 14 days and 100
// analyses), and the catalogue of a category of 10,000 programmes. From the tap to the frame
// that shows it, the pages' code loaded.
import type { Page } from 'playwright-core';

import type { Row, Section } from './kit';
import { median, ratioAtMost } from './kit';
import { AGREED, blankPush, fromTap, manyProgrammes, range, rounds, slowedPhone } from './moments';
import { historyPerson } from './people';

const ROUNDS = 5;
const RATES = [1, 4];
const LIMIT = 3;
const LARGE_CATALOGUE = 10_000;
const LARGE_LIMIT = 5;

/** Any element whose own text is `text`, drawn inside the viewport. */
const visibleText = (text: string) => `((nodes) => {
  for (let i = 0; i < nodes.snapshotLength; i++) {
    const r = nodes.snapshotItem(i).getBoundingClientRect();
    if (r.width > 0 && r.left >= -0.5 && r.right <= innerWidth + 0.5 && r.bottom > 0 && r.top < innerHeight) return true;
  }
  return false;
})(document.evaluate("//*[text()='${text}']", document, null, 7, null))`;

// Each tab's own content, not its frame: answers it fetched at launch, drawn where it shows.
const PLAN_SHOWN = visibleText('待完成');
const ME_SHOWN = visibleText('建议反馈');
const HOME_SHOWN = `[...document.querySelectorAll('[data-testid="home-list"] [role="button"]')]
  .some((el) => {
    const r = el.getBoundingClientRect();
    return el.textContent.includes('人在练') && r.width > 0 && r.left >= -0.5 && r.right <= innerWidth + 0.5;
  })`;
const SCHEME_SHOWN = `${visibleText('课程目录')} && ${visibleText('详细介绍')}`;
// The day's details once its introduction shows under its heading.
const DAY_SHOWN = `((heading) => !!heading && heading.parentElement.textContent.length > 2)(
  document.evaluate("//*[text()='简介']", document, null, 9, null).singleNodeValue)`;
const CATALOGUE_SHOWN = `document.querySelector('[data-testid^="courses-"] [role="button"]') !== null`;

const rootTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).tap();

/** From a tap to `shown`, which must not hold before it: a moment that already holds is none. */
async function timed<K extends string>(
  page: Page,
  key: K,
  shown: string,
  act: () => Promise<void>,
) {
  if (await page.evaluate(shown)) throw new Error(`${key} shows before its tap`);
  return fromTap(page, { [key]: shown } as Record<K, string>, act);
}

async function back(page: Page, gone: string) {
  await page.evaluate('history.back()');
  await page.waitForFunction(`!(${gone})`, undefined, { timeout: 30000 });
}

async function appRound(page: Page, url: string) {
  await page.goto(url);
  await page
    .locator('[data-testid="home-list"] [role="button"]', { hasText: '人在练' })
    .first()
    .waitFor();
  // Every tab's answers in, and the other pages' code fetched after the launch.
  await page.waitForTimeout(3000);
  const { scheme } = await timed(page, 'scheme', SCHEME_SHOWN, () =>
    page.locator('[data-testid="schemes"] [role="button"]').first().tap(),
  );
  await back(page, SCHEME_SHOWN);
  const { toPlan } = await timed(page, 'toPlan', PLAN_SHOWN, () => rootTab(page, '计划'));
  const { day } = await timed(page, 'day', DAY_SHOWN, () =>
    page.getByText('待完成', { exact: true }).first().tap(),
  );
  await back(page, DAY_SHOWN);
  await page.waitForFunction(PLAN_SHOWN);
  const { toMe } = await timed(page, 'toMe', ME_SHOWN, () => rootTab(page, '我的'));
  const { toHome } = await timed(page, 'toHome', HOME_SHOWN, () => rootTab(page, '首页'));
  return { scheme, toPlan, day, toMe, toHome };
}

async function largeCatalogue(page: Page, url: string) {
  await page.goto(url);
  await page
    .locator('[data-testid="home-list"] [role="button"]', { hasText: '人在练' })
    .first()
    .waitFor();
  await page.waitForTimeout(3000);
  return timed(page, 'catalogue', CATALOGUE_SHOWN, () => page.getByText('查看更多').nth(1).tap());
}

export const section: Section = {
  title: `Root tabs, scheme, plan day and a catalogue of ${LARGE_CATALOGUE.toLocaleString('en')}, median of ${ROUNDS} rounds`,
  async run(bench) {
    const [app, blank] = await Promise.all([bench.build('app'), bench.build('blank')]);
    const token = await historyPerson(bench, 100);
    const signedIn = `${AGREED}; localStorage.setItem('token', ${JSON.stringify(JSON.stringify({ value: token }))})`;
    const rows: Row[] = [];
    for (const rate of RATES) {
      const ours = await slowedPhone(bench, rate);
      const large = await slowedPhone(bench, rate);
      const theirs = await slowedPhone(bench, rate);
      try {
        await ours.addInitScript(signedIn);
        await large.addInitScript(AGREED);
        await manyProgrammes(large, LARGE_CATALOGUE);
        const figures = await rounds(ROUNDS, async () => ({
          ...(await appRound(ours, app.url)),
          ...(await largeCatalogue(large, app.url)),
          push: await blankPush(theirs, blank.url),
        }));
        const at = rate === 1 ? '' : ` at ${rate}×`;
        const push = median(figures.push);
        const row = (label: string, key: keyof typeof figures, limit: number) => {
          const ms = median(figures[key]);
          return ratioAtMost(
            `${label}${at} ${ms.toFixed(0)} ms / blank push ${push.toFixed(0)} ms`,
            ms / push,
            limit,
            [`${label} ${range(figures[key])} ms, push ${range(figures.push)} ms`],
          );
        };
        rows.push(
          row('首页 → 计划 (its plan cards)', 'toPlan', LIMIT),
          row('计划 → 我的 (its rows)', 'toMe', LIMIT),
          row('我的 → 首页 (its lists)', 'toHome', LIMIT),
          row('scheme from home', 'scheme', LIMIT),
          row('plan day', 'day', LIMIT),
          row(`catalogue of ${LARGE_CATALOGUE.toLocaleString('en')}`, 'catalogue', LARGE_LIMIT),
        );
      } catch (error) {
        await ours.screenshot({ path: 'test-results/bench-grown-screens.png' }).catch(() => {});
        throw error;
      } finally {
        await ours.context().close();
        await large.context().close();
        await theirs.context().close();
      }
    }
    return rows;
  },
};
