import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { currentPhone, startAgreed, state } from './browser';

let page: Page;

beforeEach(() => {
  ({ page } = currentPhone());
});

/** The page's own launch screen covers the window, above a root the app has not drawn into. */
const launchScreenAlone = () =>
  page.evaluate(() => {
    const screen = document.getElementById('launch-screen')?.getBoundingClientRect();
    return {
      covers: screen?.width === innerWidth && screen?.height === innerHeight,
      rootEmpty: document.getElementById('root')?.childElementCount === 0,
    };
  });

test('a cold launch at 400 kbit/s paints the launch screen before any script has arrived', async () => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 400_000 / 8,
    uploadThroughput: 400_000 / 8,
  });
  await page.goto(state.appUrl, { waitUntil: 'commit' });
  await page.locator('#launch-screen svg').waitFor();
  expect(await launchScreenAlone()).toEqual({ covers: true, rootEmpty: true });
  await page.screenshot({ path: 'test-results/slow-launch-first-paint.png' });

  // The consent dialog is the first screen of a first launch; the launch screen gives way to it.
  await page.getByText('同意', { exact: true }).waitFor({ timeout: 120_000 });
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
  const { paint, scriptsIn } = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
    scriptsIn: Math.min(
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/_expo/static/js/'))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    ),
  }));
  expect(paint).toBeLessThan(scriptsIn);
  // Half a megabyte at 400 kbit/s, on a machine that may be slowed or busy.
}, 180_000);

test('opened offline after one visit, the service worker opens the app with its shell', async () => {
  await startAgreed(page);
  // The worker registers once the tabs are up and is ready when its precache is complete.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.context().setOffline(true);
  // Nothing may reach the web server now: the page must come from the worker's cache.
  await page.context().route(`${state.appUrl}/**`, (route) => route.abort('internetdisconnected'));

  const response = await page.goto(`${state.appUrl}/`, { waitUntil: 'commit' });
  expect(response?.fromServiceWorker()).toBe(true);
  // From the cache the app can be up before a locator looks, so the shell is read from the answer.
  expect(await response?.text()).toContain('id="launch-screen"');
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
  await page.screenshot({ path: 'test-results/offline-shell.png' });
});

test('a new deployment shows on the next visit; without a network the worker keeps the build it has', async () => {
  await startAgreed(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A stand-in for a deployment: the same scripts under a page that names itself differently.
  const files = ['index.html', 'index.html.br', 'index.html.gz'].map((name) =>
    join(state.webDir, name),
  );
  const deployed = files.map((file) => readFileSync(file));
  const next = deployed[0]
    .toString()
    .replace('<head>', '<head><meta name="deployment" content="next" />');
  const deployment = () =>
    page.evaluate(() => document.querySelector('meta[name="deployment"]')?.getAttribute('content'));
  try {
    writeFileSync(files[0], next);
    writeFileSync(files[1], brotliCompressSync(next));
    writeFileSync(files[2], gzipSync(next));

    const online = await page.reload({ waitUntil: 'commit' });
    expect(online?.fromServiceWorker()).toBe(true);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    expect(await deployment()).toBe('next');

    await page.context().setOffline(true);
    await page
      .context()
      .route(`${state.appUrl}/**`, (route) => route.abort('internetdisconnected'));
    const offline = await page.reload({ waitUntil: 'commit' });
    expect(offline?.fromServiceWorker()).toBe(true);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    expect(await deployment()).toBeUndefined();
  } finally {
    files.forEach((file, i) => writeFileSync(file, deployed[i]));
  }
});
