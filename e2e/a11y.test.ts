import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  currentPhone,
  eventually,
  facePhotoForm,
  hook,
  serviceCall,
  signIn,
  signInThroughSheet,
  startAgreed,
  state,
} from './browser';

let page: Page;

beforeEach(() => {
  ({ page } = currentPhone());
});

// The palette is the product's own: low-contrast greys are counted, not failed.
const CONTRAST = 'color-contrast';

interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/** axe over what is on screen now: the grave findings, and the contrast ones. */
async function audit(): Promise<{ grave: Finding[]; contrast: number; pairs: string[] }> {
  const { violations } = await new AxeBuilder({ page })
    // Off by default (experimental), and the fault a person who speaks a control's text meets.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const grave = violations
    .filter((v) => v.id !== CONTRAST && (v.impact === 'critical' || v.impact === 'serious'))
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }));
  const nodes = violations.find((v) => v.id === CONTRAST)?.nodes ?? [];
  const pairs = nodes.map((node) => {
    const data = node.any[0]?.data as {
      fgColor?: string;
      bgColor?: string;
      contrastRatio?: number;
    };
    return `${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio}:1) ${node.target.join(' ')}`;
  });
  return { grave, contrast: nodes.length, pairs };
}

/** The accessible names of the page's level-1 headings that are not hidden. */
const levelOneHeadings = () =>
  page
    .locator('h1[aria-level="1"], [role="heading"][aria-level="1"]')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => !node.closest('[aria-hidden="true"], [inert]'))
        .map((node) => node.textContent ?? ''),
    );

/** What keyboard focus is on, outside every inert card or not. */
const focusState = () =>
  page.evaluate(() => {
    const active = document.activeElement;
    // The page itself when nothing is focused: its text is everything on it.
    const control = active === document.body ? null : active;
    return {
      label: control?.getAttribute('aria-label') ?? control?.textContent ?? '',
      inDialog: control?.closest('[role="dialog"]') != null,
    };
  });

/** The first scheme's title, from the service as the app gets it. */
async function firstSchemeTitle(): Promise<string> {
  const response = await fetch(`${state.apiUrl}/api/trainingMode`, { method: 'POST' });
  return ((await response.json()) as { data: { ptitle: string }[] }).data[0].ptitle;
}

async function analyseTwice(): Promise<void> {
  for (const name of ['a.png', 'b.png']) {
    const answer = await serviceCall(page, 'faceRecognItion', facePhotoForm(name));
    expect(answer.status).toBe(200);
  }
}

const back = async (heading: string) => {
  await page.evaluate(() => history.back());
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
};

type Check = (name: string, title?: string) => Promise<void>;

/** Through the main screens signed in, checking each once it has drawn. */
async function walkMainScreens(check: Check): Promise<void> {
  const open = async (url: string, title: string, name: string) => {
    await hook(page, `pushUrl('${url}')`);
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await check(name, title);
    await back('欢迎来到悦颜轻练');
  };

  await startAgreed(page);
  await hook(page, `pushUrl('/login')`);
  await page.getByText('微信一键授权登录').waitFor();
  await check('登录');
  await signInThroughSheet(page, '无障碍小安');
  await page.getByText('欢迎使用', { exact: true }).waitFor({ state: 'detached' });
  await analyseTwice();

  await page.getByText('面部精选课程').waitFor();
  await check('首页', '欢迎来到悦颜轻练');
  for (const [tab, title] of [
    ['面部分析', undefined],
    ['计划', '计划'],
    ['我的', undefined],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await eventually(
      () => page.getByRole('tab', { name: tab }).getAttribute('aria-selected'),
      'true',
    );
    await check(tab, title);
  }
  await page.getByRole('tab', { name: '首页' }).click();

  await open('/courses', '训练课程', '课程目录');
  await open('/courseInfo?id=3', '下颌线紧致训练', '课程详情');
  await open('/schemes', '全部训练方案', '全部方案');
  await open('/set', '设置', '设置');
  await open('/feedback', '建议反馈', '建议反馈');
  await open('/qa', '常见问题', '常见问题');
  await open('/faceProgress', '我的变化', '我的变化');
  await open('/faceRceord', '面部记录', '面部记录');

  await hook(page, `pushUrl('/faceRceord')`);
  await page
    .getByRole('button', { name: /的检测报告$/ })
    .first()
    .click();
  await page.getByLabel(/^颜值评分/).waitFor();
  await check('检测报告', '检测报告');
  await back('面部记录');
  await back('欢迎来到悦颜轻练');

  const schemeTitle = await firstSchemeTitle();
  await page
    .getByRole('button', { name: `${schemeTitle} 第一阶段 · 唤醒` })
    .first()
    .click();
  await page.getByRole('heading', { name: schemeTitle, exact: true }).waitFor();
  await check('方案详情', schemeTitle);
  await page.getByRole('tab', { name: '课程目录' }).click();
  await check('方案课程目录', schemeTitle);
  await back('欢迎来到悦颜轻练');

  await hook(page, `pushUrl('/courseInfo?id=3')`);
  await page.getByLabel('播放', { exact: true }).first().click();
  await page.getByLabel('视频画面').waitFor();
  await check('播放');
}

// The screen has drawn its content (and a pushed one has finished sliding in).
async function drawn(): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
}

