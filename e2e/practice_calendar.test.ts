/*
 * Follows one new user from an empty practice calendar to a marked day. Playing a course video
 * records the practice, a fresh page load shows that the record was kept, and the month view and
 * the 我的 tab must then agree on a run of one day.
 */
import type { Page } from 'playwright-core';

import { currentPhone, eventually, hook, signIn, startAgreed, state, touchSwipe } from './browser';

let page: Page;

beforeEach(() => {
  ({ page } = currentPhone());
});

const now = new Date();
const TODAY = `${now.getMonth() + 1}月${now.getDate()}日，今天`;
const MONTH = `${now.getFullYear()}年${now.getMonth() + 1}月`;
/**
 * Date rolls month -1 over to December of the year before, so January works too. Day 1 is used
 * because the 31st may not exist in the month before and would spill into the next one.
 */
const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
const MONTH_BEFORE = `${before.getFullYear()}年${before.getMonth() + 1}月`;

test('a practised video marks today in 练习日历, and 我的 shows the run', async () => {
  await startAgreed(page);
  await signIn(page, '小历');

  // Nothing practised yet: the calendar leads to the plan.
  await page.getByRole('tab', { name: '计划' }).click();
  await page.getByRole('button', { name: '练习日历' }).click();
  await page.getByText('还没有练习记录').waitFor();
  await page.getByText(MONTH).waitFor();
  await expect(page.getByLabel(TODAY, { exact: true }).isVisible()).resolves.toBe(true);
  await page.getByRole('button', { name: '去计划里开始练习' }).click();
  // The plan screen counts as reached once the calendar's empty text is no longer visible.
  await eventually(() => page.getByText('还没有练习记录').isVisible(), false);
  await page.getByRole('tab', { name: '计划', selected: true }).waitFor();

  await hook(page, `pushUrl('/courseInfo?id=3')`);
  // The response is awaited, not just the request, because the page load that follows could cut
  // off a call still under way.
  const practised = page.waitForResponse((r) => r.url().includes('/api/playVideoUploadProgress/'));
  await page.getByRole('button', { name: '播放' }).first().click();
  await practised;

  // Kept on the device: a fresh load at the calendar's address finds it.
  await page.goto(`${state.appUrl}/practiceCalendar`);
  const calendar = page.getByTestId('practice-calendar');
  await calendar.getByText('已连续练习 1 天').waitFor();
  await calendar.getByText('本月练习 1 天').waitFor();
  // Exact matching matters: a day without practice carries the same label without 已练习.
  await calendar.getByLabel(`${TODAY}，已练习`, { exact: true }).waitFor();
  await page.screenshot({ path: 'test-results/practice-calendar.png' });

  // A swipe to the right shows the month before (away from the edge, where it means back); the
  // arrow brings this one back.
  const grid = (await page.getByTestId('practice-month').boundingBox())!;
  const y = grid.y + grid.height / 2;
  await touchSwipe(page, { x: grid.x + 100, y }, { x: grid.x + grid.width - 10, y });
  await calendar.getByText(MONTH_BEFORE).waitFor();
  // The count belongs to the month on view, so it drops to 0 here although today is practised.
  await calendar.getByText('本月练习 0 天').waitFor();
  await page.getByRole('button', { name: '下个月' }).click();
  await calendar.getByText(MONTH).waitFor();

  await hook(page, `pushUrl('/root?tab=me')`);
  await page.getByRole('button', { name: /练习日历.*已连续练习 1 天/ }).waitFor();
});
