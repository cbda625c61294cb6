import type { BrowserContext, Page } from 'playwright-core';

import { currentPhone, eventually, homeSettled, hook, signIn, startAgreed, state } from './browser';

let context: BrowserContext;
let page: Page;

beforeEach(() => {
  ({ context, page } = currentPhone());
  page.on('pageerror', (error) => console.log('page error:', error.message));
});

const WIDTH = 390;

/** The colours of the scheme carousel's page dots, in order. */
const dotColours = () =>
  page.evaluate(() =>
    Array.from(document.querySelector('[data-testid="scheme-dots"]')!.children).map(
      (dot) => getComputedStyle(dot).backgroundColor,
    ),
  );

const SELECTED = 'rgb(255, 148, 136)';
const IDLE = 'rgb(230, 230, 230)';

const dotsAt = (index: number, count: number) =>
  Array.from({ length: count }, (_, i) => (i === index ? SELECTED : IDLE)).join();

/** A one-finger swipe from right to left across the element's middle. */
async function swipeLeft(testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 330);
  for (let x = 310; x >= 60; x -= 25) await touch('touchMove', x);
  await touch('touchEnd', 60);
  await cdp.detach();
}

/** The scroll offset of the horizontal list with this test id. */
const scrollLeft = (testId: string) =>
  page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    const scroller = [root, ...Array.from(root.querySelectorAll<HTMLElement>('div'))].find(
      (el) => el.scrollWidth > el.clientWidth,
    )!;
    return Math.round(scroller.scrollLeft);
  }, testId);

/** A catalogue tab's list (the home tab stays mounted below with rows of its own). */
const tab = (categoryId: number) => page.getByTestId(`courses-${categoryId}`);

async function openCatalogue() {
  await homeSettled(page);
  const more = page.getByText('查看更多');
  await more.nth(1).click();
  await page.getByRole('tab', { name: '眼部护理' }).waitFor();
}

test('home shows the banners, five scheme pages with dots that follow a swipe, and the featured courses', async () => {
  await startAgreed(page);
  await page.getByText('面部训练方案').waitFor();
  await page.getByText('眼周消肿晨间操').waitFor();
  await expect(page.getByTestId('banners').isVisible()).resolves.toBe(true);
  await page.getByText('第一阶段 · 唤醒').first().waitFor({ state: 'attached' });
  await eventually(async () => (await dotColours()).join(), dotsAt(0, 5));
  await page.screenshot({ path: 'test-results/home.png' });

  await swipeLeft('schemes');
  await eventually(() => scrollLeft('schemes'), WIDTH);
  await eventually(async () => (await dotColours()).join(), dotsAt(1, 5));
  await swipeLeft('schemes');
  await eventually(async () => (await dotColours()).join(), dotsAt(2, 5));
  await page.screenshot({ path: 'test-results/home-third-scheme.png' });

  // Featured courses only, in the order received.
  for (const title of ['下颌线紧致训练', 'V脸塑形跟练', '气色红润按摩']) {
    await page.getByText(title, { exact: true }).first().waitFor({ state: 'attached' });
  }
  await expect(page.getByText('告别黑眼圈按摩', { exact: true }).count()).resolves.toBe(0);
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/home-end.png' });

  // The widest phone column: the banner's text stays inside its crop.
  await page.setViewportSize({ width: 480, height: 844 });
  await eventually(async () => (await page.getByTestId('banners').boundingBox())?.width, 480);
  await page.mouse.wheel(0, -4000);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/home-480.png' });
});

test('a banner with an in-app link opens its course; the scheme card opens the list to browse', async () => {
  await startAgreed(page);
  await page.getByTestId('banners').waitFor();
  await page.getByRole('link', { name: '横幅：课程详情' }).click();
  await page.getByText('训练进度   ', { exact: false }).waitFor();
  await expect(page.getByRole('heading', { name: '下颌线紧致训练' }).isVisible()).resolves.toBe(
    true,
  );
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('查看更多').first().click();
  await page.getByRole('heading', { name: '全部训练方案' }).waitFor();
  await page.getByRole('button', { name: '返回' }).click();

  // The second banner's article is the back-end's own page, in the app's document page.
  await page.getByTestId('banners').getByRole('link').nth(1).click();
  await page.getByRole('heading', { name: '科学护肤小知识' }).waitFor();
  const article = page.frameLocator('iframe').getByRole('heading', { name: '科学护肤小知识' });
  await article.waitFor();
  await page.screenshot({ path: 'test-results/banner-article.png' });
});

