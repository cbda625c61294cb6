/*
 * Drives the 计划 tab: adding a scheme, switching days, removing a planned day, playing its video,
 * the face summary and the signed-out view. Plans are made either through the screen or straight
 * through the back-end, and the cards shown are compared with the titles the back-end lists for a
 * date. Days are given as offsets from today, turned into both the date the API takes and the
 * label its tab carries. Each test signs in under a nickname of its own, because accounts and
 * their plans outlive a single test.
 */
import type { BrowserContext, Page } from 'playwright-core';

import {
  currentPhone,
  FACE_PHOTO as FACE,
  newPhone,
  serviceCall,
  signIn,
  signInThroughSheet,
  startAgreed,
} from './browser';

/**
 * Shown while the chosen day has no card, so the tests use it as the sign of an empty day.
 */
const HINT = '添加训练到日历，更好的达成目标';
// 净透焕肤方案: six days, its first stage's title shown on its card in the scheme list.
const SCHEME = { programId: 20, stage: '第一阶段 · 清洁', days: 6, title: '净透焕肤方案' };

let context: BrowserContext;
let page: Page;

beforeEach(() => {
  ({ context, page } = currentPhone());
});

const shot = (name: string) => page.screenshot({ path: `test-results/plan-${name}.png` });

const two = (n: number) => String(n).padStart(2, '0');
/** The day `offset` days from today: its date text and what its tab reads as. */
function day(offset: number) {
  const date = new Date();
  // setDate carries over the end of a month: 30 January plus 3 becomes 2 February.
  date.setDate(date.getDate() + offset);
  const weekday = '日一二三四五六'[date.getDay()];
  // For Friday 2 February 2024 this gives text '2024-02-02' and tab '02月02日 星期五'. getMonth counts
  // from 0, hence the + 1, and getDay counts from Sunday, which is why 日 leads the weekday string.
  return {
    text: `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`,
    tab: `${two(date.getMonth() + 1)}月${two(date.getDate())}日 星期${weekday}`,
  };
}

/** Asks the back-end directly, with the session the app holds. */
const api = <T>(operation: string, body?: object) => serviceCall<T>(page, operation, body);

interface PlanEntry {
  dayId: number;
  title: string;
}
/**
 * Gives the titles in the order the back-end returns them; an empty array means nothing is planned
 * for that date.
 */
const planOf = async (date: string) =>
  (await api<PlanEntry[]>(`myTrainingPlan/${date}`)).data.map((entry) => entry.title);

/**
 * With null the sign-in is skipped and the page opens signed out.
 */
async function openPlan(nickName: string | null) {
  await startAgreed(page);
  if (nickName) await signIn(page, nickName);
  await page.getByRole('tab', { name: '计划' }).click();
  await page.getByText('我的训练计划', { exact: true }).waitFor();
}

/** From the plan page: the add pill, then the scheme's card in the choosing list. */
async function chooseScheme(screenshot?: string) {
  await page.getByRole('button', { name: '添加训练' }).click();
  await page.getByRole('heading', { name: '全部训练方案' }).waitFor();
  if (screenshot) await shot(screenshot);
  // The home tab's scheme list stays mounted under the screen: only the visible card counts.
  await page.getByText(SCHEME.stage, { exact: true }).filter({ visible: true }).click();
}

test('an empty day offers the pill; a chosen scheme is added to today and its card appears', async () => {
  await openPlan('计划小悦');
  await expect(page.getByText(HINT).isVisible()).resolves.toBe(true);
  // The first six characters of the tab label are the date without the weekday, such as 02月02日.
  await expect(page.getByText(day(0).tab.slice(0, 6), { exact: true }).isVisible()).resolves.toBe(
    true,
  );
  await expect(
    page.getByRole('tab', { name: day(0).tab }).getAttribute('aria-selected'),
  ).resolves.toBe('true');
  await shot('empty');

  await chooseScheme('chooser');
  await page.getByText('已添加', { exact: true }).waitFor();
  await page.getByText(`${SCHEME.title}·第1天`, { exact: true }).waitFor();
  await expect(page.getByText(HINT).count()).resolves.toBe(0);
  await expect(page.getByText('待完成', { exact: true }).isVisible()).resolves.toBe(true);
  // The card could be drawn by the app alone, so the back-end is asked whether the plan was really
  // stored, and under today's date.
  await expect(planOf(day(0).text)).resolves.toEqual([`${SCHEME.title}·第1天`]);

  // A second day of the same scheme follows on the same card row.
  await chooseScheme();
  await page.getByText(`${SCHEME.title}·第2天`, { exact: true }).waitFor();
  await shot('filled');
});

