// Screens opening in Chromium at 390 × 844, each against its anchor in the blank app: course
// details and the catalogue (its first category of 1,000 programmes) against a blank stack push,
// a tab switch (tapped) in the catalogue and in the scheme details against the same push, and a
// video's first frame against a plain <video> of the same file. Each from the tap to the frame
// that shows it, the pages' code loaded; unthrottled, then again with the CPU slowed 4× as on a
// slow phone, where the video is held against a push followed by a plain <video> instead.
import type { Page } from 'playwright-core';

import type { Row, Section } from './kit';
import { median, ratioAtMost } from './kit';
import { AGREED, blankPush, fromTap, manyProgrammes, range, rounds, slowedPhone } from './moments';

const ROUNDS = 7;
// The catalogue's first category at the size a grown service's reaches.
const PROGRAMMES = 1000;
// A slow phone's rounds take long; fewer keep the section's time in bounds.
const SLOW_ROUNDS = 5;
const RATES = [1, 4];
const ROOT_TABS = /^(首页|面部分析|计划|我的)$/;

// The stack card of a tab view's pager: a row of pages, a screen wide each; the home tab's
// carousels are rows of pages too, and are left out.
const findSheet = (inside: string) => `(window.__benchSheet = [...document.querySelectorAll('div')]
  .find((div) => {
    const { width } = div.getBoundingClientRect();
    const pages = Math.round(width / innerWidth);
    return pages >= 2 && Math.abs(width - pages * innerWidth) < 1 &&
      !div.closest('[data-testid="home-list"]') && ${inside};
  })) !== undefined`;
const sheetAt = (index: number) =>
  `Math.abs(window.__benchSheet.getBoundingClientRect().left + ${index} * innerWidth) < 0.5`;

const byText = (text: string) =>
  `document.evaluate("//*[text()='${text}']", document, null, 9, null).singleNodeValue`;
// The details are open once the introduction's HTML shows under its heading.
const DETAILS_SHOWN = `((heading) => !!heading && heading.parentElement.textContent.length > 2)(${byText('简介')})`;
const CATALOGUE_SHOWN = `document.querySelector('[data-testid^="courses-"] [role="button"]') !== null`;
const VIDEO_SHOWN = `(document.querySelector('video')?.readyState ?? 0) >= 2`;

const featuredCourse = (page: Page) =>
  page.locator('[data-testid="home-list"] [role="button"]', { hasText: '人在练' }).first();

