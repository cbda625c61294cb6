import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import {
  currentPhone,
  eventually,
  facePhotoForm,
  homeSettled,
  hook,
  launch,
  serviceCall,
  signIn,
  startAgreed,
  state,
  touchSwipe,
} from './browser';

const lib = require('../scripts/lib.cjs');

let page: Page;

beforeEach(() => {
  ({ page } = currentPhone());
});

const shot = (name: string) => page.screenshot({ path: `test-results/web-${name}.png` });

/** From here on, counts the browser's history moves and notes whether the exit toast showed. */
const watchLeaving = () =>
  page.evaluate(() => {
    const seen = window as unknown as { pops: number; exitToast: boolean };
    seen.pops = 0;
    seen.exitToast = false;
    window.addEventListener('popstate', () => seen.pops++);
    new MutationObserver(() => {
      if (document.body.innerText.includes('再按一次返回键退出')) seen.exitToast = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
const leaving = () =>
  page.evaluate(() => {
    const seen = window as unknown as { pops: number; exitToast: boolean };
    return { pops: seen.pops, exitToast: seen.exitToast };
  });

async function openCatalogue() {
  await homeSettled(page);
  await page.getByText('查看更多').nth(1).click();
  await page.getByRole('tab', { name: '眼部护理' }).waitFor();
}

async function openScheme() {
  await page.getByText('第一阶段 · 唤醒', { exact: true }).first().click();
  await page.getByRole('tab', { name: '课程目录' }).waitFor();
}

/** The vertical middle of a test id's box, within the first screen. */
const middleOf = async (testId: string) => {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return box.y + Math.min(box.height / 2, 300);
};

describe('sideways swipes stay in the app', () => {
  test.each<
    [string, () => Promise<void>, () => Promise<number>, () => ReturnType<Page['getByRole']>]
  >([
    [
      'the home carousel on its first page',
      async () => {},
      () => middleOf('schemes'),
      () => page.getByRole('heading', { name: '欢迎来到悦颜轻练' }),
    ],
    [
      'the catalogue tabs',
      openCatalogue,
      () => middleOf('courses-1'),
      () => page.getByRole('heading', { name: '训练课程' }),
    ],
    [
      'the scheme tabs',
      openScheme,
      async () => 600,
      () => page.getByRole('tab', { name: '课程目录' }),
    ],
  ])('%s', async (area, open, height, screen) => {
    await startAgreed(page);
    await page.getByText('第一阶段 · 唤醒').first().waitFor({ state: 'attached' });
    await open();
    const y = await height();
    await watchLeaving();
    for (const [from, to] of [
      [20, 370],
      [370, 20],
      [20, 370],
    ]) {
      await touchSwipe(page, { x: from, y }, { x: to, y });
      await page.waitForTimeout(400);
    }
    await expect(leaving()).resolves.toEqual({ pops: 0, exitToast: false });
    await expect(screen().isVisible()).resolves.toBe(true);
    await shot(`swiped-${area}`);
  });
});

const HOME_LISTS = ['bannerImageAcquisition', 'facialFeaturedCourse', 'trainingMode'];

test('a pull down on home fetches its three lists again, with the indicator until release', async () => {
  await startAgreed(page);
  await page.getByText('眼周消肿晨间操').first().waitFor();
  const fetched: string[] = [];
  page.on('request', (request) => {
    const operation = new URL(request.url()).pathname.slice('/api/'.length);
    if (HOME_LISTS.includes(operation)) fetched.push(operation);
  });
  const indicator = page.getByTestId('refresh-indicator');
  // Too short a pull refreshes nothing.
  await touchSwipe(page, { x: 200, y: 300 }, { x: 200, y: 360 });
  await indicator.waitFor({ state: 'detached' });
  expect(fetched).toEqual([]);

  await touchSwipe(page, { x: 200, y: 200 }, { x: 200, y: 480 });
  await shot('pulled-home');
  await eventually(() => Promise.resolve(fetched.length), 3);
  expect(fetched.sort()).toEqual(HOME_LISTS);
  await indicator.waitFor({ state: 'detached' });
  await expect(page.getByText('眼周消肿晨间操').first().isVisible()).resolves.toBe(true);
});

test('a pull on a catalogue tab keeps the indicator turning until the programmes have come', async () => {
  await startAgreed(page);
  await openCatalogue();
  await page.getByTestId('courses-1').getByText('眼周消肿晨间操').waitFor();
  let answer = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/categoryList/1', async (route) => {
    await held;
    await route.continue();
  });
  const indicator = page.getByTestId('refresh-indicator');
  const requested = page.waitForRequest('**/api/categoryList/1');
  await touchSwipe(page, { x: 200, y: 200 }, { x: 200, y: 480 });
  await requested;
  // Longer than the disc takes to go back up when nothing holds it.
  await page.waitForTimeout(500);
  await expect(indicator.isVisible()).resolves.toBe(true);
  await shot('refreshing-catalogue');
  answer();
  await indicator.waitFor({ state: 'detached' });
});

describe('the player', () => {
  async function openPlayer(nickName: string) {
    await startAgreed(page);
    await signIn(page, nickName);
    await page.getByText('眼周消肿晨间操').first().click();
    await page.getByText('眼周热身按压', { exact: true }).last().click();
    // Paused, so the controls stay.
    await page.getByLabel('暂停', { exact: true }).waitFor({ state: 'attached' });
    await page.getByLabel('视频画面').click();
    await page.getByLabel('播放', { exact: true }).last().waitFor();
  }
  const fullScreen = () => page.evaluate(() => document.fullscreenElement !== null);
  const back = () => page.getByLabel('返回').last().click();

  test('takes the browser full screen in landscape; the back arrow leaves both, then the player', async () => {
    // Headless Chromium turns nothing: the page sees what it asked for.
    await page.addInitScript(() => {
      const seen = window as unknown as { locked: string | null };
      seen.locked = null;
      Object.assign(screen.orientation, {
        // Not async: the test's compiled helpers do not exist in the page.
        lock: (to: string) => {
          seen.locked = to;
          return Promise.resolve();
        },
        unlock: () => void (seen.locked = null),
      });
    });
    const locked = () =>
      page.evaluate(() => (window as unknown as { locked: string | null }).locked);
    await openPlayer('全屏小美');
    await eventually(fullScreen, true);
    await eventually(locked, 'landscape');
    await back();
    await eventually(fullScreen, false);
    await expect(locked()).resolves.toBeNull();
    await expect(page.getByLabel('视频画面').isVisible()).resolves.toBe(true);
    await page.getByLabel('全屏', { exact: true }).click();
    await eventually(fullScreen, true);
    // The browser's own way out (Escape, a phone's back) counts as leaving full screen.
    await page.evaluate(() => document.exitFullscreen());
    await page.getByLabel('全屏', { exact: true }).waitFor();
    await back();
    await page.getByLabel('视频画面').waitFor({ state: 'detached' });
  });

  test('where the browser refuses full screen, one back tap leaves the player', async () => {
    await page.addInitScript(() => {
      Element.prototype.requestFullscreen = () => Promise.reject(new TypeError('refused'));
    });
    await openPlayer('全屏小丽');
    await page.getByLabel('全屏', { exact: true }).waitFor();
    await back();
    await page.getByLabel('视频画面').waitFor({ state: 'detached' });
    await expect(page.getByText('训练进度   ', { exact: false }).isVisible()).resolves.toBe(true);
  });

  test('where the browser refuses to play by itself, nothing is reported until play is pressed', async () => {
    // As a browser's autoplay policy does: the first play() no press asked for is refused
    // before the video starts, so it never plays.
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      let refused = false;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (refused) return play.call(this);
        refused = true;
        return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
      };
    });
    const reports: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/playVideoUploadProgress/')) reports.push(request.url());
    });
    await startAgreed(page);
    await signIn(page, '静音小美');
    await page.getByText('眼周消肿晨间操').first().click();
    await page.getByText('眼周热身按压', { exact: true }).last().click();
    const play = page.getByLabel('播放', { exact: true }).last();
    await play.waitFor();
    await page.waitForTimeout(1500);
    expect(reports).toEqual([]);
    await play.click();
    await page.getByLabel('暂停', { exact: true }).last().waitFor({ state: 'attached' });
    await eventually(async () => reports.length, 1);
    await page.waitForTimeout(500);
    expect(reports).toHaveLength(1);
  });
});

