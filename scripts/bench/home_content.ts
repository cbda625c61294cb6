// The home tab's content in Chromium at 390 × 844, unthrottled and with the CPU slowed 4×: cold
// launches from navigation start until the banners, the scheme covers and the featured
// programmes are in, with every picture on the screen loaded, against the blank app's first
// screen; and the layout shift after the tabs' first frame when the banner answer comes late.
import type { AppName, Bench, Section } from './kit';
import { median, ratioAtMost } from './kit';
import { AGREED, range, shownProbe, slowedPhone } from './moments';

const LAUNCHES = 7;
const RATES = [1, 4];

const SHOWN: Record<AppName, string> = {
  app: `((list) => {
    if (!list) return false;
    const carousels = ['banners', 'schemes'].map((id) => list.querySelector('[data-testid="' + id + '"]'));
    const featured = [...list.querySelectorAll('[role="button"]')]
      .filter((row) => row.textContent.includes('人在练'));
    // What the screen shows: pictures further down, or on later carousel pages, may load later.
    const pictures = [...list.querySelectorAll('img')].filter((picture) => {
      const box = picture.getBoundingClientRect();
      return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    });
    return featured.length > 0 &&
      [...carousels, ...featured].every((part) => part?.querySelector('img')) &&
      pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  })(document.querySelector('[data-testid="home-list"]'))`,
  blank: `document.querySelector('[data-testid="blank-first-screen"]') !== null`,
};

// Runs before the page's scripts: adds up the layout shifts (Chromium's own score) from the frame
// in which the root tabs first show.
const SHIFTS = `
  window.__benchShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.__benchTabs !== undefined && entry.startTime >= window.__benchTabs) window.__benchShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const tabs = () => {
    if (document.querySelector('[role="tab"]')) window.__benchTabs = performance.now();
    else requestAnimationFrame(tabs);
  };
  requestAnimationFrame(tabs);
`;

// The banner answer held back as on a slow link, so the rest of home shows before it.
const BANNERS_LATE_MS = 1500;
const LATE_LAUNCHES = 3;
// Pictures that come after the banners may still move what is shown.
const SHIFT_WATCH_MS = 1000;

async function launchOnce(bench: Bench, name: AppName, rate: number): Promise<number> {
  const { url } = await bench.build(name);
  const page = await slowedPhone(bench, rate);
  try {
    await page.addInitScript(AGREED);
    await page.addInitScript(shownProbe(SHOWN[name]));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__benchShown', undefined, { timeout: 60000 });
    return (await page.evaluate('window.__benchShown')) as number;
  } catch (error) {
    await page.screenshot({ path: `test-results/bench-home-${name}.png` }).catch(() => {});
    throw error;
  } finally {
    await page.context().close();
  }
}

/** The layout shift of one launch whose banner answer comes BANNERS_LATE_MS late. */
async function shiftWithLateBanners(bench: Bench, rate: number): Promise<number> {
  const { url } = await bench.build('app');
  const page = await slowedPhone(bench, rate);
  try {
    await page.route('**/api/bannerImageAcquisition', async (route) => {
      if (route.request().method() === 'POST') await page.waitForTimeout(BANNERS_LATE_MS);
      await route.continue();
    });
    await page.addInitScript(AGREED);
    await page.addInitScript(SHIFTS);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      `document.querySelector('[data-testid="banners"] img')?.complete`,
      undefined,
      { timeout: 60000 },
    );
    await page.waitForTimeout(SHIFT_WATCH_MS);
    return (await page.evaluate('window.__benchShift')) as number;
  } finally {
    await page.context().close();
  }
}

export const section: Section = {
  title: `Home content in Chromium at 390 × 844, median of ${LAUNCHES} cold launches each, taking turns`,
  async run(bench) {
    await Promise.all([bench.build('app'), bench.build('blank')]);
    await launchOnce(bench, 'app', 1);
    await launchOnce(bench, 'blank', 1);
    const rows = [];
    for (const rate of RATES) {
      const app: number[] = [];
      const blank: number[] = [];
      for (let i = 0; i < LAUNCHES; i++) {
        app.push(await launchOnce(bench, 'app', rate));
        blank.push(await launchOnce(bench, 'blank', rate));
      }
      const shifts: number[] = [];
      for (let i = 0; i < LATE_LAUNCHES; i++) shifts.push(await shiftWithLateBanners(bench, rate));
      const ours = median(app);
      const theirs = median(blank);
      const cpu = rate === 1 ? 'unthrottled' : `CPU ${rate}× slower`;
      rows.push(
        ratioAtMost(
          `${cpu}: home content ${ours.toFixed(0)} ms / blank first screen ${theirs.toFixed(0)} ms`,
          ours / theirs,
          2,
          [`app ${range(app)} ms, blank ${range(blank)} ms`],
        ),
        {
          label: `${cpu}, banners ${BANNERS_LATE_MS} ms late: layout shift after the tabs' first frame, worst of ${LATE_LAUNCHES}`,
          figure: Math.max(...shifts).toFixed(3),
          target: '0',
          met: Math.max(...shifts) === 0,
        },
      );
    }
    return rows;
  },
};