test('"查看更多" opens the catalogue; tabs list their programmes and a visited tab is not fetched again', async () => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const match = /\/api\/categoryList\/(\d+)/.exec(request.url());
    if (match) fetched.push(match[1]);
  });
  await startAgreed(page);
  await openCatalogue();
  await tab(1).getByText('眼周消肿晨间操').waitFor();
  await tab(1).getByText('告别黑眼圈按摩').waitFor();
  await page.screenshot({ path: 'test-results/catalogue.png' });

  await page.getByRole('tab', { name: '淡纹抗皱' }).click();
  await tab(3).getByText('法令纹淡化操').waitFor();
  await expect(
    page.getByRole('tab', { name: '淡纹抗皱' }).getAttribute('aria-selected'),
  ).resolves.toBe('true');
  await page.getByRole('tab', { name: '眼部护理' }).click();
  await eventually(() => tab(1).getByText('眼周消肿晨间操').isVisible(), true);
  await swipeLeft('courses-1');
  await eventually(
    () => page.getByRole('tab', { name: '提拉紧致' }).getAttribute('aria-selected'),
    'true',
  );
  await tab(2).getByText('苹果肌提升七分钟').waitFor();
  await page.getByRole('tab', { name: '眼部护理' }).click();
  await eventually(() => tab(1).getByText('眼周消肿晨间操').isVisible(), true);
  expect(fetched).toEqual(['1', '3', '2']);
});

test('a programme shows its HTML introduction and video rows; the star needs sign-in and follows the service', async () => {
  await startAgreed(page);
  await openCatalogue();
  await tab(1).getByText('眼周消肿晨间操').click();
  await page.getByText('训练进度   0/4').waitFor();
  await page.getByText('适合：').waitFor();
  await expect(page.getByText('<p>', { exact: false }).count()).resolves.toBe(0);
  for (const title of ['眼周热身按压', '上下眼睑轻点', '眼球环转训练', '冷敷式收尾放松']) {
    await page.getByText(title, { exact: true }).waitFor();
  }
  await expect(page.getByRole('button', { name: '播放' }).count()).resolves.toBe(4);
  await page.screenshot({ path: 'test-results/details.png' });
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/details-end.png' });
  await page.mouse.wheel(0, -3000);

  // Signed out: the star opens the login screen and sends nothing.
  const favourites: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/favoriteCourses')) favourites.push(request.url());
  });
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await page.getByText('欢迎使用', { exact: true }).waitFor();
  expect(favourites).toEqual([]);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('欢迎使用', { exact: true }).waitFor({ state: 'detached' });

  await signIn(page, '小练');
  const star = page.getByRole('button', { name: '收藏', exact: true });
  await star.click();
  await page.getByText('已收藏', { exact: true }).waitFor();
  const on = page.getByRole('button', { name: '取消收藏' });
  await expect(starColour(on)).resolves.toBe('rgb(237, 146, 136)');
  await expect(serviceSaysFavourite(1)).resolves.toBe(true);

  await on.click();
  await page.getByText('已取消收藏', { exact: true }).waitFor();
  await expect(starColour(page.getByRole('button', { name: '收藏', exact: true }))).resolves.toBe(
    'rgb(117, 117, 117)',
  );
  await expect(serviceSaysFavourite(1)).resolves.toBe(false);
});

const starColour = (button: ReturnType<Page['getByRole']>) =>
  button.evaluate((el) => getComputedStyle(el.querySelector('[dir]') ?? el).color);

/** Asks the back-end, with the page's own session, whether the programme is a favourite. */
async function serviceSaysFavourite(programId: number): Promise<boolean> {
  const stored = await page.evaluate(() => localStorage.getItem('token'));
  const token = (JSON.parse(stored ?? '{}') as { value?: string }).value ?? '';
  const response = await fetch(`${state.apiUrl}/api/getCourseDetailsById/${programId}`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: '{}',
  });
  const body = (await response.json()) as { data: { doICollect?: boolean } };
  return body.data.doICollect === true;
}

