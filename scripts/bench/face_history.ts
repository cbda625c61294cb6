// A person's face history at the size it reaches: 100 analyses and a plan on each of the 14
// days. The history "面部记录" opened from the plan page, and "我的变化" from it, each from the
// tap to the frame that shows it, against a blank stack push; unthrottled and at 4× CPU.
import type { Page } from 'playwright-core';

import type { Row, Section } from './kit';
import { median, ratioAtMost } from './kit';
import { AGREED, blankPush, fromTap, range, rounds, slowedPhone } from './moments';
import { historyPerson } from './people';

const ANALYSES = 100;
const ROUNDS = 5;
const RATES = [1, 4];
const LIMIT = 3;

// The history is a list that mounts what the screen shows first: it shows once its cards reach
// the bottom of the screen.
const HISTORY_SHOWN = `[...document.querySelectorAll('[aria-label$="的检测报告"]')]
  .some((card) => card.getBoundingClientRect().bottom >= innerHeight)`;
const PROGRESS_SHOWN = `document.querySelector('[data-testid="score-chart"]') !== null`;

async function appRound(page: Page, url: string) {
  await page.goto(`${url}/root?tab=plan`);
  await page.getByText('面部记录', { exact: true }).waitFor();
  // The plan page's own answers in, and the other pages' code fetched after the launch.
  await page.waitForTimeout(3000);
  const { history } = await fromTap(page, { history: HISTORY_SHOWN }, () =>
    page.getByText('面部记录', { exact: true }).tap(),
  );
  const { progress } = await fromTap(page, { progress: PROGRESS_SHOWN }, () =>
    page.getByRole('button', { name: '我的变化' }).tap(),
  );
  return { history, progress };
}

export const section: Section = {
  title: `The face history of ${ANALYSES} analyses with a 14-day plan, median of ${ROUNDS} rounds`,
  async run(bench) {
    const [app, blank] = await Promise.all([bench.build('app'), bench.build('blank')]);
    const token = await historyPerson(bench, ANALYSES);
    const rows: Row[] = [];
    for (const rate of RATES) {
      const ours = await slowedPhone(bench, rate);
      const theirs = await slowedPhone(bench, rate);
      try {
        await ours.addInitScript(
          `${AGREED}; localStorage.setItem('token', ${JSON.stringify(JSON.stringify({ value: token }))})`,
        );
        const figures = await rounds(ROUNDS, async () => ({
          ...(await appRound(ours, app.url)),
          push: await blankPush(theirs, blank.url),
        }));
        const at = rate === 1 ? '' : ` at ${rate}×`;
        const push = median(figures.push);
        for (const [label, key] of [
          ['面部记录', 'history'],
          ['我的变化', 'progress'],
        ] as const) {
          const ms = median(figures[key]);
          rows.push(
            ratioAtMost(
              `${label}${at} ${ms.toFixed(0)} ms / blank push ${push.toFixed(0)} ms`,
              ms / push,
              LIMIT,
              [`${label} ${range(figures[key])} ms, push ${range(figures.push)} ms`],
            ),
          );
        }
      } catch (error) {
        await ours.screenshot({ path: 'test-results/bench-face-history.png' }).catch(() => {});
        throw error;
      } finally {
        await ours.context().close();
        await theirs.context().close();
      }
    }
    return rows;
  },
};