test('the main screens have no grave axe findings, a titled screen one level-1 heading', async () => {
  const contrast: Record<string, number> = {};
  const failures: Record<string, Finding[]> = {};
  await walkMainScreens(async (name, title) => {
    await drawn();
    const { grave, contrast: count } = await audit();
    contrast[name] = count;
    if (grave.length > 0) failures[name] = grave;
    if (title) await expect(levelOneHeadings()).resolves.toEqual([title]);
    await expect(page.locator('main:not([inert])').count()).resolves.toBe(1);
  });
  console.log(
    `axe, colour-contrast findings per screen (the palette stays):\n${Object.entries(contrast)
      .map(([name, count]) => `  ${name}: ${count}`)
      .join('\n')}`,
  );
  expect(failures).toEqual({});
});

test('where the system asks for more contrast, the main screens have no colour-contrast finding', async () => {
  await page.emulateMedia({ contrast: 'more' });
  const findings: Record<string, string[]> = {};
  await walkMainScreens(async (name) => {
    await drawn();
    const { pairs } = await audit();
    if (pairs.length > 0) findings[name] = pairs;
  });
  expect(findings).toEqual({});
});

test('dialogs and sheets hold the keyboard and close on Escape as on back', async () => {
  await startAgreed(page);
  await signIn(page, '键盘小安');

  // An alert: focus goes inside and Tab cannot leave it; Escape answers as back does.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('建议反馈', { exact: true }).waitFor();
  // Not awaited: the alert's promise settles only when it closes.
  await page.evaluate(() => {
    void (
      window as unknown as { __yueyan: { showAlert(m: string, c: boolean): Promise<boolean> } }
    ).__yueyan.showAlert('键盘测试', true);
  });
  await page.getByText('键盘测试', { exact: true }).waitFor();
  await eventually(async () => (await focusState()).inDialog, true);
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await focusState()).toMatchObject({ inDialog: true });
  }
  await page.keyboard.press('Escape');
  await page.getByText('键盘测试', { exact: true }).waitFor({ state: 'detached' });

  // The loading overlay has nothing to press: it holds the focus itself and refuses Escape,
  // as it refuses back.
  await hook(page, 'showLoading()');
  await eventually(async () => (await focusState()).label, '加载中');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Escape');
  expect(await focusState()).toMatchObject({ label: '加载中', inDialog: true });
  await hook(page, 'hideLoading()');
  await page.getByRole('dialog', { name: '加载中' }).waitFor({ state: 'detached' });

  // The photo sheet: its backdrop is a labelled button, and Escape closes it.
  // Opened from the keyboard, so the keyboard's place is kept for after it.
  await page.getByRole('tab', { name: '面部分析' }).click();
  const opener = '测测自己中了几条  >';
  await eventually(async () => {
    await page.keyboard.press('Tab');
    return (await focusState()).label.includes(opener);
  }, true);
  await page.keyboard.press('Enter');
  await page.getByText('请选择面部图片', { exact: true }).waitFor();
  await eventually(async () => (await focusState()).inDialog, true);
  const labels: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const now = await focusState();
    expect(now.inDialog).toBe(true);
    labels.push(now.label);
  }
  expect(labels).toEqual(expect.arrayContaining(['关闭', '从相册选择', '拍照']));
  await page.keyboard.press('Escape');
  await page.getByText('请选择面部图片', { exact: true }).waitFor({ state: 'detached' });
  // Back on the tab, the keyboard is where it was before the sheet.
  await eventually(async () => (await focusState()).label.includes(opener), true);
});

/** Presses Tab over and over: what each stop is, and whether it sits in a hidden part. */
async function tabStops(presses: number) {
  const stops: { label: string; hidden: boolean; card: string | null }[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        const card = active.closest('[data-testid="schemes"] [role="button"]');
        const control = active === document.body ? null : active;
        return {
          label: control?.getAttribute('aria-label') ?? control?.textContent ?? '',
          hidden: active.closest('[aria-hidden="true"], [inert]') != null,
          card: card?.textContent ?? null,
        };
      }),
    );
  }
  return stops;
}

test('hidden tab pages take no focus; a carousel card is one keyboard stop', async () => {
  await startAgreed(page);
  await page.getByText('面部精选课程').waitFor();
  // The other root tabs are built too; their content must stay out of reach.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '首页' }).click();

  const home = await tabStops(30);
  expect(home.filter((stop) => stop.hidden)).toEqual([]);
  const cards = home.map((stop) => stop.card);
  // The carousel builds the page shown and the next; focus moving on builds more.
  expect(new Set(cards.filter((card) => card != null)).size).toBeGreaterThanOrEqual(2);
  // Tab order wraps round, but it never stops twice running inside one card.
  expect(cards.filter((card, i) => card != null && card === cards[i - 1])).toEqual([]);

  // Scheme details: the course list's page sits beside the introduction, out of reach.
  const title = await firstSchemeTitle();
  await page
    .getByRole('button', { name: `${title} 第一阶段 · 唤醒` })
    .first()
    .click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  const details = await tabStops(15);
  expect(details.filter((stop) => stop.hidden)).toEqual([]);
  expect(details.some((stop) => /^第\d+天/.test(stop.label))).toBe(false);
});