test('on a wide window the app is a centred column of phone width', async () => {
  const context = await (
    await launch()
  ).newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });
  const wide = await context.newPage();
  // As a desktop browser without a recent tap: the player keeps to the page.
  await wide.addInitScript(() => {
    Element.prototype.requestFullscreen = () => Promise.reject(new TypeError('refused'));
  });
  try {
    await wide.goto(state.appUrl);
    await wide.getByText('同意', { exact: true }).click();
    await wide.getByText('眼周消肿晨间操').first().waitFor();
    await expect(wide.locator('#root').boundingBox()).resolves.toMatchObject({
      x: 400,
      width: 480,
      height: 800,
    });
    // Pages sized from the window fit the column: one banner, one scheme page.
    await expect(wide.getByTestId('banners').boundingBox()).resolves.toMatchObject({
      x: 400,
      width: 480,
    });
    await wide.screenshot({ path: 'test-results/web-wide-home.png' });
    // Narrowed to a phone's width and widened again, the pages follow the window.
    const bannerWidth = async () => (await wide.getByTestId('banners').boundingBox())?.width;
    await wide.setViewportSize({ width: 390, height: 800 });
    await eventually(bannerWidth, 390);
    await wide.setViewportSize({ width: 1280, height: 800 });
    await eventually(bannerWidth, 480);
    await wide.getByText('眼周消肿晨间操').first().click();
    await wide.getByText('训练进度   0/4').waitFor();
    await wide.screenshot({ path: 'test-results/web-wide-course.png' });

    // The player has the whole window, and gives it back.
    await signIn(wide, '宽屏小美');
    await wide.getByText('眼周热身按压', { exact: true }).last().click();
    await eventually(async () => (await wide.getByLabel('视频画面').boundingBox())?.width, 1280);
    await wide.screenshot({ path: 'test-results/web-wide-player.png' });
    await wide.getByLabel('暂停', { exact: true }).waitFor({ state: 'attached' });
    await wide.getByLabel('视频画面').click();
    await wide.getByLabel('播放', { exact: true }).last().waitFor();
    await wide.getByLabel('返回').last().click();
    await wide.getByLabel('视频画面').waitFor({ state: 'detached' });
    await eventually(async () => (await wide.locator('#root').boundingBox())?.width, 480);

    // The report and the plan keep to the column as well.
    await serviceCall(wide, 'faceRecognItion', facePhotoForm());
    const { data: logs } = await serviceCall<{ bid: number }[]>(wide, 'getMyFaceLogs');
    await hook(wide, `pushUrl('/FaceCoverInfo?id=${logs[0].bid}')`);
    await wide.getByText('眼部情况', { exact: true }).waitFor();
    await expect(wide.locator('main').last().boundingBox()).resolves.toMatchObject({
      x: 400,
      width: 480,
    });
    await wide.screenshot({ path: 'test-results/web-wide-report.png' });
    await wide.goto(`${state.appUrl}/root?tab=plan`);
    await wide.getByText('我的训练计划').first().waitFor();
    await wide.screenshot({ path: 'test-results/web-wide-plan.png' });
  } finally {
    await context.close();
  }
});

test('Chromium finds the app installable', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'yueyan-install-'));
  // A private window can install nothing: a profile of its own.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: state.chromium,
    args: lib.CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
  });
  try {
    const installable = context.pages()[0] ?? (await context.newPage());
    await installable.goto(state.appUrl);
    await installable.getByText('同意', { exact: true }).waitFor();
    const cdp = await context.newCDPSession(installable);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: '悦颜轻练',
      display: 'standalone',
      theme_color: '#ED9288',
    });
    await expect(cdp.send('Page.getInstallabilityErrors')).resolves.toEqual({
      installabilityErrors: [],
    });
    await expect(
      installable.locator('meta[name="theme-color"]').getAttribute('content'),
    ).resolves.toBe('#ED9288');
    const touchIcon = await installable
      .locator('link[rel="apple-touch-icon"]')
      .getAttribute('href');
    const icon = await installable.request.get(new URL(touchIcon!, state.appUrl).href);
    expect(icon.headers()['content-type']).toBe('image/png');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
