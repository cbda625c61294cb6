// Bytes over the wire for a cold launch (empty cache) and a warm one (the same profile again)
// to the root tabs, against the blank app's first screen; and the launch screen's first paint
// on a slow link.
import type { CDPSession, Page } from 'playwright-core';

import type { AppName, Bench, Row, Section } from './kit';
import { kB } from './kit';

const SHOWN: Record<AppName, string> = {
  app: `[...document.querySelectorAll('[role="tab"]')].some((tab) =>
    (tab.getAttribute('aria-label') || tab.textContent || '').includes('首页'))`,
  blank: `document.querySelector('[data-testid="blank-first-screen"]') !== null`,
};

interface Fetched {
  url: string;
  status: number;
  bytes: number;
}

/** Every response the page received over the network, with its bytes on the wire. */
function recordTransfers(cdp: CDPSession): Fetched[] {
  const seen = new Map<string, Fetched>();
  const done: Fetched[] = [];
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    seen.set(requestId, { url: response.url, status: response.status, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const fetched = seen.get(requestId);
    if (fetched) done.push({ ...fetched, bytes: encodedDataLength });
  });
  return done;
}

async function launchTo(page: Page, url: string, name: AppName): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(SHOWN[name], undefined, { timeout: 60000 });
  // What the first screen asks for right away (pictures, the answers) arrives too.
  await page.waitForLoadState('networkidle');
}

interface Visits {
  cold: Fetched[];
  warm: Fetched[];
}

async function coldAndWarm(bench: Bench, name: AppName): Promise<Visits> {
  const { url } = await bench.build(name);
  const page = await bench.phone();
  try {
    await page.addInitScript(`localStorage.setItem('appAgreement', '{"value":true}')`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const cold = recordTransfers(cdp);
    await launchTo(page, url, name);
    const coldCopy = [...cold];
    cold.length = 0;
    await launchTo(page, url, name);
    return { cold: coldCopy, warm: [...cold] };
  } finally {
    await page.context().close();
  }
}

/** Milliseconds from navigation to the first contentful paint at 400 kbit/s and 400 ms. */
async function slowFirstPaint(bench: Bench, name: AppName): Promise<number> {
  const { url } = await bench.build(name);
  const page = await bench.phone();
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 400_000 / 8,
      uploadThroughput: 400_000 / 8,
    });
    await page.goto(url, { waitUntil: 'commit' });
    return (await page
      .waitForFunction(
        `performance.getEntriesByName('first-contentful-paint')[0]?.startTime`,
        undefined,
        { timeout: 60000 },
      )
      .then((handle) => handle.jsonValue())) as number;
  } finally {
    await page.context().close();
  }
}

const sum = (list: Fetched[]) => list.reduce((total, each) => total + each.bytes, 0);
const isAnswer = (each: Fetched, origin: string) => !each.url.startsWith(origin);

export const section: Section = {
  title:
    'Bytes to the first screen, cold (empty cache) and warm (the same profile again), against the blank app; the first paint at 400 kbit/s',
  async run(bench) {
    const [app, blank] = [await coldAndWarm(bench, 'app'), await coldAndWarm(bench, 'blank')];
    const origin = (await bench.build('app')).url;
    const ownWarm = app.warm.filter((each) => !isAnswer(each, origin));
    const rows: Row[] = [
      {
        // Before compression and caching a home launch took 2.99 MB.
        label: `cold: app / blank ${kB(sum(blank.cold))} (${(sum(app.cold) / sum(blank.cold)).toFixed(2)}×)`,
        figure: kB(sum(app.cold)),
        target: '≤ 1024 kB',
        met: sum(app.cold) <= 1024 * 1024,
        details: [
          `app: ${app.cold.length} responses, of them the back-end's answers and media ` +
            kB(sum(app.cold.filter((each) => isAnswer(each, origin)))),
        ],
      },
      {
        label: `warm: app ${kB(sum(app.warm))} / blank ${kB(sum(blank.warm))}`,
        figure: `${sum(ownWarm)} B`,
        target: '≤ 2048 B',
        met: sum(ownWarm) <= 2048,
        details: [
          `the app's own files that cost bytes (the rest came from the caches): ${ownWarm
            .filter((each) => each.bytes > 0)
            .map((each) => `${new URL(each.url).pathname} ${each.status} ${each.bytes} B`)
            .join(', ')}`,
          `the back-end's answers and media: ${kB(sum(app.warm) - sum(ownWarm))}`,
        ],
      },
    ];
    const [ours, theirs] = [
      await slowFirstPaint(bench, 'app'),
      await slowFirstPaint(bench, 'blank'),
    ];
    rows.push({
      label: `first paint at 400 kbit/s, 400 ms: app (launch screen) / blank ${theirs.toFixed(0)} ms`,
      figure: `${ours.toFixed(0)} ms`,
      target: '≤ 1000 ms',
      met: ours <= 1000,
    });
    return rows;
  },
};