test('returning from a practised video fetches the programme once more, and counts it', async () => {
  const details: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/getCourseDetailsById/')) details.push(request.url());
  });
  await startAgreed(page);
  await signIn(page, '小练');
  await hook(page, `pushUrl('/courseInfo?id=3')`);
  await page.getByText(/^训练进度 {3}0\/\d+$/).waitFor();
  const practised = page.waitForResponse((r) => r.url().includes('/api/playVideoUploadProgress/'));
  await page.getByRole('button', { name: '播放' }).first().click();
  await practised;
  await eventually(() => page.getByText('训练进度   ', { exact: false }).isVisible(), false);
  // The player leaves full screen on its first back, and closes on the next; its controls
  // hide while it plays, and a tap brings them back.
  const progress = page.getByText('训练进度   ', { exact: false });
  const back = page.getByRole('button', { name: '返回' }).last();
  for (let i = 0; i < 4 && !(await progress.isVisible()); i++) {
    if (!(await back.isVisible())) await page.mouse.click(195, 422);
    await back.click({ timeout: 2000 }).catch(() => {});
    await page.waitForTimeout(800);
  }
  await eventually(() => progress.isVisible(), true);
  await page.getByText(/^训练进度 {3}1\/\d+$/).waitFor();
  expect(details).toHaveLength(2);
});

test('an introduction keeps its structure, and a picture of unknown size leaves the page working', async () => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const picture = `${state.apiUrl}/media/posters/1.webp`;
  const intro = [
    '<section><p>第一节</p></section>',
    `<p><a href="https://example.com/x"><img src="${picture}" alt="无尺寸图"></a></p>`,
    '<table border="1"><tbody><tr><td><p>左格</p></td><td>右格</td></tr></tbody></table>',
    '<pre>\n甲  乙\n  丙</pre>',
    '<p>&nbsp;</p><hr><p onclick="alert(1)">结尾</p>',
  ].join('');
  await page.route('**/api/getCourseDetailsById/3', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { pintroduction: string } };
    body.data.pintroduction = intro;
    await route.fulfill({ response: answer, json: body });
  });
  await startAgreed(page);
  await hook(page, `pushUrl('/courseInfo?id=3')`);
  await page.getByText('结尾', { exact: true }).waitFor();

  // Measured by the browser: as wide as the text, its height from its own shape.
  const image = page.getByRole('img', { name: '无尺寸图' });
  await eventually(async () => ((await image.boundingBox())?.height ?? 0) > 0, true);
  const [left, right] = [
    (await page.getByText('左格', { exact: true }).boundingBox())!,
    (await page.getByText('右格', { exact: true }).boundingBox())!,
  ];
  // Side by side: the right cell starts past the left one and above its bottom (the left
  // cell's paragraph has its margin, as in a browser).
  expect(right.x).toBeGreaterThan(left.x + left.width);
  expect(right.y).toBeLessThan(left.y + left.height);
  await expect(page.getByText('甲  乙\n  丙', { exact: true }).count()).resolves.toBe(1);
  await page.getByText('结尾', { exact: true }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/course-intro-structure.png' });
  // Still alive a while later: nothing thrown, no blank page.
  await page.waitForTimeout(500);
  await expect(page.getByText('结尾', { exact: true }).isVisible()).resolves.toBe(true);
  expect(errors).toEqual([]);
});

test.each([
  ['a short drag left', -40],
  ['a drag left the tabs spring back from', -100],
  ['a drag right on the first tab, which has nowhere to go', 60],
])('with a mouse, %s over a catalogue row opens nothing; a click opens it', async (_, dx) => {
  await startAgreed(page);
  await openCatalogue();
  const row = tab(1).getByRole('button').filter({ hasText: '人在练' }).first();
  await row.waitFor();
  const box = (await row.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) {
    await page.mouse.move(x + (dx * step) / 5, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // The tabs come to rest where the drag leaves them; no course has opened meanwhile.
  await page.waitForTimeout(600);
  expect(new URL(page.url()).pathname).toBe('/courses');

  await page.getByRole('tab', { name: '眼部护理' }).click();
  await row.click();
  await page.waitForURL((url) => url.pathname === '/courseInfo');
});
