import type * as Characters from './characters';
import { characters, charCount, fallbackCharacters, firstCharacters } from './characters';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const bySegmenter = (text: string) => Array.from(segmenter.segment(text), (part) => part.segment);

// Each case: the text and the characters a person sees in it.
const cases: [string, string[]][] = [
  ['CJK', ['你', '好']],
  ['astral CJK', ['𠀀', 'a']],
  ['line breaks, CR LF as one', ['a', '\n', 'b', '\r\n', 'c']],
  ['a combining accent', ['e\u0301', 'x']],
  ['a mark after a line break stands alone', ['\n', '\u0301']],
  ['a variation selector', ['❤\uFE0F', '☺\uFE0E']],
  ['skin tones', ['👍🏽', '👋🏿']],
  ['a family', ['👨‍👩‍👧‍👦']],
  ['a ZWJ profession with a skin tone', ['👩🏽‍💻', '!']],
  ['the rainbow and pirate flags', ['🏳️‍🌈', '🏴‍☠️']],
  ['a joiner after a letter joins nothing more', ['a\u200D', '👍']],
  ['flags are pairs of regional indicators', ['🇨🇳', '🇺🇸', '🇯']],
  ['a subdivision flag with tags', ['🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'x']],
  ['keycaps', ['1️⃣', '#️⃣', '*⃣']],
  ['Thai with its vowel marks', ['กำ', 'ที่']],
  ['a zero-width space breaks', ['a', '\u200B', '\u0301']],
  ['empty', []],
];

describe.each([
  ['Intl.Segmenter', bySegmenter],
  ['the fallback', fallbackCharacters],
  ['characters()', characters],
])('%s', (_, split) => {
  test.each(cases)('%s', (__, expected) => {
    expect(split(expected.join(''))).toEqual(expected);
  });
});

// Where the full rules join more (Hangul jamo, Indic conjuncts, prepended marks), the fallback
// splits: it may count more than the back-end, never fewer.
test.each([
  ['conjoining Hangul jamo', '\u1100\u1161\u11A8'],
  ['a Devanagari conjunct', 'नमस्ते'],
  ['an Arabic number sign', '\u0600١٢'],
])('the fallback never counts fewer: %s', (_, text) => {
  const split = fallbackCharacters(text);
  expect(split.join('')).toBe(text);
  expect(split.length).toBeGreaterThanOrEqual(bySegmenter(text).length);
});

test('without Intl.Segmenter the fallback counts', () => {
  const { Segmenter } = Intl;
  delete (Intl as { Segmenter?: unknown }).Segmenter;
  try {
    jest.isolateModules(() => {
      const fresh: typeof Characters = require('./characters');
      expect(fresh.charCount('👨‍👩‍👧🇨🇳é')).toBe(3);
      expect(fresh.firstCharacters('👨‍👩‍👧🇨🇳', 1)).toBe('👨‍👩‍👧');
    });
  } finally {
    (Intl as { Segmenter?: unknown }).Segmenter = Segmenter;
  }
});

test.each([
  ['a family and a flag', '👨‍👩‍👧🇨🇳ab', 2, '👨‍👩‍👧🇨🇳'],
  ['an accent stays with its letter', 'e\u0301e\u0301', 1, 'e\u0301'],
  ['shorter than the limit', '你好', 5, '你好'],
  ['nothing', '👍', 0, ''],
])('firstCharacters keeps whole characters: %s', (_, text, max, expected) => {
  expect(firstCharacters(text, max)).toBe(expected);
  expect(charCount(firstCharacters(text, max))).toBeLessThanOrEqual(max);
});
