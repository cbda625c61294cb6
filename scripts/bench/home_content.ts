// The home tab's content in Chromium at 390 × 844, unthrottled and with the CPU slowed 4×: cold
// launches from navigation start until the banners, the scheme covers and the featured
// programmes are in, with every picture on the screen loaded, against the blank app's first
// screen.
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
      );
    }
    return rows;
  },
};
