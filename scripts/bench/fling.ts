// Flinging a catalogue tab of 1,000 programmes with the CPU slowed 4×, against a plain FlatList
// of 1,000 rows of the same height in the blank app: the frames drawn per second while the list
// moves, and the frames in which part of the screen shows no row. The catalogue's programmes
// are copies of the back-end's first one, each with a picture address of its own; the plain
// list's rows each ask for a cover of the same size at an address of their own. Then a steady
// mouse-wheel scroll of each, as a desktop browser's reader moves it; and the fling again with
// half the machine's cores kept busy.
import { spawn } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { Bench, Section } from './kit';
import { machineLoad, median, ratioAtMost } from './kit';
import { AGREED, manyProgrammes, range, slowedPhone } from './moments';

const PROGRAMMES = 1000;
const RATE = 4;
const ROUNDS = 3;
const FLINGS = 3;
// A wheel or trackpad turning steadily: a notch every 25 ms.
const NOTCHES = 40;
const NOTCH_PX = 80;
const NOTCH_MS = 25;

interface Motion {
  fps: number;
  frames: number;
  blank: number;
}

// Counts the frames in which the list moves, until it has stood still for half a second; a
// frame is blank when one of three points down the list is over no row (an unfilled spacer).
// The points are found among the list's children by their offsets, not by hit testing, which
// costs more the more the page holds and so would slow the app's list more than the plain one.
const WATCH = (list: string) => `window.__benchMotion = new Promise((resolve) => {
  const scroller = document.querySelector('${list}');
  const content = scroller.firstElementChild;
  const { height } = scroller.getBoundingClientRect();
  const points = [0.05, 0.5, 0.95].map((at) => height * at);
  const overRow = (y) => {
    const at = y + scroller.scrollTop - content.offsetTop;
    for (const child of content.children) {
      const top = child.offsetTop;
      if (at >= top && at < top + child.offsetHeight) return child.childElementCount > 0;
    }
    return false;
  };
  // Counted from the first frame that moves to the last one that does.
  let first, lastMove, last = scroller.scrollTop, frames = 0, blank = 0, moving = 0, blankMoving = 0;
  const frame = (now) => {
    const moved = scroller.scrollTop !== last;
    last = scroller.scrollTop;
    if (moved) { first ??= now; lastMove = now; }
    if (first !== undefined) {
      frames++;
      if (!points.every(overRow)) blank++;
      if (moved) { moving = frames; blankMoving = blank; }
      if (now - lastMove > 500) {
        window.__benchMotionDone = true;
        resolve({ fps: ((moving - 1) * 1000) / (lastMove - first), frames: moving, blank: blankMoving });
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}); undefined`;

/** Flicks the list upwards with a finger a few times, as a reader does, and watches it move. */
async function fling(page: Page, list: string): Promise<Motion> {
  const box = (await page.locator(list).boundingBox())!;
  const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(WATCH(list));
  const x = box.x + box.width / 2;
  const from = bottom - 40;
  const to = box.y + (bottom - box.y) * 0.3;
  for (let i = 0; i < FLINGS; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
    });
    for (let y = from; y > to; y -= 50) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The next flick lands while the list still glides, as a reader's do.
    await page.waitForTimeout(400);
  }
  await page.waitForFunction('window.__benchMotionDone', undefined, { timeout: 60000 });
  return (await page.evaluate('window.__benchMotion')) as Motion;
}

/** Turns the mouse wheel over the list at a steady pace and watches it move. */
async function wheel(page: Page, list: string): Promise<Motion> {
  const box = (await page.locator(list).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height, page.viewportSize()!.height - box.y) / 2;
  await page.mouse.move(x, y);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(WATCH(list));
  for (let i = 0; i < NOTCHES; i++) {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x,
      y,
      deltaX: 0,
      deltaY: NOTCH_PX,
    });
    await page.waitForTimeout(NOTCH_MS);
  }
  await page.waitForFunction('window.__benchMotionDone', undefined, { timeout: 60000 });
  return (await page.evaluate('window.__benchMotion')) as Motion;
}

interface Moves {
  fling: Motion;
  wheel: Motion;
}

async function moves(page: Page, list: string): Promise<Moves> {
  const flung = await fling(page, list);
  return { fling: flung, wheel: await wheel(page, list) };
}

