// Cold launch in headless Chromium: from navigation start to the first frame in which the app's
// root tabs can be seen and touched (consent already given, against the reference back-end), and
// to the same for the blank app's first screen.
import type { AppName, Bench, Section } from './kit';
import { median, ratioAtMost } from './kit';

const LAUNCHES = 11;

/** The control each app's first screen must show and answer a touch on. */
const TARGET: Record<AppName, string> = {
  app: `[...document.querySelectorAll('[role="tab"]')].find((tab) =>
    (tab.getAttribute('aria-label') || tab.textContent || '').includes('首页'))`,
  blank: `document.querySelector('[data-testid="blank-first-screen"]')`,
};

// Runs before the page's own scripts. Notes the first render into the page's root, the frame in
// which the target is first in the page, and the first frame in which it is usable: nothing
// hides it (no ancestor transparent or hidden, the page's launch screen gone or transparent)
// and a touch at its centre lands on it.
const probe = (target: string) => `
  localStorage.setItem('appAgreement', '{"value":true}');
  const hidden = (element) => {
    for (let at = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
    }
    return false;
  };
  const covered = () => {
    const cover = document.getElementById('launch-screen');
    return cover !== null && !hidden(cover);
  };
  const frame = () => {
    window.__benchRendered ??= document.getElementById('root')?.firstElementChild
      ? performance.now() : undefined;
    const element = ${target};
    if (element) {
      window.__benchInserted ??= performance.now();
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && element.contains(hit) && !hidden(element) && !covered()) {
        window.__benchShown = performance.now();
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

export interface Launch {
  /** Milliseconds from navigation start to the frame in which the screen's control is usable. */
  shown: number;
  /** ... to the frame in which that control was first in the page. */
  inserted: number;
  /** ... to the last byte of the scripts it waited for, and to the first render. */
  script: number;
  rendered: number;
  /** The paths of the scripts fetched before the screen showed. */
  scripts: string[];
}

const MOMENTS = `(() => {
  const scripts = performance.getEntriesByType('resource').filter((entry) =>
    entry.name.includes('/_expo/static/js/') && entry.startTime < window.__benchShown);
  return {
    shown: window.__benchShown,
    inserted: window.__benchInserted,
    script: Math.max(...scripts.map((entry) => entry.responseEnd)),
    rendered: window.__benchRendered,
    scripts: scripts.map((entry) => new URL(entry.name).pathname),
  };
})()`;

/** One launch in a fresh profile with an empty cache, its CPU slowed `throttle` times. */
export async function launchOnce(bench: Bench, name: AppName, throttle = 1): Promise<Launch> {
  const { url } = await bench.build(name);
  const page = await bench.phone();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    if (throttle !== 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.addInitScript(probe(TARGET[name]));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__benchShown', undefined, { timeout: 30000 });
    return (await page.evaluate(MOMENTS)) as Launch;
  } catch (error) {
    const path = `test-results/bench-launch-${name}.png`;
    await page.screenshot({ path }).catch(() => {});
    throw new Error(`${name} did not show its first screen (${path}): ${errors[0] ?? error}`);
  } finally {
    await page.context().close();
  }
}

const LIMIT = 1.3;
const THROTTLES = [1, 4];

/** Launches of both apps taking turns, at one CPU speed, as a row. */
async function compare(bench: Bench, throttle: number) {
  // One unmeasured launch each warms the browser and the back-end.
  await launchOnce(bench, 'app', throttle);
  await launchOnce(bench, 'blank', throttle);
  const app: Launch[] = [];
  const blank: Launch[] = [];
  for (let i = 0; i < LAUNCHES; i++) {
    app.push(await launchOnce(bench, 'app', throttle));
    blank.push(await launchOnce(bench, 'blank', throttle));
  }
  const at = (launches: Launch[], moment: 'script' | 'rendered' | 'inserted') =>
    median(launches.map((launch) => launch[moment])).toFixed(0);
  const shown = (launches: Launch[]) => launches.map((launch) => launch.shown);
  const ours = median(shown(app));
  const theirs = median(shown(blank));
  const speed = throttle === 1 ? 'unthrottled' : `CPU ${throttle}× slower`;
  return ratioAtMost(
    `${speed}: root tabs usable ${ours.toFixed(0)} ms / blank ${theirs.toFixed(0)} ms`,
    ours / theirs,
    LIMIT,
    [
      `app ${range(shown(app))} ms, blank ${range(shown(blank))} ms`,
      `bundle loaded at: app ${at(app, 'script')} ms, blank ${at(blank, 'script')} ms;` +
        ` first render at: app ${at(app, 'rendered')} ms, blank ${at(blank, 'rendered')} ms;` +
        ` in the page at: app ${at(app, 'inserted')} ms, blank ${at(blank, 'inserted')} ms`,
    ],
  );
}

export const section: Section = {
  title: `Launch in Chromium at 390 × 844 (device scale 3) to the first frame in which the root tabs are seen and answer a touch, against the same for the blank app's first screen, median of ${LAUNCHES} cold launches each, taking turns`,
  async run(bench) {
    await Promise.all([bench.build('app'), bench.build('blank')]);
    const rows = [];
    for (const throttle of THROTTLES) rows.push(await compare(bench, throttle));
    return rows;
  },
};

const range = (values: number[]) =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