test('a scheme whose days are all planned already is refused', async () => {
  await openPlan('计划阿满');
  // Puts all six days of the scheme on a date five days ahead. Today stays empty, yet the scheme
  // has no day left to give, so the add from the screen below must fail.
  for (let i = 0; i < SCHEME.days; i++) {
    const added = await api(`addATrainingPlan/${SCHEME.programId}`, { date: day(5).text });
    expect(added.status).toBe(200);
  }
  await chooseScheme();
  await page.getByText('添加失败', { exact: true }).waitFor();
  // The refused add leaves today unchanged, both on the page and in the back-end.
  await expect(page.getByText(HINT).isVisible()).resolves.toBe(true);
  await expect(planOf(day(0).text)).resolves.toEqual([]);
});

test('the fourth tab asks for today + 3 and shows that day; removing asks first', async () => {
  await openPlan('计划小雨');
  await api(`addATrainingPlan/${SCHEME.programId}`, { date: day(3).text });
  // The wait is set up before the tap so the request cannot slip past, and the URL's ending ties
  // it to that one date.
  const asked = page.waitForRequest((r) => r.url().endsWith(`/api/myTrainingPlan/${day(3).text}`));
  await page.getByRole('tab', { name: day(3).tab }).click();
  await asked;
  // A locator searches anew at each use, so this one serves both to see the card survive the
  // cancel and to see it go after the removal.
  const card = page.getByText(`${SCHEME.title}·第1天`, { exact: true });
  await card.waitFor();
  await expect(
    page.getByRole('tab', { name: day(3).tab }).getAttribute('aria-selected'),
  ).resolves.toBe('true');

  await page.getByRole('button', { name: '删除' }).click();
  await page.getByText(`确定要删除${SCHEME.title}·第1天`, { exact: true }).waitFor();
  await page.getByText('取消', { exact: true }).click();
  // The dialog must be gone before the card is checked, so that the check sees the page after the
  // cancel has taken effect.
  await page.getByText('取消', { exact: true }).waitFor({ state: 'detached' });
  await expect(card.isVisible()).resolves.toBe(true);
  await expect(planOf(day(3).text)).resolves.toHaveLength(1);

  await page.getByRole('button', { name: '删除' }).click();
  await page.getByText('确定', { exact: true }).click();
  await card.waitFor({ state: 'detached' });
  await expect(page.getByText(HINT).isVisible()).resolves.toBe(true);
  await expect(planOf(day(3).text)).resolves.toEqual([]);
  // Today kept its own (empty) plan all along.
  await page.getByRole('tab', { name: day(0).tab }).click();
  await expect(page.getByText(HINT).isVisible()).resolves.toBe(true);
});

