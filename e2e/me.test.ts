/*
 * Drives the 我的 tab end to end: signing in from its header, feedback, the FAQ, customer service,
 * signing out and cancelling the account. Before each test the current phone's context and page go
 * into module variables, which the short wrappers read. The tests act through the screen, then
 * compare the outcome with what the back-end holds, asked for by a service call or read from its
 * database file.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import {
  eventually,
  hook as hookIn,
  signIn as signInIn,
  serviceCall,
  signInThroughSheet,
  startAgreed as startAgreedIn,
  state,
  storedToken,
  currentPhone,
} from './browser';

const Database = require('better-sqlite3');

let context: BrowserContext;
let page: Page;

beforeEach(() => {
  ({ context, page } = currentPhone());
});

/**
 * These wrappers look up page when they are called, not when they are defined, so one definition
 * serves the page of each test.
 */
const startAgreed = () => startAgreedIn(page);
const signIn = (nickName: string) => signInIn(page, nickName);
const hook = <T>(script: string) => hookIn<T>(page, script);
const shot = (name: string) => page.screenshot({ path: `test-results/${name}.png` });
const text = (value: string) => page.getByText(value, { exact: true });
const gone = (value: string) => text(value).waitFor({ state: 'detached' });

async function openMe() {
  await page.getByRole('tab', { name: '我的' }).click();
  await text('客服').waitFor();
}

/** The profile the back-end holds for this session. */
const profileOf = (session: Page | string) =>
  serviceCall<Record<string, unknown> | null>(session, 'userInfo', {});

/** What the back-end holds as this user's feedback (it offers no way to read it back). */
function feedbackOf(userId: unknown): { content: string; provide: string }[] {
  // Global setup puts state.json and the back-end's data folder side by side in one work folder,
  // so the state file's directory leads to the database. It is opened read-only, so the test
  // cannot change rows under the running server.
  const dataDir = join(dirname(process.env.E2E_STATE_FILE ?? ''), 'data');
  const db = new Database(join(dataDir, 'server.sqlite'), { readonly: true });
  try {
    return db
      .prepare('SELECT content, provide FROM feedback WHERE user_id = ? ORDER BY id')
      .all(userId);
  } finally {
    db.close();
  }
}

test('signed out: the login prompt and two settings rows; signing in from the header shows the name', async () => {
  await startAgreed();
  await openMe();
  await text('您还未登录哦').waitFor();
  await shot('me-signed-out');

  await page.getByRole('button', { name: '设置' }).click();
  await text('隐私政策').waitFor();
  await shot('settings-signed-out');
  await expect(text('用户协议').isVisible()).resolves.toBe(true);
  // Signed out, the two account rows must be missing altogether, which a count of 0 proves.
  await expect(text('注销账号').count()).resolves.toBe(0);
  await expect(text('退出登录').count()).resolves.toBe(0);
  await page.evaluate(() => history.back());
  await gone('隐私政策');

  await page.getByRole('button', { name: '登录' }).click();
  await signInThroughSheet(page, '小青');
  await gone('欢迎使用');
  await page.getByRole('button', { name: '小青' }).waitFor();
  await expect(text('您还未登录哦').count()).resolves.toBe(0);
  await shot('me-signed-in');
});

test('"建议反馈" signed out opens the login screen', async () => {
  await startAgreed();
  await openMe();
  await text('建议反馈').click();
  await text('欢迎使用').waitFor();
});

test('feedback: blanks refused, the trimmed texts reach the back-end, and a failed send keeps both', async () => {
  await startAgreed();
  await signIn('阿馨');
  // The profile's bid is the user_id that feedback rows are stored under, so it is fetched here
  // for the database checks below.
  const { data: user } = await profileOf(page);
  await openMe();
  await text('建议反馈').click();
  const content = page.getByLabel('如果您有什么建议，请反馈给我们，我们将及时处理 您的反馈');
  const provide = page.getByLabel('手机号或QQ号，方便我们联系您（选填）');
  await shot('feedback-empty');

  // Spaces and a newline alone count as empty: the refusal shows and the confirmation dialog does
  // not open.
  await content.fill('  \n  ');
  await text('提交').click();
  await text('请输入反馈建议').waitFor();
  await expect(text('确定要提交建议反馈吗?').count()).resolves.toBe(0);

  // Trimming takes only the outer blanks. The inner space and the line break must survive, as the
  // stored row below shows.
  await content.fill('  视频 很清楚\n希望多些眼部课程 \n ');
  await provide.fill(' QQ 12345 ');
  // The counter goes by the text as typed: ' QQ 12345 ' is 10 characters with its outer spaces,
  // though only the 8 of 'QQ 12345' are stored.
  await text('10/30').waitFor();
  await shot('feedback');
  await text('提交').click();
  await text('确定').click();
  await text('已提交').waitFor();
  await expect(content.inputValue()).resolves.toBe('');
  await expect(provide.inputValue()).resolves.toBe('');
  // Focus has left both inputs (the keyboard closes).
  await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.toBe('BODY');
  expect(feedbackOf(user?.bid)).toEqual([
    { content: '视频 很清楚\n希望多些眼部课程', provide: 'QQ 12345' },
  ]);

  // Aborting the request in the browser imitates a lost connection, so this second text does not
  // reach the back-end.
  await page.route('**/api/userFeedback', (route) => route.abort('failed'));
  await content.fill('第二条');
  await provide.fill('13800000000');
  await text('提交').click();
  await text('确定').click();
  await text('提交失败').waitFor();
  await expect(content.inputValue()).resolves.toBe('第二条');
  await expect(provide.inputValue()).resolves.toBe('13800000000');
  // Still the single row from the first send.
  expect(feedbackOf(user?.bid)).toHaveLength(1);
});

