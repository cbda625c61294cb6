/*
 * Plays a back-end or network that goes away and comes back, and checks what the screens say
 * meanwhile. Requests are refused by routes on the browser context, so the real service keeps
 * running and calls made from the test process still reach it. Most tests repeat one cycle: stop
 * the back-end, open a screen, then let toldThenRecovered see the notice, lift the block and press
 * 重试. The last two cover a reload with lists kept from an earlier visit, where older content is
 * shown under a different notice.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { currentPhone, homeSettled, hook, signIn, startAgreed, state } from './browser';

const NO_NETWORK = '网络不可用，请检查网络后重试';
const STALE = '网络不可用，显示的是上次的内容';
// 净透焕肤方案: its first stage's title is shown on its card.
const SCHEME = { programId: 20, stage: '第一阶段 · 清洁', title: '净透焕肤方案' };

let context: BrowserContext;
let page: Page;

beforeEach(() => {
  ({ context, page } = currentPhone());
});

const shot = (name: string) => page.screenshot({ path: `test-results/broken-${name}.png` });
/**
 * Root tabs stay built while hidden and may hold the same text, so only what is on screen counts.
 */
const visible = (value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

// As the phone sees a stopped back-end: every connection to it refused at once.
const stopBackEnd = () =>
  context.route(`${state.apiUrl}/**`, (route) => route.abort('connectionrefused'));
/**
 * Without a handler this removes every route set for the pattern, so one call undoes repeated
 * stops. The pattern has to be the same as the one above.
 */
const startBackEnd = () => context.unroute(`${state.apiUrl}/**`);

/** The failure is told on the screen in front; once the back-end is back, 重试 recovers it. */
async function toldThenRecovered(name: string, recovered: () => Promise<unknown>) {
  // The caller has already stopped the back-end and brought the screen up. The block is lifted
  // before 重试 is pressed, or the retry would fail too, and the notice must be gone once the
  // content is back.
  await visible(NO_NETWORK).first().waitFor();
  await shot(`${name}-told`);
  await startBackEnd();
  await page.getByRole('button', { name: '重试' }).filter({ visible: true }).first().click();
  await recovered();
  await visible(NO_NETWORK).first().waitFor({ state: 'detached' });
  await shot(`${name}-recovered`);
}

/** Tomorrow: its date text and what its day tab reads as. */
function tomorrow() {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = new Date();
  // Rolls over month ends: on 31 January this sets day 32, which becomes 1 February, so the text
  // ends in "02-01" and the tab starts with "02月01日". Months count from 0, hence the + 1 below,
  // and weekdays from Sunday, hence 日 first.
  date.setDate(date.getDate() + 1);
  return {
    text: `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`,
    tab: `${two(date.getMonth() + 1)}月${two(date.getDate())}日 星期${'日一二三四五六'[date.getDay()]}`,
  };
}

async function addTomorrow(): Promise<void> {
  // Needs a signed-in page: the token is kept as JSON with the string under value. The request
  // itself goes out from the test process, so the app is not told of the new plan.
  const stored = await page.evaluate(() => localStorage.getItem('token'));
  const token = stored ? (JSON.parse(stored) as { value: string }).value : '';
  await fetch(`${state.apiUrl}/api/addATrainingPlan/${SCHEME.programId}`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ date: tomorrow().text }),
  });
}

test('home, 全部训练方案 and 常见问题 tell a stopped back-end, and recover on 重试', async () => {
  await stopBackEnd();
  await startAgreed(page);
  await toldThenRecovered('home', () => homeSettled(page));

  await stopBackEnd();
  await hook(page, `pushUrl('/schemes')`);
  await page.getByRole('heading', { name: '全部训练方案' }).waitFor();
  await toldThenRecovered('schemes', () => visible(SCHEME.stage).first().waitFor());

  // The previous round ended with the back-end reachable, so each screen needs its own stop before
  // it opens.
  await stopBackEnd();
  await hook(page, `pushUrl('/qa')`);
  await page.getByRole('heading', { name: '常见问题' }).waitFor();
  await toldThenRecovered('qa', () => page.locator('[aria-expanded]').first().waitFor());
});

test('signed in: the history, a planned day and 我的 tell a stopped back-end, and recover on 重试', async () => {
  await startAgreed(page);
  await signIn(page, '断网小悦');
  // Added while nothing is blocked, so that the day has a training to show after the retry.
  await addTomorrow();

  await stopBackEnd();
  await hook(page, `pushUrl('/faceRceord')`);
  await page.getByRole('heading', { name: '面部记录' }).waitFor();
  await toldThenRecovered('history', () =>
    page.getByRole('button', { name: '新建面部分析' }).waitFor(),
  );
  await page.goBack();

  // The tab was built at launch: a day chosen now is asked for without the back-end.
  await page.getByRole('tab', { name: '计划' }).click();
  await stopBackEnd();
  await page.getByRole('tab', { name: tomorrow().tab }).click();
  await toldThenRecovered('plan', () =>
    page.getByText(`${SCHEME.title}·第1天`).filter({ visible: true }).waitFor(),
  );
  await expect(visible('添加训练到日历，更好的达成目标').count()).resolves.toBe(0);

  // A launch without the back-end, nothing kept of the profile: not signed out, but unreached.
  await stopBackEnd();
  // Removed after the stop, so no fresh answer can store the profile again before the reload.
  await page.evaluate(() => localStorage.removeItem('lastSeen:1:profile'));
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  // Shows that the tab has drawn; only then does a count of 0 for the signed-out text mean
  // anything.
  await visible('客服').waitFor();
  await expect(visible('您还未登录哦').count()).resolves.toBe(0);
  await toldThenRecovered('me', () => visible('断网小悦').waitFor());
});

test('opened without a back-end after a first visit: the lists last seen, with the notice', async () => {
  await startAgreed(page);
  await homeSettled(page);
  const answer = await fetch(`${state.apiUrl}/api/facialFeaturedCourse`, { method: 'POST' });
  // The first course's title, taken from the service itself, is what the kept list must still show
  // after the reload.
  const [{ ptitle }] = ((await answer.json()) as { data: { ptitle: string }[] }).data;
  await stopBackEnd();
  await page.reload();
  await visible(STALE).waitFor();
  await page.getByTestId('scheme-dots').locator('div').first().waitFor();
  await visible(ptitle).first().waitFor();
  await shot('home-last-seen');
  await startBackEnd();
});

test('offline after a first visit, the installed app opens with the last-seen home', async () => {
  await startAgreed(page);
  await homeSettled(page);
  // Waits for an active service worker, without which the offline reload would have nothing to
  // open from. The registration cannot be passed back to the test, so it is dropped for undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  await context.route(`${state.appUrl}/**`, (route) => route.abort('internetdisconnected'));
  // Returns as soon as the navigation commits, not at the load event; the notice below is what is
  // waited for.
  await page.reload({ waitUntil: 'commit' });
  await visible(STALE).waitFor();
  await page.getByTestId('scheme-dots').locator('div').first().waitFor();
  await shot('offline-last-seen');
  // Back online, the page's own online event refreshes the lists and the notice goes.
  await context.unroute(`${state.appUrl}/**`);
  // The app's own address is released first, because the online event fires as a result of this
  // call.
  await context.setOffline(false);
  await visible(STALE).waitFor({ state: 'detached' });
});