test('a card opens the plan day, its video plays, and back finds the plan page refreshed', async () => {
  await openPlan('计划阿青');
  await api(`addATrainingPlan/${SCHEME.programId}`, { date: day(0).text });
  // Added behind the page's back: a date tap fetches the day again.
  await page.getByRole('tab', { name: day(1).tab }).click();
  await page.getByRole('tab', { name: day(0).tab }).click();
  await page.getByText(`${SCHEME.title}·第1天`, { exact: true }).click();

  await page.getByRole('heading', { name: `${SCHEME.title}·第1天` }).waitFor();
  await page.getByText('简介', { exact: true }).waitFor();
  // A plan day is shown without the 收藏 button.
  await expect(page.getByLabel('收藏').count()).resolves.toBe(0);
  // Three spaces separate the label from the count. Nothing is done yet, so it starts at 0, while
  // the total is left open.
  await page.getByText(/^训练进度 {3}0\/\d+$/).waitFor();
  await shot('day');

  // Starting the video must report progress to the back-end; this is what makes the course count
  // as practised further down.
  const practised = page.waitForRequest((r) => r.url().includes('/api/playVideoUploadProgress/'));
  await page.getByLabel('播放', { exact: true }).first().click();
  await practised;
  // A tap on the picture brings the controls back; the first back leaves full screen, the
  // second closes the player.
  // The player's back arrow is the top screen's, the last on the page.
  const playerBack = page.getByLabel('返回').last();
  await page.getByLabel('视频画面').click();
  await playerBack.click();
  await page.getByLabel('全屏', { exact: true }).waitFor();
  await playerBack.click();
  await page.getByLabel('视频画面').waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: `${SCHEME.title}·第1天` }).waitFor();

  // Added while the day's screen covers the plan page. The page cannot know of it, so 第2天 appears
  // only if going back fetches the plan again.
  await api(`addATrainingPlan/${SCHEME.programId}`, { date: day(0).text });
  const refreshed = page.waitForRequest((r) => r.url().endsWith('/api/coursesIPurchased'));
  await page.getByLabel('返回').click();
  await refreshed;
  await page.getByText(`${SCHEME.title}·第2天`, { exact: true }).waitFor();
  // The practised course is the user's own now.
  await expect(page.getByText('还没有训练课程', { exact: true }).count()).resolves.toBe(0);
  await shot('refreshed');
});

test('after a face analysis the summary shows its day, and 面部记录 opens the history', async () => {
  await openPlan('计划面测');
  // The dash stands in the summary as long as the user has no analysis; today's date takes its
  // place below.
  await expect(page.getByText('-', { exact: true }).isVisible()).resolves.toBe(true);

  await page.getByRole('tab', { name: '面部分析' }).click();
  await page.getByText('测测自己中了几条  >', { exact: true }).click();
  // Listening starts before the click, since the file chooser event fires during it and would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择', exact: true }).click();
  await (await chooser).setFiles([FACE]);
  await page.getByText('眼部情况', { exact: true }).waitFor({ timeout: 20000 });
  await page.evaluate(() => history.back());
  await page.getByRole('tab', { name: '计划' }).click();

  await page.getByText(day(0).text, { exact: true }).waitFor();
  await shot('face-summary');
  await page.getByRole('button', { name: '面部记录' }).click();
  await page.getByRole('heading', { name: '面部记录' }).waitFor();
});

test('signed out: empty states; the pill asks for sign-in, after which the user’s plan shows', async () => {
  // The user plans a day elsewhere first.
  await openPlan('计划小安');
  await api(`addATrainingPlan/${SCHEME.programId}`, { date: day(0).text });
  // The session belongs to the old browser context, so a new phone starts signed out, while the
  // plan stays with the account in the back-end. Reassigning the module variables makes shot, api
  // and the other helpers follow to the new page.
  await context.close();
  ({ context, page } = await newPhone());

  await openPlan(null);
  await expect(page.getByText(HINT).isVisible()).resolves.toBe(true);
  await expect(page.getByText('还没有训练课程', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(page.getByText('-', { exact: true }).isVisible()).resolves.toBe(true);

  await page.getByRole('button', { name: '添加训练' }).click();
  await page.getByText('欢迎使用', { exact: true }).waitFor();
  // The same nickname leads back to the same account, so the day planned on the first phone must
  // now show without a further tap.
  await signInThroughSheet(page, '计划小安');
  await page.getByText('欢迎使用', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText(`${SCHEME.title}·第1天`, { exact: true }).waitFor();
  await expect(page.getByText(HINT).count()).resolves.toBe(0);
});
