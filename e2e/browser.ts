import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

// Plain CommonJS helpers shared with the start and bench scripts.
const lib = require('../scripts/lib.cjs');

interface E2EState {
  appUrl: string;
  apiUrl: string;
  /** The served web build, which the offline journeys redeploy in place. */
  webDir: string;
  chromium: string;
}

export const state: E2EState = JSON.parse(readFileSync(process.env.E2E_STATE_FILE ?? '', 'utf8'));

/** A drawn face the analysis accepts. */
export const FACE_PHOTO = join(__dirname, 'fixtures', 'cartoon_face.png');

/** Calls the back-end directly with the session of the page's user; answers its envelope. */
export async function serviceCall<T>(
  page: Page,
  operation: string,
  body?: FormData,
): Promise<{ status: number; data: T }> {
  const stored = await page.evaluate(() => localStorage.getItem('token'));
  const token = stored ? (JSON.parse(stored) as { value: string }).value : '';
  const response = await fetch(`${state.apiUrl}/api/${operation}`, {
    method: 'POST',
    headers: { authorization: token },
    body,
  });
  return (await response.json()) as { status: number; data: T };
}

/** The face photo as the upload form of `faceRecognItion`. */
export function facePhotoForm(name = 'face.png'): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(readFileSync(FACE_PHOTO))]), name);
  return form;
}

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: state.chromium,
    args: lib.CHROMIUM_ARGS,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** E2E_CPU_SLOWDOWN=4 runs the journeys on a phone that many times slower: races show up. */
export const CPU_SLOWDOWN = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN) || 1);

/** A fresh profile (empty storage) on a 390 × 844 touch phone screen. */
export async function newPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (
    await launch()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  if (CPU_SLOWDOWN > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page };
}

export async function screenshotOnFailure(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join('test-results', `${name}.png`) }).catch(() => {});
}

let phone: { context: BrowserContext; page: Page } | undefined;

/** What went wrong in the page: its errors, and requests that failed or were refused. */
function keepTrouble(page: Page): string[] {
  const trouble: string[] = [];
  const at = () => `${(performance.now() / 1000).toFixed(1)} s`;
  page.on('pageerror', (error) => trouble.push(`${at()} page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') trouble.push(`${at()} console: ${message.text()}`);
  });
  page.on('requestfailed', (request) =>
    trouble.push(`${at()} failed: ${request.url()} ${request.failure()?.errorText ?? ''}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) trouble.push(`${at()} ${response.status()}: ${response.url()}`);
  });
  let address = '';
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame() || frame.url() === address) return;
    address = frame.url();
    trouble.push(`${at()} address: ${address}`);
  });
  return trouble;
}

/**
 * Every journey runs on a phone of its own. A failed one keeps its last screen in test-results/
 * and prints where the page was, what it showed and what went wrong in it, for runs whose files
 * nobody can open afterwards.
 */
export function givePhoneToEveryJourney(): void {
  let trouble: string[] = [];
  beforeEach(async () => {
    phone = await newPhone();
    trouble = keepTrouble(phone.page);
  });
  afterEach(async () => {
    if (!phone) return;
    const { page, context } = phone;
    phone = undefined;
    if ((globalThis as { __journeyFailed?: boolean }).__journeyFailed) {
      const name = expect.getState().currentTestName ?? 'journey';
      await screenshotOnFailure(page, name);
      const shown = await page
        .evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 400))
        .catch((error: Error) => `(unreadable: ${error.message})`);
      console.log(
        [`"${name}" failed at ${page.url()}`, `shown: ${shown}`, ...trouble.slice(-30)].join('\n'),
      );
    }
    await context.close();
  });
  afterAll(closeBrowser);
}

/** The running journey's phone. */
export function currentPhone(): { context: BrowserContext; page: Page } {
  if (!phone) throw new Error('no phone outside a journey');
  return phone;
}

/** Polls until `read` yields `expected` (or fails with the last value after the timeout). */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  let last: T = await read();
  while (last !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toBe(expected);
}

/** Calls one of the test hooks the journeys' web build exposes on `window.__yueyan`. */
export const hook = <T>(page: Page, script: string) =>
  page.evaluate(`window.__yueyan.${script}`) as Promise<T>;

/** Opens the app, gives consent and waits for the root tabs. */
export async function startAgreed(page: Page): Promise<void> {
  await page.goto(state.appUrl);
  await page.getByText('同意', { exact: true }).click();
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

/** The home tab with its three lists in (the dots row is there before, empty). */
export async function homeSettled(page: Page): Promise<void> {
  await page.getByTestId('banners').waitFor();
  await page.getByTestId('scheme-dots').locator('div').first().waitFor();
  await page.getByText('面部精选课程').waitFor();
}

/** On the login screen: signs in as the development WeChat test user of this nickname. */
export async function signInThroughSheet(page: Page, nickName: string): Promise<void> {
  await page.getByText('微信一键授权登录').click();
  await page.getByText('微信授权（开发环境）').waitFor();
  await page.getByRole('textbox').fill(nickName);
  await page.getByText('授权登录', { exact: true }).click();
}

/** From anywhere: opens the login screen, signs in and waits until it has closed. */
export async function signIn(page: Page, nickName: string): Promise<void> {
  await hook(page, `pushUrl('/login')`);
  await signInThroughSheet(page, nickName);
  await page.getByText('欢迎使用', { exact: true }).waitFor({ state: 'detached' });
}

/** A one-finger swipe as CDP touch events (playwright has none of its own), in even steps. */
export async function touchSwipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [
    { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
