import type { Page } from 'playwright-core';

import {
  eventually,
  hook as hookIn,
  signInThroughSheet as signInThroughSheetIn,
  startAgreed as startAgreedIn,
  currentPhone,
} from './browser';

let page: Page;

beforeEach(() => {
  ({ page } = currentPhone());
});

const startAgreed = () => startAgreedIn(page);
const signInThroughSheet = (nickName: string) => signInThroughSheetIn(page, nickName);
const hook = <T>(script: string) => hookIn<T>(page, script);

test('a guarded screen opens the login screen, and signing in returns to the opener', async () => {
  await startAgreed();
  await hook(`pushUrl('/feedback')`);
  await page.getByText('欢迎使用', { exact: true }).waitFor();
  await expect(page.getByText('悦颜轻练，变得更自信更漂亮').isVisible()).resolves.toBe(true);
  await signInThroughSheet('小美');
  await page.getByText('欢迎使用', { exact: true }).waitFor({ state: 'detached' });
  await expect(hook('isLogin()')).resolves.toBe(true);
  await expect(page.getByRole('tab', { name: '首页' }).isVisible()).resolves.toBe(true);
});

test('cancelling the WeChat sheet shows the failure and keeps the login screen', async () => {
  await startAgreed();
  await hook(`pushUrl('/login')`);
  await page.getByText('微信一键授权登录').click();
  await page.getByText('取消授权', { exact: true }).click();
  await page.getByText('微信登陆失败').waitFor();
  await expect(page.getByText('欢迎使用', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(hook('isLogin()')).resolves.toBe(false);
});

test('a reload keeps the user signed in; logout leaves a fresh root screen, signed out', async () => {
  await startAgreed();
  await hook(`pushUrl('/login')`);
  await signInThroughSheet('阿青');
  await page.getByText('欢迎使用', { exact: true }).waitFor({ state: 'detached' });
  // Reloaded once the browser's history has taken the way back from the login screen too.
  await page.waitForURL((url) => !url.pathname.startsWith('/login'));
  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await eventually(() => hook('isLogin()'), true);

  await page.getByRole('tab', { name: '我的' }).click();
  await hook('logout()');
  await eventually(
    () => page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'),
    'true',
  );
  await expect(hook('isLogin()')).resolves.toBe(false);
  await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.toBeNull();
  await page.evaluate(() => history.back());
  await page.getByText('再按一次返回键退出').waitFor();
});
