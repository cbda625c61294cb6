import { join } from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import {
  currentPhone,
  eventually,
  FACE_PHOTO as FACE,
  hook,
  serviceCall,
  signIn,
  startAgreed,
} from './browser';

const NOT_A_PHOTO = join(__dirname, 'fixtures', 'not_a_photo.txt');
const BUTTON = '测测自己中了几条  >';

let page: Page;

beforeEach(() => {
  ({ page } = currentPhone());
});

const shot = (name: string) => page.screenshot({ path: `test-results/face-${name}.png` });
const band = () => page.getByTestId('scan-band');
/** Whether the page can still read the address (a released blob address fails). */
const readable = (address: string) =>
  page.evaluate(
    (a) =>
      fetch(a).then(
        () => true,
        () => false,
      ),
    address,
  );

interface Programme {
  ptitle: string;
  programId: number;
}
/**
 * A list may be empty, and the report is then expected to leave out that section's customised-plan
 * line.
 */
interface Analysis {
  score: number;
  recommendedEyeCourse: Programme[];
  recommendedCourseForWrinkles: Programme[];
  upAcneRecommendationCourses: Programme[];
  targetedRecommendedCourses: Programme[];
}

async function openSheet(nickName: string) {
  await startAgreed(page);
  await signIn(page, nickName);
  await page.getByRole('tab', { name: '面部分析' }).click();
  await page.getByText(BUTTON, { exact: true }).click();
  await page.getByText('请选择面部图片', { exact: true }).waitFor();
}

/** Taps a photo source and hands the browser's file chooser the given file (or none). */
async function choose(label: '从相册选择' | '拍照', file: string | null) {
  // The wait is set up before the tap, because the chooser event could otherwise fire unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: label, exact: true }).click();
  const opened = await chooser;
  // An empty list stands for closing the chooser without a choice.
  await opened.setFiles(file ? [file] : []);
  return opened;
}

/** Earlier analyses made straight at the service, each of the face in another hue. */
async function analyseEarlier(hues: number[]) {
  for (const hue of hues) {
    const photo = await sharp(FACE).modulate({ hue }).jpeg().toBuffer();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(photo)]), `earlier-${hue}.jpg`);
    expect((await serviceCall(page, 'faceRecognItion', form)).status).toBe(200);
  }
}

