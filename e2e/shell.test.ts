/*
 * Covers the app around its tabs: consent at first launch, leaving with back, unknown and guarded
 * routes, and alerts. The consent tests load the app themselves, while the others go through agree
 * to reach the root screen. System back is played with history.back(), and hooks calls the app's
 * own functions on window.__yueyan to open routes or alerts that no tap leads to here.
 */
import type { Page } from 'playwright-core';

import { currentPhone, state } from './browser';

/**
 * Matched as one whole string, so a changed word in the dialog fails the test. The full-width
 * space is written as an escape to keep it visible.
 */
const CONSENT =
  '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。\u3000你可阅读《用户协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务';

let page: Page;

beforeEach(() => {
  ({ page } = currentPhone());
});

/**
 * Needs a phone that has not consented yet, since it waits for the dialog's button. It returns
 * once the tabs are there.
 */
async function agree() {
  await page.goto(state.appUrl);
  // Exact, because 不同意 and the dialog's text contain the same two characters.
  await page.getByText('同意', { exact: true }).click();
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

/**
 * The script is pasted after the object name and evaluated in the page. If the call returns a
 * promise, evaluate waits for it and gives its result.
 */
const hooks = (script: string) => page.evaluate(`window.__yueyan.${script}`);

test('first launch asks for consent over the launch image, with its exact text', async () => {
  await page.goto(state.appUrl);
  await page.getByText('服务协议和隐私政策', { exact: true }).waitFor();
  await expect(page.getByText(CONSENT, { exact: true }).count()).resolves.toBe(1);
  await expect(page.getByText('不同意', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(page.locator('img').first().isVisible()).resolves.toBe(true);
  // Back while the dialog is up changes nothing.
  await page.evaluate(() => history.back());
  // The expected outcome is no change, so there is no event to wait for; the pause gives a wrongly
  // closing dialog time to vanish.
  await page.waitForTimeout(300);
  await expect(page.getByText('服务协议和隐私政策', { exact: true }).isVisible()).resolves.toBe(
    true,
  );
});

test('the privacy link opens the document above the dialog, and back returns to it', async () => {
  await page.goto(state.appUrl);
  await page.getByText('《隐私政策》', { exact: true }).click();
  await page.getByRole('heading', { name: '隐私政策' }).waitFor();
  const frame = page.locator('iframe');
  // A missing attribute would read as null and fail, so the frame has to carry sandbox.
  await expect(frame.getAttribute('sandbox')).resolves.toBe('');
  await expect(frame.getAttribute('src')).resolves.toBe(`${state.apiUrl}/docs/privacy.html`);
  await page.evaluate(() => history.back());
  await page.getByRole('heading', { name: '隐私政策' }).waitFor({ state: 'detached' });
  await expect(page.getByText('服务协议和隐私政策', { exact: true }).isVisible()).resolves.toBe(
    true,
  );
});

test('agreeing sends the profile request, reaches the root screen, and asks no more', async () => {
  // Set up before agreeing, because the request goes out as a result of it.
  const profile = page.waitForResponse(
    (response) => response.url() === `${state.apiUrl}/api/userInfo`,
  );
  await agree();
  const answer = await profile;
  // Signed out: the request carries an empty token and its refusal stays silent.
  expect(answer.request().headers()['authorization']).toBe('');
  await expect(answer.json()).resolves.toMatchObject({ status: 401 });
  await expect(page.getByText('请先登录').count()).resolves.toBe(0);
  await expect(page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).resolves.toBe(
    'true',
  );
  await page.reload();
  // The tabs must be up before the dialog is counted: a page still loading would also show none.
  await page.getByRole('tab', { name: '我的' }).waitFor();
  await expect(page.getByText('服务协议和隐私政策').count()).resolves.toBe(0);
});

test('disagreeing ends the app, and the next start asks again', async () => {
  await page.goto(state.appUrl);
  await page.getByText('不同意', { exact: true }).click();
  await page.getByText('已退出').waitFor();
  await page.goto(state.appUrl);
  await page.getByText('服务协议和隐私政策', { exact: true }).waitFor();
});

test('back on the root screen warns once, and a second back within a second exits', async () => {
  await agree();
  await page.evaluate(() => history.back());
  await page.getByText('再按一次返回键退出').waitFor();
  // Sent as soon as the warning appears. A slow step in between could use up the second in which
  // another back exits.
  await page.evaluate(() => history.back());
  await page.getByText('已退出').waitFor();
});

test('an unknown route shows the not-found screen, and back leaves it', async () => {
  await agree();
  await hooks(`pushUrl('/nowhere?id=3')`);
  await page.getByText('404', { exact: true }).waitFor();
  await expect(page.getByRole('heading', { name: '页面不存在' }).isVisible()).resolves.toBe(true);
  await page.evaluate(() => history.back());
  await page.getByText('404', { exact: true }).waitFor({ state: 'detached' });
  // Had the back reached the root screen, this warning would show; its absence means the not-found
  // screen took it.
  await expect(page.getByText('再按一次返回键退出').count()).resolves.toBe(0);
});

test('a link to an overlay name shows the not-found screen, and back leaves it', async () => {
  await agree();
  await hooks(`pushUrl('/_loading')`);
  await page.getByText('404', { exact: true }).waitFor();
  await expect(page.getByLabel('加载中').count()).resolves.toBe(0);
  await page.evaluate(() => history.back());
  await page.getByText('404', { exact: true }).waitFor({ state: 'detached' });
  // A working tab shows that no overlay was left lying over the screen to catch the tap.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).resolves.toBe(
    'true',
  );
});

test('a guarded route opens the login screen for a signed-out user', async () => {
  await agree();
  await hooks(`pushUrl('/feedback')`);
  await page.getByText('欢迎使用', { exact: true }).waitFor();
  // The Me tab lists 建议反馈 too: only the feedback screen has it as its title.
  await expect(page.getByRole('heading', { name: '建议反馈' }).count()).resolves.toBe(0);
});

test('an alert closes with back as a refusal', async () => {
  await agree();
  // Deliberately not awaited: the promise settles only when the alert closes, so waiting here
  // would block the back that closes it.
  const answer = hooks('showAlert("确定要删除吗")');
  await page.getByText('提示', { exact: true }).waitFor();
  await expect(page.getByText('取消', { exact: true }).isVisible()).resolves.toBe(true);
  await page.evaluate(() => history.back());
  // Back gives the caller false, so code waiting for a confirmation does not go ahead.
  await expect(answer).resolves.toBe(false);
  await page.getByText('提示', { exact: true }).waitFor({ state: 'detached' });
});
