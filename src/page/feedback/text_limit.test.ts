import { boundedText } from '../../../server/src/input';
import { charCount } from '../../utility/characters';
import { limitText } from './text_limit';

const a = (n: number) => 'a'.repeat(n);

test.each([
  ['CJK', '你好', 2],
  ['single emoji', '👍😀', 2],
  ['astral CJK', '𠀀', 1],
  ['line breaks', 'a\nb', 3],
  ['a family emoji', '👨‍👩‍👧', 1],
  ['a flag and a keycap', '🇨🇳1️⃣', 2],
  ['an accented letter', 'e\u0301', 1],
])('%s: the app counts it as the back-end holds it to a limit', (_, text, count) => {
  expect(charCount(text)).toBe(count);
  // The back-end takes it at that many characters and refuses it at one fewer.
  expect(boundedText(text, count)).toBe(text);
  expect(() => boundedText(text, count - 1)).toThrow();
  // What the field keeps of it under one fewer, the back-end takes.
  const kept = limitText('', text, count - 1);
  expect(boundedText(kept, count - 1)).toBe(kept);
});

test.each([
  ['within the limit', a(4), a(5), 5, a(5)],
  ['one more when full', a(5), a(6), 5, a(5)],
  ['one emoji more when full', '你'.repeat(5), '你'.repeat(5) + '😀', 5, '你'.repeat(5)],
  ['an emoji is never split', a(4), a(4) + '😀😀', 5, a(4) + '😀'],
  ['a family is never split', a(4), a(4) + '👨‍👩‍👧👨‍👩‍👧', 5, a(4) + '👨‍👩‍👧'],
  ['a flag is never halved', a(4), a(4) + '🇨🇳🇺🇸', 5, a(4) + '🇨🇳'],
  ['a skin tone joins the last emoji when full', a(4) + '👍', a(4) + '👍🏽', 5, a(4) + '👍🏽'],
  ['an accent joins the last letter when full', a(5), a(5) + '\u0301', 5, a(5) + '\u0301'],
  ['a long paste at the end', a(3), a(3) + 'xyz', 5, a(3) + 'xy'],
  ['a paste in the middle keeps the tail', 'ab', 'aXYZb', 4, 'aXYb'],
  ['replacing a selection', 'abcd', 'aXYZWd', 5, 'aXYZd'],
  ['deleting', a(5), a(4), 5, a(4)],
])('%s', (_, previous, next, max, expected) => {
  const limited = limitText(previous, next, max);
  expect(limited).toBe(expected);
  expect(charCount(limited)).toBeLessThanOrEqual(max);
});
