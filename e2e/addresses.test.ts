/*
 * Browser journeys over the app's addresses: each test moves by tab, in-app push, reload or
 * browser history, then compares the path, the document title and what is drawn. All share the
 * page that beforeEach takes from the current phone, while signing in, service calls and polling
 * come from ./browser. The first group covers reloads and back/forward, the second opens addresses
 * cold, and the third leaves the app altogether. After a navigation the checks mostly poll with
 * eventually or wait for a heading, and single readings come only once that wait has succeeded.
 */
import type { Page } from 'playwright-core';

import {
  currentPhone,
  eventually,
  facePhotoForm,
  hook,
  serviceCall,
  signIn,
  signInThroughSheet,
  startAgreed,
  state,
} from './browser';

/**
 * Has to agree with the back-end's data: the id goes into addresses, and both texts are looked up
 * by exact match.
 */
const COURSE = { id: 3, title: '下颌线紧致训练', video: '下颌肌群热身' };
/**
 * The day text finds the card to press, and dayId is what the address must carry once it is
 * pressed.
 */
const SCHEME = { id: 18, title: '抗皱淡纹九日方案', day: '第3天', dayId: 1803, video: '眼尾打圈' };

let page: Page;

// The helpers below read the variable when called, so this assignment is enough to point them at
// each test's page.
beforeEach(() => {
  ({ page } = currentPhone());
});

const shot = (name: string) => page.screenshot({ path: `test-results/address-${name}.png` });
/**
 * Cuts the app's base off by length, so with a base of 21 characters the path starts at index 21,
 * as in "/root?tab=plan". It only means something while the page is in the app; elsewhere the cut
 * falls at an arbitrary place.
 */