async function noCache(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

/** The home tab with its lists in, and the other pages' code fetched after the launch. */
async function openHome(page: Page, url: string) {
  await page.goto(url);
  await featuredCourse(page).waitFor();
  await page.waitForTimeout(3000);
}

async function back(page: Page, gone: string) {
  await page.evaluate('history.back()');
  await page.waitForFunction(`!(${gone})`, undefined, { timeout: 30000 });
}

/** Signs in through the development WeChat sheet, from the guard in front of the player. */
async function signIn(page: Page, url: string) {
  await openHome(page, url);
  await featuredCourse(page).tap();
  await page.getByRole('button', { name: '播放' }).first().tap();
  await page.getByText('微信一键授权登录').tap();
  await page.getByRole('textbox').fill('测速用户');
  await page.getByText('授权登录', { exact: true }).tap();
  await page.getByText('欢迎使用', { exact: true }).waitFor({ state: 'detached' });
}

async function appRound(page: Page, url: string) {
  await openHome(page, url);
  const { details, detailsBody } = await fromTap(
    page,
    { details: DETAILS_SHOWN, detailsBody: byText('练习效果') },
    () => featuredCourse(page).tap(),
  );
  const { video } = await fromTap(page, { video: VIDEO_SHOWN }, () =>
    page.getByRole('button', { name: '播放' }).first().tap(),
  );
  const source = await page.evaluate(() => document.querySelector('video')!.currentSrc);
  await openHome(page, url);
  const { catalogue } = await fromTap(page, { catalogue: CATALOGUE_SHOWN }, () =>
    page.getByText('查看更多').nth(1).tap(),
  );
  await page.waitForFunction(findSheet(`!!div.querySelector('[data-testid^="courses-"]')`));
  const { catalogueTab } = await fromTap(page, { catalogueTab: sheetAt(1) }, () =>
    page.getByRole('tab').filter({ hasNotText: ROOT_TABS }).nth(1).tap(),
  );
  await back(page, CATALOGUE_SHOWN);
  await page.locator('[data-testid="schemes"] [role="button"]').first().tap();
  await page.getByRole('tab', { name: '课程目录' }).waitFor();
  await page.waitForFunction(findSheet('true'));
  const { schemeTab } = await fromTap(page, { schemeTab: sheetAt(1) }, () =>
    page.getByRole('tab', { name: '课程目录' }).tap(),
  );
  return { times: { details, detailsBody, video, catalogue, catalogueTab, schemeTab }, source };
}

async function blankRound(page: Page, url: string, source: string) {
  const push = await blankPush(page, url);
  // Read as the app's video is read: checked each frame, timed at the frame after the one in
  // which it first holds. Timing it from its `loadeddata` event would leave out that one frame.
  const plainVideo = (await page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.src = ${JSON.stringify(source)};
    document.body.appendChild(video);
    const check = () => {
      if (${VIDEO_SHOWN}) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`)) as number;
  return { push, plainVideo };
}

type Figures = Record<
  | 'details'
  | 'detailsBody'
  | 'video'
  | 'catalogue'
  | 'catalogueTab'
  | 'schemeTab'
  | 'push'
  | 'plainVideo',
  number[]
>;

function rowsOf(figures: Figures, rate: number): Row[] {
  const at = rate === 1 ? '' : ` at ${rate}×`;
  const m = (key: keyof Figures) => median(figures[key]);
  const row = (label: string, key: keyof Figures, anchor: keyof Figures, limit: number) =>
    ratioAtMost(
      `${label}${at} ${m(key).toFixed(0)} ms / ${anchor === 'push' ? 'blank push' : 'plain <video>'} ${m(anchor).toFixed(0)} ms`,
      m(key) / m(anchor),
      limit,
      [`${label} ${range(figures[key])} ms, ${anchor} ${range(figures[anchor])} ms`],
    );
  // On a slow phone every screen is held to 3× its anchor, and the app's player, a screen pushed
  // before its video loads, to a push followed by a plain video.
  const slow = rate !== 1;
  const rows = [
    {
      ...row('course details', 'details', 'push', 3),
      details: [
        `course details ${range(figures.details)} ms, push ${range(figures.push)} ms;` +
          ` all but the introduction's HTML ${m('detailsBody').toFixed(0)} ms`,
      ],
    },
    row(`catalogue of ${PROGRAMMES}`, 'catalogue', 'push', 3),
    row('catalogue tab switch', 'catalogueTab', 'push', slow ? 3 : 4),
    row('scheme tab switch', 'schemeTab', 'push', slow ? 3 : 4),
  ];
  if (!slow) rows.push(row('video first frame', 'video', 'plainVideo', 2.5));
  else {
    const anchor = m('push') + m('plainVideo');
    rows.push(
      ratioAtMost(
        `video first frame${at} ${m('video').toFixed(0)} ms / push + plain <video> ${anchor.toFixed(0)} ms`,
        m('video') / anchor,
        3,
        [
          `video first frame ${range(figures.video)} ms, plainVideo ${range(figures.plainVideo)} ms`,
        ],
      ),
    );
  }
  return rows;
}

export const section: Section = {
  title: `Screens opening in Chromium at 390 × 844, median of ${ROUNDS} rounds (${SLOW_ROUNDS} slowed), taking turns`,
  async run(bench) {
    const [app, blank] = await Promise.all([bench.build('app'), bench.build('blank')]);
    const rows: Row[] = [];
    for (const rate of RATES) {
      const ours = await slowedPhone(bench, rate);
      const theirs = await slowedPhone(bench, rate);
      try {
        await ours.addInitScript(AGREED);
        await manyProgrammes(ours, PROGRAMMES);
        await noCache(ours);
        await noCache(theirs);
        await signIn(ours, app.url);
        const figures = await rounds(rate === 1 ? ROUNDS : SLOW_ROUNDS, async () => {
          const { times, source } = await appRound(ours, app.url);
          return { ...times, ...(await blankRound(theirs, blank.url, source)) };
        });
        rows.push(...rowsOf(figures, rate));
      } catch (error) {
        await ours.screenshot({ path: 'test-results/bench-screens.png' }).catch(() => {});
        throw error;
      } finally {
        await ours.context().close();
        await theirs.context().close();
      }
    }
    return rows;
  },
};
