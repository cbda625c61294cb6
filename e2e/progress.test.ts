/*
 * Checks the face progress screen with three analyses, with none and with one. Pictures are drawn
 * in code and sent straight to the back-end under the signed-in user's token, which returns a
 * score for each. Those scores then serve as the expected values for the summary, the chart labels
 * and the two sides of the comparison, so no score is written into the tests.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { currentPhone, hook, serviceCall, signIn, startAgreed, storedToken } from './browser';

let page: Page;

beforeEach(() => {
  ({ page } = currentPhone());
});

/** A small picture of its own for each analysis, so each gets its own score. */
function picture(shade: number): Promise<Buffer> {
  // Scales the shade down for use in colours and sizes. Shade 20 gives part(2) = 10 and part(3) =
  // 7, so the background is rgb(20,190,127); with shades up to 250 the channels stay within 0 to
  // 255.
  const part = (divisor: number) => Math.round(shade / divisor);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400">
    <rect width="300" height="400" fill="rgb(${shade},${200 - part(2)},${120 + part(3)})"/>
    <ellipse cx="150" cy="190" rx="95" ry="125" fill="rgb(240,${180 + part(8)},${150 + part(6)})"/>
    <circle cx="115" cy="165" r="${8 + part(40)}" fill="#333"/>
    <circle cx="185" cy="165" r="${8 + part(40)}" fill="#333"/>
    <path d="M110 250 Q150 ${270 + part(10)} 190 250" stroke="#a33" stroke-width="6" fill="none"/>
  </svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** Analyses a picture as the signed-in user, straight through the back-end. */
async function analyse(token: string, shade: number): Promise<number> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(await picture(shade))]), `face-${shade}.png`);
  const answer = await serviceCall<{ score: number }>(token, 'faceRecognItion', form);
  expect(answer.status).toBe(200);
  return answer.data.score;
}

const shot = (name: string) => page.screenshot({ path: `test-results/progress-${name}.png` });