test('a picked photo is scanned, analysed and reported, and found again in the history', async () => {
  await openSheet('面测小美');
  await analyseEarlier([60, 120, 180, 240]);
  await expect(
    page.getByText('从相册中选择/使用相机拍摄', { exact: true }).isVisible(),
  ).resolves.toBe(true);
  await shot('sheet');

  const answered = page
    .waitForResponse((r) => r.url().endsWith('/api/faceRecognItion'))
    .then((response) => ({ response, at: Date.now() }));
  const chooser = await choose('从相册选择', FACE);
  await expect(chooser.element().getAttribute('accept')).resolves.toBe('image/*');
  await expect(chooser.element().getAttribute('capture')).resolves.toBeNull();

  // The band sweeps over the photo while the analysis runs.
  await band().waitFor();
  await expect(page.getByText('请选择面部图片').count()).resolves.toBe(0);
  const firstTop = (await band().boundingBox())!.y;
  await page.waitForTimeout(1200);
  const laterTop = (await band().boundingBox())!.y;
  expect(laterTop).toBeGreaterThan(firstTop + 200);
  await shot('scan');

  const { response, at: answeredAt } = await answered;
  const { status, data } = (await response.json()) as { status: number; data: Analysis };
  expect(status).toBe(200);

  // Two seconds more over the band, then the report replaces the scan.
  await page.getByText('眼部情况', { exact: true }).waitFor();
  expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(1900);
  await expect(band().count()).resolves.toBe(0);
  await page.getByLabel(`颜值评分 ${data.score} 分`).waitFor();
  for (const title of ['皱纹情况', '面部情况', '肌肤情况']) {
    await expect(page.getByText(title, { exact: true }).count()).resolves.toBe(1);
  }
  const sections = [
    data.recommendedEyeCourse,
    data.recommendedCourseForWrinkles,
    data.upAcneRecommendationCourses,
    data.targetedRecommendedCourses,
  ];
  await expect(page.getByText('已为您定制针对性方案', { exact: true }).count()).resolves.toBe(
    sections.filter((list) => list.length > 0).length,
  );
  const today = new Date();
  await expect(page.getByText(String(today.getFullYear()), { exact: true }).count()).resolves.toBe(
    1,
  );
  await shot('report-top');
  // The report's address is the stored analysis's, so a reload or a shared link shows it.
  const reportAddress = await page.evaluate(() => location.pathname + location.search);

  // Scrolled, the title bar turns white and the back disc becomes the plain arrow.
  await expect(page.getByTestId('back-disc').count()).resolves.toBe(1);
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 900);
  await page.getByTestId('back-disc').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  await shot('report-scrolled');

  const recommendedCards = page.getByRole('button', { name: /，\d+节$/ });
  const labels = () =>
    recommendedCards.evaluateAll((found) => found.map((card) => card.getAttribute('aria-label')));
  const freshCards = await labels();
  expect(freshCards.length).toBeGreaterThan(0);

  // A recommended programme opens its scheme; back returns to the report.
  const programme = sections.find((list) => list.length > 0)![0];
  await page
    .getByRole('button', { name: new RegExp(`^${programme.ptitle}，`) })
    .first()
    .click();
  await page.getByRole('heading', { name: programme.ptitle }).waitFor();
  await page.getByText('课程目录', { exact: true }).waitFor();
  await page.evaluate(() => history.back());
  await page.getByText('眼部情况', { exact: true }).waitFor();

  // Back from the report goes to the tab, not to the scan, and the picked photo is let go.
  const picked = await page.evaluate(
    () => document.querySelector<HTMLImageElement>('img[src^="blob:"]')?.src ?? '',
  );
  expect(picked).toMatch(/^blob:/);
  await expect(readable(picked)).resolves.toBe(true);
  await page.evaluate(() => history.back());
  await page.getByText(BUTTON, { exact: true }).waitFor();
  await expect(page.getByText('眼部情况', { exact: true }).count()).resolves.toBe(0);
  await expect(band().count()).resolves.toBe(0);
  await expect(readable(picked)).resolves.toBe(false);

  // The stored photo kept the limits: 1600 × 1200 arrives as 1080 × 810.
  const { data: records } = await serviceCall<{ bid: number; pic: string }[]>(
    page,
    'getMyFaceLogs',
  );
  expect(reportAddress).toBe(`/FaceCoverInfo?id=${records[0].bid}`);
  const stored = await sharp(
    Buffer.from(await (await fetch(records[0].pic)).arrayBuffer()),
  ).metadata();
  expect([stored.format, stored.width, stored.height]).toEqual(['jpeg', 1080, 810]);

  // The history lists the new analysis first and reopens it from the stored record.
  await hook(page, `pushUrl('/faceRceord')`);
  await page.getByRole('heading', { name: '面部记录' }).waitFor();
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  const cards = page.getByRole('button', { name: /的检测报告$/ });
  await cards.first().waitFor();
  await expect(cards.count()).resolves.toBe(5);
  await expect(cards.first().getAttribute('aria-label')).resolves.toBe(`${date} 的检测报告`);
  const sizes = await Promise.all(
    [0, 1, 2, 4].map(async (i) => (await cards.nth(i).boundingBox())!),
  );
  // Two large cards side by side, then three small ones below a 10-high strip.
  expect(sizes.map(({ width, height }) => Math.round((height / width) * 100) / 100)).toEqual([
    1.33, 1.33, 1.33, 1.33,
  ]);
  expect(sizes[1].y).toBe(sizes[0].y);
  expect(sizes[2].y - (sizes[0].y + sizes[0].height)).toBeCloseTo(10, 0);
  expect(sizes[2].width).toBeLessThan(sizes[0].width);
  await expect(page.getByRole('button', { name: '新建面部分析' }).isVisible()).resolves.toBe(true);
  await shot('history');
  await cards.first().click();
  await page.getByLabel(`颜值评分 ${data.score} 分`).waitFor();
  // The stored record names its schemes; the report shows and opens them as the fresh one did.
  await expect(labels()).resolves.toEqual(freshCards);
  await recommendedCards.first().click();
  await page.getByRole('heading', { name: programme.ptitle }).waitFor();
  await page.getByText('课程目录', { exact: true }).click();
  await page.getByText('第1天', { exact: true }).first().waitFor();
  await shot('scheme-from-stored-report');
  await page.evaluate(() => history.back());
  await page.getByLabel(`颜值评分 ${data.score} 分`).waitFor();
  await page.evaluate(() => history.back());
  await page.getByRole('heading', { name: '面部记录' }).waitFor();

  // The add button opens the photo capture as a screen of its own, with a back arrow.
  await page.getByRole('button', { name: '新建面部分析' }).click();
  // The tab's page stays below: the screen on top is the last of each.
  await page.getByText(BUTTON, { exact: true }).last().waitFor();
  const back = page.getByRole('button', { name: '返回' }).last();
  await back.waitFor();
  await page.waitForTimeout(400);
  await shot('cover-screen');
  await back.click();
  await page.getByRole('heading', { name: '面部记录' }).waitFor();
});