test('feedback: the full 200 and 30 characters, counted as a person counts them, reach the back-end', async () => {
  await startAgreed();
  await signIn('阿满');
  const { data: user } = await profileOf(page);
  await openMe();
  await text('建议反馈').click();
  const content = page.getByLabel('如果您有什么建议，请反馈给我们，我们将及时处理 您的反馈');
  const provide = page.getByLabel('手机号或QQ号，方便我们联系您（选填）');
  // Five visible characters repeated 40 times make exactly 200. The emoji among them each take
  // several code points, so a limit based on string length would cut the text far too early.
  const full = '👨‍👩‍👧🇨🇳1️⃣👍🏽é'.repeat(40);
  // One character over the limit: the extra 多 is dropped and the 200 before it stay whole.
  await content.fill(full + '多');
  await text('200/200').waitFor();
  await expect(content.inputValue()).resolves.toBe(full);
  // 31 flags are filled in and 30 remain, none of them split into its parts, as the stored row
  // confirms.
  await provide.fill('🏳️‍🌈'.repeat(31));
  await text('30/30').waitFor();
  // Focused, the borderless fields still show no ring.
  await expect(provide.evaluate((input) => getComputedStyle(input).outlineStyle)).resolves.not.toBe(
    'auto',
  );
  await shot('feedback-full');
  await text('提交').click();
  await text('确定').click();
  await text('已提交').waitFor();
  expect(feedbackOf(user?.bid)).toEqual([{ content: full, provide: '🏳️‍🌈'.repeat(30) }]);
});

test('FAQ lists the seeded questions and expands two of them independently', async () => {
  // The path is relative, so the tests must be started from the folder that contains server.
  // Taking the questions from the seed keeps this test in step when they change.
  const seeded = JSON.parse(readFileSync('server/seed/content.json', 'utf8')).faq as {
    problem: string;
    content: string;
  }[];
  await startAgreed();
  await openMe();
  await text('常见问题').click();
  for (const { problem } of seeded) await text(problem).waitFor();
  const [first, second] = seeded;
  await text(first.problem).click();
  await text(second.problem).click();
  await text(first.content).waitFor();
  await text(second.content).waitFor();
  await shot('faq');
  // Closing the first answer must leave the second open, which an accordion with one open entry
  // would fail.
  await text(first.problem).click();
  await gone(first.content);
  await expect(text(second.content).isVisible()).resolves.toBe(true);
});

test('"客服" puts the QQ group number on the clipboard and says so', async () => {
  // The browser lets the page read the clipboard back only with this permission, granted here for
  // the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: state.appUrl });
  await startAgreed();
  await openMe();
  // The number is read off the screen rather than written here, so the test holds for whatever
  // group number is shown.
  const subtitle = await page.getByText(/^QQ群:/).textContent();
  const number = subtitle!.replace('QQ群:', '');
  expect(number).toMatch(/^\d+$/);
  await text('客服').click();
  await text(`QQ群号${number}已复制`).waitFor();
  await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(number);
  await text('确定').click();
  await gone(`QQ群号${number}已复制`);
});

test('"退出登录" leaves a fresh "首页", signed out, and the next request carries no token', async () => {
  await startAgreed();
  await signIn('阿退');
  await openMe();
  await page.getByRole('button', { name: '设置' }).click();
  await text('退出登录').waitFor();
  await shot('settings-signed-in');
  await text('退出登录').click();
  await eventually(
    () => page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'),
    'true',
  );
  await expect(hook('isLogin()')).resolves.toBe(false);

  // The wait starts before the taps, so that a request sent as soon as the tab opens is caught
  // too.
  const next = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/api/'));
  await openMe();
  await text('常见问题').click();
  // A missing authorization header and an empty one both pass.
  expect((await next).headers().authorization ?? '').toBe('');
  await page.evaluate(() => history.back());
  await text('您还未登录哦').waitFor();
});

test('cancellation removes the account; the same name then signs in as a new account', async () => {
  await startAgreed();
  await signIn('阿注');
  // Copied out before the cancellation, because the app drops its session afterwards and the old
  // token is needed to ask the back-end about the removed account.
  const token = await storedToken(page);
  const before = await profileOf(token);
  expect(before.status).toBe(200);

  await openMe();
  await page.getByRole('button', { name: '设置' }).click();
  await text('注销账号').click();
  await text('确定要注销账号吗？').waitFor();
  await text('确定').click();
  await text('账号已注销').waitFor();
  // The session lasts while the notice is on screen; the sign-out and the move to 首页 come with the
  // tap on 确定.
  await expect(hook('isLogin()')).resolves.toBe(true);
  await text('确定').click();
  await eventually(
    () => page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'),
    'true',
  );
  await expect(hook('isLogin()')).resolves.toBe(false);
  // The back-end itself must refuse the old token; the app merely forgetting it would not be
  // enough.
  await expect(profileOf(token)).resolves.toMatchObject({ status: 401 });

  await signIn('阿注');
  const after = await profileOf(page);
  expect(after.data?.nickName).toBe('阿注');
  // The same name with a different bid shows that a new account was made and the old one was not
  // revived.
  expect(after.data?.bid).not.toBe(before.data?.bid);
});