const address = async () => page.url().slice(state.appUrl.length);
const heading = (name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Opens a path as a visitor who has not agreed yet. The path is appended as it stands, so it
 * begins with a slash. It returns after the press without waiting for a screen, so each caller
 * waits for its own.
 */
async function agreeAt(path: string) {
  await page.goto(state.appUrl + path);
  await page.getByText('同意', { exact: true }).click();
}

/**
 * Unwraps the answer's data. The type argument is the caller's claim about its shape; nothing
 * checks it at run time.
 */
const api = async <T>(operation: string, body?: FormData): Promise<T> =>
  (await serviceCall<T>(page, operation, body)).data;

describe('the address names the screen on top', () => {
  test('a tab, a course, a scheme day and a face report each survive a reload', async () => {
    await startAgreed(page);
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('zh-CN');
    await eventually(() => page.title(), '首页 - 悦颜轻练');

    await page.getByRole('tab', { name: '计划' }).click();
    await eventually(address, '/root?tab=plan');
    await eventually(() => page.title(), '计划 - 悦颜轻练');
    // A reload drops everything held in the page's memory, so the tab selected afterwards has to
    // be worked out from the address or from storage.
    await page.reload();
    await eventually(
      () => page.getByRole('tab', { name: '计划' }).getAttribute('aria-selected'),
      'true',
    );
    await page.getByRole('tab', { name: '首页' }).click();

    await hook(page, `pushUrl('/courseInfo?id=${COURSE.id}')`);
    await heading(COURSE.title).waitFor();
    expect(await address()).toBe(`/courseInfo?id=${COURSE.id}`);
    await eventually(() => page.title(), `${COURSE.title} - 悦颜轻练`);
    await page.reload();
    await heading(COURSE.title).waitFor();
    // The video's name shows that the course's content was fetched again, not just its title.
    await page.getByText(COURSE.video, { exact: true }).waitFor();
    // Over the root tabs still: back goes down to them, not out of the app.
    await page.evaluate(() => history.back());
    await heading(COURSE.title).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '首页' }).waitFor();

    await hook(page, `pushUrl('/schemeInfo?id=${SCHEME.id}')`);
    await page.getByRole('tab', { name: '课程目录' }).click();
    // Anchored at the start only, because the button's name goes on after the day.
    await page.getByRole('button', { name: new RegExp(`^${SCHEME.day}`) }).click();
    await eventually(address, `/schemeCourseInfo?id=${SCHEME.id}&dayId=${SCHEME.dayId}`);
    await page.reload();
    await heading(SCHEME.title).waitFor();
    await page.getByText(SCHEME.video, { exact: true }).waitFor();
    // count() does not wait, so this comes after the day's own video has appeared; read earlier,
    // it would pass on a screen still loading.
    await expect(page.getByText('额肌放松', { exact: true }).count()).resolves.toBe(0);
    await shot('scheme-day-reloaded');

    await signIn(page, '地址小悦');
    // One upload gives the account a report to open. The log's bid then goes into the address, and
    // an empty list would fail there.
    await api('faceRecognItion', facePhotoForm());
    const [log] = await api<{ bid: number }[]>('getMyFaceLogs');
    await hook(page, `pushUrl('/FaceCoverInfo?id=${log.bid}')`);
    await page.getByText('眼部情况', { exact: true }).waitFor();
    await page.reload();
    await page.getByText('眼部情况', { exact: true }).waitFor();
    await eventually(() => page.title(), '检测报告 - 悦颜轻练');
    expect(await address()).toBe(`/FaceCoverInfo?id=${log.bid}`);
  });

  test('the player, fetched again from its course, keeps its address and title', async () => {
    await startAgreed(page);
    await signIn(page, '视频小悦');
    await hook(page, `pushUrl('/courseInfo?id=${COURSE.id}')`);
    await page.getByText(COURSE.video, { exact: true }).click();
    await eventually(address, `/videoPlay?programId=${COURSE.id}&cid=301`);
    await page.reload();
    await eventually(() => page.title(), `${COURSE.video} - 悦颜轻练`);
    expect(await address()).toBe(`/videoPlay?programId=${COURSE.id}&cid=301`);
    // Attached is enough: the element must exist, whether or not a frame is visible yet.
    await page.locator('video').waitFor({ state: 'attached' });
  });

  test('back then forward returns to the same screen, and the tab it was opened over', async () => {
    await startAgreed(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await hook(page, `pushUrl('/courseInfo?id=${COURSE.id}')`);
    await heading(COURSE.title).waitFor();
    await page.goBack();
    await heading(COURSE.title).waitFor({ state: 'detached' });
    await eventually(address, '/root?tab=me');
    await page.goForward();
    await heading(COURSE.title).waitFor();
    expect(await address()).toBe(`/courseInfo?id=${COURSE.id}`);
    // The second back looks at the selected tab itself, where the first looked at the address.
    await page.goBack();
    await eventually(
      () => page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected'),
      'true',
    );
  });

  test('a reload adds no entry: back still finds the tab the screen was opened over', async () => {
    await startAgreed(page);
    await page.getByRole('tab', { name: '计划' }).click();
    await hook(page, `pushUrl('/courseInfo?id=${COURSE.id}')`);
    await heading(COURSE.title).waitFor();
    // Counted with the course already open. Had the reload added an entry, the course would stand
    // in the history twice and the single goBack below would leave its heading up.
    const entries = await page.evaluate(() => history.length);
    await page.reload();
    await heading(COURSE.title).waitFor();
    await expect(page.evaluate(() => history.length)).resolves.toBe(entries);
    await page.goBack();
    await heading(COURSE.title).waitFor({ state: 'detached' });
    await eventually(() => page.title(), '计划 - 悦颜轻练');
    await expect(
      page.getByRole('tab', { name: '计划' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    expect(await address()).toBe('/root?tab=plan');
    await page.goForward();
    await heading(COURSE.title).waitFor();
  });
});

describe('a shared address opens its screen', () => {
  test('a course opens signed out, over the root tabs', async () => {
    await agreeAt(`/courseInfo?id=${COURSE.id}`);
    await heading(COURSE.title).waitFor();
    await eventually(() => page.title(), `${COURSE.title} - 悦颜轻练`);
    await page.evaluate(() => history.back());
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // The home tab goes by the bare path here, while the other tabs add their name, as in
    // "/root?tab=plan".
    expect(await address()).toBe('/root');
  });

  test('the history asks for sign-in first, then shows itself', async () => {
    await agreeAt('/faceRceord');
    await page.getByText('欢迎使用', { exact: true }).waitFor();
    await eventually(() => page.title(), '登录 - 悦颜轻练');
    await signInThroughSheet(page, '分享小悦');
    await heading('面部记录').waitFor();
    // Signing in must lead on to the address first asked for, not leave the visitor on the login
    // screen or the tabs.
    await eventually(address, '/faceRceord');
  });

  test('a shared plan day asks for sign-in first, not for details it cannot have', async () => {
    await agreeAt('/planCourseInfo?id=1');
    await page.getByText('欢迎使用', { exact: true }).waitFor();
    await eventually(() => page.title(), '登录 - 悦颜轻练');
    // Read once the title says the login screen is in front, so a failure message from an early
    // request would have had its chance to show.
    await expect(page.getByText('获取详情失败').count()).resolves.toBe(0);
  });

  // Each row gives the words for the test's name, the address opened and the tab expected: the
  // scan lands on 面部分析, the other two on 首页.
  test.each([
    ['a scan, which needs a photo on the device', '/faceCoverIng?path=/etc/hosts', '面部分析'],
    ['a scheme that does not exist', '/schemeInfo?id=999999', '首页'],
    ['a page of another site', '/web?url=https://example.com/', '首页'],
  ])('%s falls back to the tabs', async (_what, path, tab) => {
    await agreeAt(path);
    await eventually(
      () => page.getByRole('tab', { name: tab }).getAttribute('aria-selected'),
      'true',
    );
    await expect(page.getByText('404', { exact: true }).count()).resolves.toBe(0);
    // Matters most for the last row: the foreign page must not be embedded in the app.
    await expect(page.locator('iframe').count()).resolves.toBe(0);
  });
});

describe('leaving the app', () => {
  /** Opens the app from a link on another page, so the tab has somewhere to go back to. */
  async function openFromAnotherPage() {
    await page.goto(`${state.apiUrl}/docs/agreement.html`);
    // The function runs in the browser and cannot see state, so the app's address is passed in as
    // an argument. Clicking a real link leaves the agreement page in the history just before the
    // app.
    await page.evaluate((url) => {
      const link = document.createElement('a');
      link.href = url;
      link.textContent = '打开悦颜轻练';
      document.body.append(link);
    }, state.appUrl);
    await page.getByText('打开悦颜轻练').click();
    await page.getByText('服务协议和隐私政策', { exact: true }).waitFor();
  }

  test('the double back at the root returns to the page the app was opened from', async () => {
    await openFromAnotherPage();
    await page.getByText('同意', { exact: true }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await hook(page, `pushUrl('/qa')`);
    await heading('常见问题').waitFor();
    // Three backs with a wait between them: the first closes 常见问题, the second only brings up the
    // prompt, the third leaves. Without the waits a press could land before the previous one had
    // taken effect.
    await page.evaluate(() => history.back());
    await heading('常见问题').waitFor({ state: 'detached' });
    await page.evaluate(() => history.back());
    await page.getByText('再按一次返回键退出').waitFor();
    await page.evaluate(() => history.back());
    await page.waitForURL(`${state.apiUrl}/docs/agreement.html`);
  });

  test('"不同意" returns to that page as well', async () => {
    await openFromAnotherPage();
    await page.getByText('不同意', { exact: true }).click();
    await page.waitForURL(`${state.apiUrl}/docs/agreement.html`);
  });

  test('with no page before it, the app says it was closed and opens again', async () => {
    await startAgreed(page);
    await page.evaluate(() => history.back());
    await page.getByText('再按一次返回键退出').waitFor();
    await page.evaluate(() => history.back());
    await page.getByText('悦颜轻练已退出', { exact: true }).waitFor();
    await shot('closed');
    // The closed notice is a state of the same page, so the app has to start again from its
    // button, without a navigation by the test.
    await page.getByRole('button', { name: '重新打开' }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
  });
});