test('an analysis started from the history’s "+" is listed there on the way back', async () => {
  await startAgreed(page);
  await signIn(page, '记录里再测');
  await analyseEarlier([0]);
  await hook(page, `pushUrl('/faceRceord')`);
  const cards = page.getByRole('button', { name: /的检测报告$/ });
  await cards.first().waitFor();
  await expect(cards.count()).resolves.toBe(1);

  await page.getByRole('button', { name: '新建面部分析' }).click();
  await page.getByText(BUTTON, { exact: true }).last().click();
  await choose('从相册选择', FACE);
  await page.getByText('眼部情况', { exact: true }).waitFor({ timeout: 30000 });
  // Back from the report to the photo capture, and from there to the history.
  await page.evaluate(() => history.back());
  await page.getByText(BUTTON, { exact: true }).last().waitFor();
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('heading', { name: '面部记录' }).waitFor();
  await eventually(() => cards.count(), 2);
  await shot('history-after-add');
});

test('a file that is not a picture is refused by the service: "提示", then back to the tab', async () => {
  await openSheet('面测阿青');
  // The camera source is the capture input, front camera first; cancelling keeps the sheet.
  const camera = await choose('拍照', null);
  await expect(camera.element().getAttribute('capture')).resolves.toBe('user');
  // Gives the sheet time to close, so that finding it still visible shows the cancelled chooser
  // left it open.
  await page.waitForTimeout(300);
  await expect(page.getByText('请选择面部图片', { exact: true }).isVisible()).resolves.toBe(true);

  await choose('从相册选择', NOT_A_PHOTO);
  await page.getByText('图片格式不正确', { exact: true }).waitFor();
  await expect(page.getByText('提示', { exact: true }).isVisible()).resolves.toBe(true);
  await page.getByText('确定', { exact: true }).click();
  await page.getByText(BUTTON, { exact: true }).waitFor();
  await expect(band().count()).resolves.toBe(0);
  await expect(page.getByText('眼部情况', { exact: true }).count()).resolves.toBe(0);
});

test('with the service unreachable the scan ends in "请求失败"', async () => {
  await openSheet('面测小雨');
  // Installed after signing in, and only for the analysis request; the other calls still reach the
  // service.
  await page.route('**/api/faceRecognItion', (route) => route.abort('connectionrefused'));
  await choose('从相册选择', FACE);
  await page.getByText('请求失败', { exact: true }).waitFor();
  await expect(page.getByText('提示', { exact: true }).isVisible()).resolves.toBe(true);
  await page.getByText('确定', { exact: true }).click();
  await page.getByText(BUTTON, { exact: true }).waitFor();
  await expect(band().count()).resolves.toBe(0);
});

test('back during the scan: the analysis that arrives afterwards opens nothing', async () => {
  await openSheet('面测小林');
  // A promise's executor runs at once, so `release` is set before it is used. Until it is called
  // the request waits in the route handler, which keeps the scan on screen for as long as the test
  // needs.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/faceRecognItion', async (route) => {
    await held;
    await route.continue();
  });
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/faceRecognItion'));
  await choose('从相册选择', FACE);
  await band().waitFor();
  await page.evaluate(() => history.back());
  await page.getByText(BUTTON, { exact: true }).waitFor();
  await expect(band().count()).resolves.toBe(0);

  release();
  await expect((await answered).status()).toBe(200);
  // Longer than the two seconds a report waits after its answer, so a report or alert that was
  // still going to open would be there by now.
  await page.waitForTimeout(2600);
  await expect(page.getByText('眼部情况', { exact: true }).count()).resolves.toBe(0);
  await expect(page.getByText('提示', { exact: true }).count()).resolves.toBe(0);
  await expect(page.getByText(BUTTON, { exact: true }).isVisible()).resolves.toBe(true);
});

test('signed out, the button opens the login screen and no sheet', async () => {
  await startAgreed(page);
  await page.getByRole('tab', { name: '面部分析' }).click();
  const button = page.getByText(BUTTON, { exact: true });
  // Text locators collapse runs of spaces, so the raw `textContent` is compared to make sure both
  // spaces before ">" are kept.
  await expect(button.evaluate((node) => node.textContent)).resolves.toBe(BUTTON);
  await shot('cover');
  await button.click();
  await page.getByText('欢迎使用', { exact: true }).waitFor();
  await expect(page.getByText('请选择面部图片').count()).resolves.toBe(0);
});