test('three analyses: the trend, the change, and a before/after that can be rechosen and wiped', async () => {
  await startAgreed(page);
  await signIn(page, '进步的小雨');
  const token = await storedToken(page);
  const scores: number[] = [];
  // Each analysis is awaited before the next is sent, so the scores array is also the order in
  // time, oldest first, which the chart is checked against.
  for (const shade of [20, 140, 250]) scores.push(await analyse(token, shade));
  // Records are picked by their score further down, so two equal scores would make those lookups
  // ambiguous.
  expect(new Set(scores).size).toBe(3);

  await hook(page, `pushUrl('/faceRceord')`);
  await page.getByRole('button', { name: '我的变化' }).click();
  await page.getByText('评分变化').waitFor();

  const [first, second, newest] = scores;
  const change = newest - first;
  // The direction is told by the word and the number is always positive: from 80 to 74 the change
  // is -6 and the text reads 下降 6 分.
  const summary =
    change > 0
      ? `共 3 次分析，提升 ${change} 分`
      : change < 0
        ? `共 3 次分析，下降 ${-change} 分`
        : '共 3 次分析，评分持平';
  await page.getByText(summary).waitFor();
  const chart = page.getByTestId('score-chart');
  await expect(chart.getAttribute('aria-label')).resolves.toBe(
    `评分从 ${first} 分到 ${newest} 分，共 3 次分析`,
  );
  // One score label per point, oldest first.
  const labels = await chart.getByTestId('score-label').allTextContents();
  expect(labels).toEqual(scores.map(String));
  // All three on one day: each date carries its time.
  const dates = await chart.getByTestId('date-label').allTextContents();
  expect(dates).toHaveLength(3);
  for (const date of dates) expect(date).toMatch(/^\d{2}-\d{2} \d{2}:\d{2}$/);
  await shot('three');

  const before = page.getByTestId('choose-before');
  const column = (side: string) => page.getByTestId(`column-${side}`).textContent();
  // Before any choice is made, the oldest record stands on the before side and the newest on the
  // after side.
  await expect(column('before')).resolves.toContain(`${first} 分`);
  await expect(column('after')).resolves.toContain(`${newest} 分`);

  await before.click();
  await page.getByText('选择之前的记录').waitFor();
  await page.getByText(new RegExp(`^\\d{2}-\\d{2} \\d{2}:\\d{2} · ${second} 分$`)).waitFor();
  // The record on the other side is no choice.
  await expect(
    page.getByRole('button', { name: new RegExp(`，${newest} 分，已是之后$`) }).isDisabled(),
  ).resolves.toBe(true);
  // The comma in front of the score and the anchor at the end keep a score from matching the tail
  // of a longer one, such as 8 within 78.
  await page.getByRole('button', { name: new RegExp(`，${second} 分$`) }).click();
  await page.getByText('选择之前的记录').waitFor({ state: 'detached' });
  await expect(column('before')).resolves.toContain(`${second} 分`);
  await shot('side-by-side');

  await page.getByRole('tab', { name: '叠加对比' }).click();
  const wipe = page.getByTestId('wipe');
  // Mouse positions are relative to the viewport, so the area has to be in view before its box is
  // measured.
  await wipe.scrollIntoViewIfNeeded();
  const clip = page.getByTestId('wipe-before');
  const box = await wipe.boundingBox();
  if (!box) throw new Error('no wipe area');
  const widthBefore = (await clip.boundingBox())?.width ?? 0;
  // The divider starts in the middle; a precision of 0 digits allows a difference of less than
  // half a pixel.
  expect(widthBefore).toBeCloseTo(box.width / 2, 0);
  // Drags from the middle to 80% of the width. Five intermediate moves make it a real drag, and
  // the check asks for more than 70%, leaving some room for where the divider settles.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  const widthAfter = (await clip.boundingBox())?.width ?? 0;
  expect(widthAfter).toBeGreaterThan(box.width * 0.7);
  await shot('overlay');

  // The chooser opens here too; an 之后 older than 之前 swaps the two.
  await page.getByRole('button', { name: '更换之后的记录' }).click();
  await page.getByText('选择之后的记录').waitFor();
  await page.getByRole('button', { name: new RegExp(`，${first} 分$`) }).click();
  await page.getByText('选择之后的记录').waitFor({ state: 'detached' });
  // The before side held the second record and the after side the newest. Choosing the first for
  // after puts an older record there than before has, so they trade places: first on the left side
  // of time, second after it.
  await expect(page.getByTestId('choose-before').textContent()).resolves.toContain(`${first} 分`);
  await expect(page.getByTestId('choose-after').textContent()).resolves.toContain(`${second} 分`);
  await shot('overlay-rechosen');
});

test('a new account sees the empty state, and its button opens the face tab', async () => {
  await startAgreed(page);
  await signIn(page, '还没测过');
  await hook(page, `pushUrl('/faceProgress')`);
  await page.getByText('还没有面部记录').waitFor();
  await shot('empty');
  await page.getByRole('button', { name: '去测一测' }).click();
  // The empty text must leave the page first, so the tab is checked once the move is done.
  await page.getByText('还没有面部记录').waitFor({ state: 'detached' });
  await expect(
    page.getByRole('tab', { name: '面部分析' }).getAttribute('aria-selected'),
  ).resolves.toBe('true');
});

test('one analysis asks for another', async () => {
  await startAgreed(page);
  await signIn(page, '测过一次');
  // A single analysis gives a score but nothing to compare it with.
  await analyse(await storedToken(page), 90);
  await hook(page, `pushUrl('/faceProgress')`);
  await page.getByText('再测一次，就能看到变化').waitFor();
  // With one record the label names just that score, without the from and to of the longer form.
  await expect(page.getByTestId('score-chart').getAttribute('aria-label')).resolves.toMatch(
    /^评分 \d+ 分，共 1 次分析$/,
  );
  await shot('one');
  await page.getByRole('button', { name: '再测一次，就能看到变化' }).click();
  await page.getByText('再测一次，就能看到变化').waitFor({ state: 'detached' });
  await expect(
    page.getByRole('tab', { name: '面部分析' }).getAttribute('aria-selected'),
  ).resolves.toBe('true');
});
