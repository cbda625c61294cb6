import type { BrowserContext, Page } from 'playwright-core';

import {
  currentPhone,
  eventually,
  hook as hookIn,
  serviceCall,
  signIn,
  startAgreed,
  state,
} from './browser';

let context: BrowserContext;
let page: Page;

beforeEach(() => {
  ({ context, page } = currentPhone());
});

const hook = <T>(script: string) => hookIn<T>(page, script);
const shot = (name: string) => page.screenshot({ path: `test-results/${name}.png` });

/** Asks the back-end directly, with the session the app holds. */
const api = async <T>(operation: string): Promise<T> =>
  (await serviceCall<T>(page, operation)).data;

const practiceProgress = async (programId: number) =>
  (await api<{ practiceProgress: number }>(`getCourseDetailsById/${programId}`)).practiceProgress;

/**
 * A finger swipe across the page, as CDP touch events (playwright has no swipe of its own);
 * `halfway` runs with the finger still down in the middle.
 */
async function swipe(
  from: { x: number; y: number },
  to: { x: number; y: number },
  halfway?: () => Promise<void>,
) {
  const cdp = await context.newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
    if (i === steps / 2) await halfway?.();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const playerOpen = () => page.getByLabel('视频画面').isVisible();
const selectedTab = () => page.getByRole('tab', { selected: true }).textContent({ timeout: 2000 });

test('a scheme from the home page to a playing video, which the service hears of once', async () => {
  await startAgreed(page);
  await signIn(page, '小青');
  const schemes = await api<{ programId: number; ptitle: string }[]>('trainingMode');
  const scheme = schemes[0];
  const before = await practiceProgress(scheme.programId);

  await page.getByText('第一阶段 · 唤醒', { exact: true }).first().click();
  await page.getByRole('heading', { name: scheme.ptitle }).waitFor();
  await eventually(selectedTab, '详细介绍');
  await shot('scheme-info');

  await page.getByRole('tab', { name: '课程目录' }).click();
  await eventually(selectedTab, '课程目录');
  await page.getByText('第1天', { exact: true }).waitFor();
  // Each day row counts that day's videos.
  await expect(
    page.getByRole('button', { name: /^第1天 唤醒眼周/ }).textContent(),
  ).resolves.toMatch(/2节$/);
  await page.waitForTimeout(400);
  await shot('scheme-courses');
  await page.getByRole('button', { name: /^第1天 唤醒眼周/ }).click();

  await page.getByText(`训练进度   ${before}/2`, { exact: true }).waitFor();
  await shot('scheme-course-info');
  await page.getByText('眼周热身按压', { exact: true }).last().click();

  // Playing: the controls go away after a second, and a tap pauses and brings them back.
  const pauseButton = page.getByLabel('暂停', { exact: true });
  await pauseButton.waitFor();
  await shot('player-opening');
  await pauseButton.waitFor({ state: 'detached' });
  await expect(page.getByLabel('全屏', { exact: false }).count()).resolves.toBe(0);
  await page.waitForTimeout(1200);
  await shot('player-playing');
  await eventually(() => practiceProgress(scheme.programId), before + 1);
  await page.getByLabel('视频画面').click();
  // The video rows below carry play buttons too; the player is the top screen.
  await page.getByLabel('播放', { exact: true }).last().waitFor();
  await expect(page.getByText(/^00:0[1-6]\/00:06$/).isVisible()).resolves.toBe(true);
  // The seek bar steps by a second from the keyboard, as assistive technology drives it here.
  const seekBar = page.getByRole('slider', { name: '播放进度' });
  const shown = async () => Number((await seekBar.getAttribute('aria-valuenow')) ?? -1);
  const paused = await shown();
  await seekBar.focus();
  await page.keyboard.press('ArrowLeft');
  await eventually(shown, paused - 1);
  await expect(
    page.getByText(`00:0${paused - 1}/00:06`, { exact: true }).isVisible(),
  ).resolves.toBe(true);
  // A tap in the middle of the bar seeks to the middle second.
  const bar = (await seekBar.boundingBox())!;
  await page.touchscreen.tap(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await eventually(shown, 3);
  await page.getByText('00:03/00:06', { exact: true }).waitFor();
  await shot('player-portrait-viewport');
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForTimeout(300);
  await shot('player-landscape');
  await page.setViewportSize({ width: 390, height: 844 });

  // The browser's back action changes nothing here.
  await page.evaluate(() => history.back());
  await page.waitForTimeout(500);
  await expect(playerOpen()).resolves.toBe(true);

  // The back arrow leaves full screen first, and only then closes.
  const back = page.getByLabel('返回').last();
  await back.click();
  await page.getByLabel('全屏', { exact: true }).waitFor();
  await expect(playerOpen()).resolves.toBe(true);
  await back.click();
  await page.getByLabel('视频画面').waitFor({ state: 'detached' });
  await expect(page.getByText(`训练进度   ${before}/2`, { exact: true }).isVisible()).resolves.toBe(
    true,
  );
  await expect(practiceProgress(scheme.programId)).resolves.toBe(before + 1);
});

test('a video that ends shows its controls with the way back, until it plays again', async () => {
  await startAgreed(page);
  await signIn(page, '看完的小禾');
  await hook(`pushUrl('/courseInfo?id=3')`);
  await page.getByText(/^训练进度 {3}\d+\/\d+$/).waitFor();
  await page.getByRole('button', { name: '播放' }).first().click();
  // The player's bars are the last on the page; the screens below keep theirs, hidden.
  const back = page.getByLabel('返回').last();
  const pauseButton = page.getByLabel('暂停', { exact: true });
  const ended = page.getByText('00:06/00:06', { exact: true });
  await pauseButton.waitFor();
  await pauseButton.waitFor({ state: 'detached' });

  // The demo clip runs six seconds; its end brings everything back, and it stays.
  await ended.waitFor({ timeout: 30000 });
  await page.getByLabel('播放', { exact: true }).last().waitFor();
  await expect(back.isVisible()).resolves.toBe(true);
  await page.waitForTimeout(2500);
  await expect(ended.isVisible()).resolves.toBe(true);
  await expect(back.isVisible()).resolves.toBe(true);
  await shot('player-ended');

  await page.getByLabel('视频画面').click();
  await pauseButton.waitFor();
  await pauseButton.waitFor({ state: 'detached' });
  await expect(ended.count()).resolves.toBe(0);
});

test('the tabs follow a swipe, and a day shows its own videos', async () => {
  await startAgreed(page);
  await hook(`pushUrl('/schemes')`);
  await page.getByText('全部训练方案', { exact: true }).waitFor();
  await shot('schemes');
  // The home page below holds the same cards.
  await page.getByText('第一阶段 · 唤醒', { exact: true }).last().click();
  await eventually(selectedTab, '详细介绍');

  // Mid-swipe the underline sits between the two labels, on its way.
  const centre = async (locator: ReturnType<typeof page.getByTestId>) => {
    const box = (await locator.boundingBox())!;
    return box.x + box.width / 2;
  };
  const underline = page.getByTestId('tab-underline');
  const [first, second] = [
    await centre(page.getByRole('tab', { name: '详细介绍' })),
    await centre(page.getByRole('tab', { name: '课程目录' })),
  ];
  await expect(centre(underline)).resolves.toBeCloseTo(first, 0);
  await swipe({ x: 330, y: 600 }, { x: 40, y: 610 }, async () => {
    const between = await centre(underline);
    expect(between).toBeGreaterThan(first + 20);
    expect(between).toBeLessThan(second - 20);
    await shot('scheme-tabs-mid-swipe');
  });
  await eventually(selectedTab, '课程目录');
  await eventually(async () => Math.round(await centre(underline)), Math.round(second));

  // Scrolled down, the picture goes and the tab bar stays under the title bar.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 800);
  const tabTop = async () =>
    Math.round((await page.getByRole('tab', { name: '课程目录' }).boundingBox())?.y ?? -1);
  // Right under the title bar (44 high, and its hairline).
  await eventually(async () => Math.abs((await tabTop()) - 44) <= 1, true);
  await shot('scheme-courses-scrolled');
  await page.getByRole('button', { name: /^第3天 循环引流/ }).click();
  await page.getByText('训练进度   0/2', { exact: true }).waitFor();
  await expect(page.getByText('眶周淋巴引流', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(page.getByText('冷敷式放松', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(page.getByText('眼周热身按压', { exact: true }).count()).resolves.toBe(0);
});

test('a short introduction stays under the pinned tabs however far it is scrolled', async () => {
  await startAgreed(page);
  await page.getByText('第一阶段 · 唤醒', { exact: true }).first().click();
  await eventually(selectedTab, '详细介绍');
  const tabs = page.getByRole('tablist');
  const intro = page.getByTestId('scheme-tab-introduce');
  await page.mouse.move(195, 600);
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(200);
  }
  await eventually(async () => Math.round((await tabs.boundingBox())?.y ?? -1) <= 45, true);
  const bar = (await tabs.boundingBox())!;
  const text = (await intro.boundingBox())!;
  expect(text.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  await shot('scheme-intro-scrolled');
});

test('a video that cannot load shows its alert and closes', async () => {
  await startAgreed(page);
  await signIn(page, '阿青');
  const reports: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/playVideoUploadProgress/')) reports.push(request.url());
  });
  await hook(
    `toVideoPlay(${JSON.stringify({
      cid: 1,
      cnode: '3分钟',
      ctitle: '坏视频',
      cvideoPath: `${state.apiUrl}/media/videos/missing.mp4`,
      programId: 17,
      cday: '1',
      cduration: '180',
    })})`,
  );
  await page.getByText('视频加载失败', { exact: true }).waitFor();
  await expect(page.getByText('取消', { exact: true }).count()).resolves.toBe(0);
  await page.getByText('确定', { exact: true }).click();
  await page.getByLabel('视频画面').waitFor({ state: 'detached' });
  await expect(page.getByRole('tab', { name: '首页' }).isVisible()).resolves.toBe(true);
  expect(reports).toEqual([]);
});

test('in choosing mode a tap hands the scheme back; the back control hands back nothing', async () => {
  await startAgreed(page);
  const schemes = await api<{ programId: number }[]>('trainingMode');

  await hook('toSchemes(true)');
  await page.getByText('全部训练方案', { exact: true }).waitFor();
  await page.getByText('第一阶段 · 放松', { exact: true }).last().click();
  await page.getByText('全部训练方案', { exact: true }).waitFor({ state: 'detached' });
  await eventually(
    () => hook<{ programId: number } | undefined>('lastResult()').then((r) => r?.programId),
    schemes[1].programId,
  );

  await hook('toSchemes(true)');
  await page.getByText('全部训练方案', { exact: true }).waitFor();
  await page.getByLabel('返回').click();
  await page.getByText('全部训练方案', { exact: true }).waitFor({ state: 'detached' });
  await eventually(() => hook('lastResult()'), null);
});