async function catalogue(page: Page, url: string): Promise<Moves> {
  await page.addInitScript(AGREED);
  await manyProgrammes(page, PROGRAMMES);
  await page.goto(url);
  // The home tab's lists move the links under a finger while they arrive.
  await page
    .locator('[data-testid="home-list"] [role="button"]', { hasText: '人在练' })
    .first()
    .waitFor();
  await page.waitForTimeout(1500);
  await page.getByText('查看更多').nth(1).tap();
  const list = '[data-testid="courses-1"]';
  await page.locator(`${list} [role="button"]`).first().waitFor();
  await page.waitForTimeout(1500);
  return moves(page, list);
}

async function plainList(page: Page, url: string): Promise<Moves> {
  await page.goto(url);
  await page.getByTestId('blank-list').tap();
  const list = '[data-testid="blank-rows"]';
  await page.locator(list).waitFor();
  await page.waitForTimeout(1500);
  return moves(page, list);
}

/** Both lists moved in turn, each on a fresh page, `ROUNDS` times. */
async function measured(bench: Bench, app: string, blank: string) {
  const ours: Moves[] = [];
  const theirs: Moves[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    for (const [into, measure, url] of [
      [ours, catalogue, app],
      [theirs, plainList, blank],
    ] as const) {
      const page = await slowedPhone(bench, RATE);
      try {
        into.push(await measure(page, url));
      } catch (error) {
        await page.screenshot({ path: 'test-results/bench-fling.png' }).catch(() => {});
        throw error;
      } finally {
        await page.context().close();
      }
    }
  }
  return { ours, theirs };
}

/** Half the machine's cores kept busy while `work` runs, as other apps keep a phone's. */
async function busy<T>(work: () => Promise<T>): Promise<T> {
  const spinners = Array.from({ length: Math.floor(cpus().length / 2) }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
  try {
    return await work();
  } finally {
    for (const spinner of spinners) spinner.kill('SIGKILL');
  }
}

const fps = (motions: Motion[]) => motions.map((motion) => motion.fps);
const flung = (all: Moves[]) => all.map((m) => m.fling);
const wheeled = (all: Moves[]) => all.map((m) => m.wheel);

const fpsRow = (label: string, ours: Motion[], theirs: Motion[]) => {
  const [our, their] = [median(fps(ours)), median(fps(theirs))];
  return ratioAtMost(
    `${label}plain list ${their.toFixed(1)} fps / catalogue ${our.toFixed(1)} fps`,
    their / our,
    1.25,
    [`catalogue ${range(fps(ours))} fps, plain list ${range(fps(theirs))} fps`],
  );
};

export const section: Section = {
  title: `Fling and wheel scroll of ${PROGRAMMES} rows at 390 × 844, CPU ${RATE}× slower, median of ${ROUNDS} rounds`,
  async run(bench) {
    const [app, blank] = await Promise.all([bench.build('app'), bench.build('blank')]);
    copyFileSync(
      join(__dirname, '..', '..', 'server', 'media', 'covers', '1.webp'),
      join(blank.dir, 'bench-thumb.webp'),
    );
    const { ours, theirs } = await measured(bench, app.url, blank.url);
    const loaded = await busy(async () => ({
      ...(await measured(bench, app.url, blank.url)),
      load: machineLoad(),
    }));
    const blankFrames = (motions: Motion[]) => motions.map((motion) => motion.blank);
    const [ourBlank, theirBlank] = [
      median(blankFrames(flung(ours))),
      median(blankFrames(flung(theirs))),
    ];
    const frames = (motions: Motion[]) => median(motions.map((motion) => motion.frames));
    const halfCores = Math.floor(cpus().length / 2);
    return [
      fpsRow('', flung(ours), flung(theirs)),
      {
        label: 'blank frames: catalogue beyond the plain list',
        figure: `${ourBlank - theirBlank}`,
        target: '≤ 0',
        met: ourBlank <= theirBlank,
        details: [
          `catalogue ${ourBlank} of ${frames(flung(ours))} frames blank, plain list ${theirBlank} of ${frames(flung(theirs))}`,
        ],
      },
      fpsRow('wheel: ', wheeled(ours), wheeled(theirs)),
      {
        ...fpsRow(`${halfCores} cores busy: `, flung(loaded.ours), flung(loaded.theirs)),
        details: [
          `catalogue ${range(fps(flung(loaded.ours)))} fps, plain list ${range(fps(flung(loaded.theirs)))} fps; ${loaded.load}`,
        ],
      },
    ];
  },
};
