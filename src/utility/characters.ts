// Characters as a person counts them (extended grapheme clusters): an emoji, a flag, a keycap or
// a letter with its accents is one. Pure, so the back-end counts with the same module.

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterClass = new (
  locale: undefined,
  options: { granularity: 'grapheme' },
) => GraphemeSegmenter;

// Hermes may have no Intl.Segmenter.
const Segmenter = (globalThis as { Intl?: { Segmenter?: SegmenterClass } }).Intl?.Segmenter;
// Made on first use: building one costs the start-up some milliseconds.
let segmenter: GraphemeSegmenter | null | undefined;

/** The text cut into characters, in order; joined they give the text back. */
export function characters(text: string): string[] {
  segmenter ??= Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  if (segmenter == null) return fallbackCharacters(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export const charCount = (text: string) => characters(text).length;

/** At most `max` characters of `text`, cut only between characters. */
export const firstCharacters = (text: string, max: number) =>
  characters(text).slice(0, Math.max(0, max)).join('');

// The fallback may split where the full rules join (Hangul jamo, Indic conjuncts, prepended
// marks), never the other way round, so it never counts fewer than a back-end with the full rules.
const EXTEND = /[\p{M}\u200C\u200D\u0E33\u0EB3\uFF9E\uFF9F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]/u;
// Spacing marks that the rules do not join to what precedes them.
const LONE_MARK =
  /[\u102B\u102C\u1038\u1062-\u1064\u1067-\u106D\u1083\u1087-\u108C\u108F\u109A-\u109C\u1A61\u1A63\u1A64\uAA7B\uAA7D\u{11720}\u{11721}]/u;
// With the unassigned code points the rules count as controls.
const CONTROL = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\u2065\uFFF0-\uFFF8\u{E0000}-\u{E0FFF}]/u;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
const REGIONAL = /[\u{1F1E6}-\u{1F1FF}]/u;
const ZWJ = '\u200D';

/** The splitting rules that matter for typed text, for runtimes without Intl.Segmenter. */
export function fallbackCharacters(text: string): string[] {
  const result: string[] = [];
  let current = '';
  let previous = '';
  // Whether the cluster so far is a control, which nothing joins.
  let control = false;
  // Whether the last non-extending code point was a pictograph, and only extenders followed it.
  let pictograph = false;
  // Whether the cluster ends in a pictograph, extenders and a joiner.
  let joinable = false;
  let regionals = 0;
  for (const point of text) {
    const extend = EXTEND.test(point) && !LONE_MARK.test(point);
    const joins =
      current !== '' &&
      ((previous === '\r' && point === '\n') ||
        (!control &&
          (extend ||
            (joinable && PICTOGRAPH.test(point)) ||
            (regionals % 2 === 1 && REGIONAL.test(point)))));
    if (!joins) {
      if (current !== '') result.push(current);
      current = '';
      control = CONTROL.test(point) && !extend;
    }
    current += point;
    if (!extend) pictograph = PICTOGRAPH.test(point);
    joinable = pictograph && point === ZWJ;
    regionals = REGIONAL.test(point) ? regionals + 1 : 0;
    previous = point;
  }
  if (current !== '') result.push(current);
  return result;
}
