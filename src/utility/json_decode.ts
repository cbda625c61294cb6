// JSON.parse turns 92.0 into 92, yet a record must refuse 92.0 where an integer is due. Answers
// keep the plain JSON.parse values; numbers written with a fraction or an exponent are noted on
// the side, per container and key, for the record reader to ask about.

const fractionKeys = new WeakMap<object, Set<string | number>>();
let anyFractions = false;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const PLUS = 0x2b;

/** Decodes JSON text like JSON.parse, also keeping which numbers were not written as integers. */
export function decodeJson(text: string): unknown {
  const fractions = mayHaveFractions(text);
  const value: unknown = JSON.parse(text);
  if (fractions && value !== null && typeof value === 'object') noteFractions(text, value);
  return value;
}

/** The keys (or array indexes) of `container` whose number had a fraction or an exponent. */
export function fractionKeysOf(container: object): ReadonlySet<string | number> | undefined {
  return anyFractions ? fractionKeys.get(container) : undefined;
}

// A number with a fraction has a '.' right after its integer digits, one with an exponent a digit,
// 'e' or 'E', then a sign or a digit; a number outside strings follows ':', ',', '[' (whitespace
// aside) or starts the text. Finding those is far cheaper than scanning the text; a hit inside a
// string only costs the slower walk below. The exponent is looked for by a pattern: a search for
// 'e' alone stops at every key that has one.
const EXPONENT = /[0-9][eE][-+0-9]/g;

function mayHaveFractions(text: string): boolean {
  for (let i = text.indexOf('.'); i !== -1; i = text.indexOf('.', i + 1)) {
    if (isDigit(text.charCodeAt(i - 1)) && startsValue(text, i - 1)) return true;
  }
  EXPONENT.lastIndex = 0;
  for (let hit = EXPONENT.exec(text); hit !== null; hit = EXPONENT.exec(text)) {
    if (startsValue(text, hit.index)) return true;
  }
  return false;
}

const isDigit = (c: number) => c >= DIGIT_0 && c <= DIGIT_9;

// Walks back from the last digit of an integer part to what comes before the number.
function startsValue(text: string, last: number): boolean {
  let i = last;
  while (i >= 0 && isDigit(text.charCodeAt(i))) i--;
  if (i >= 0 && text.charCodeAt(i) === MINUS) i--;
  while (i >= 0 && isJsonSpace(text.charCodeAt(i))) i--;
  if (i < 0) return true;
  const c = text.charCodeAt(i);
  return c === COLON || c === COMMA || c === OPEN_BRACKET;
}

const isJsonSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

interface Frame {
  readonly container: Record<string, unknown> | unknown[] | null; // null: not the kept value
  readonly isArray: boolean;
  index: number;
  keyStart: number;
  keyEnd: number;
  marks: Set<string | number> | undefined;
}

// Walks the text (already valid: JSON.parse accepted it) beside the parsed value. Work is
// spent on structure and numbers; strings are skipped with indexOf.
function noteFractions(text: string, root: object): void {
  const stack: Frame[] = [];
  let frame: Frame | null = null;
  let expectKey = false;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i + 1);
      if (expectKey && frame !== null) {
        frame.keyStart = i + 1;
        frame.keyEnd = end;
        expectKey = false;
      }
      i = end + 1;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      const isArray = c === OPEN_BRACKET;
      const child: unknown = frame === null ? root : childOf(text, frame);
      const container: Frame['container'] =
        child !== null && typeof child === 'object' && Array.isArray(child) === isArray
          ? (child as Frame['container'])
          : null;
      if (frame !== null) stack.push(frame);
      frame = {
        container,
        isArray,
        index: 0,
        keyStart: 0,
        keyEnd: 0,
        marks: container === null ? undefined : fractionKeys.get(container),
      };
      expectKey = !isArray;
      i++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      frame = stack.pop() ?? null;
      i++;
    } else if (c === COMMA) {
      if (frame !== null) {
        if (frame.isArray) frame.index++;
        else expectKey = true;
      }
      i++;
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      let j = i + 1;
      let fraction = false;
      for (; j < n; j++) {
        const d = text.charCodeAt(j);
        if (d >= DIGIT_0 && d <= DIGIT_9) continue;
        if (d === DOT || d === LOWER_E || d === UPPER_E) fraction = true;
        else if (d !== PLUS && d !== MINUS) break;
      }
      if (frame !== null && frame.container !== null) {
        if (fraction) mark(text, frame);
        else if (frame.marks !== undefined) frame.marks.delete(memberKey(text, frame));
      }
      i = j;
    } else {
      i++;
    }
  }
}

function stringEnd(text: string, from: number): number {
  let end = text.indexOf('"', from);
  while (text.charCodeAt(end - 1) === BACKSLASH) {
    let k = end - 1;
    while (text.charCodeAt(k - 1) === BACKSLASH) k--;
    if ((end - k) % 2 === 0) break; // an even run of backslashes escapes itself, not the quote
    end = text.indexOf('"', end + 1);
  }
  return end;
}

function memberKey(text: string, frame: Frame): string | number {
  if (frame.isArray) return frame.index;
  const raw = text.slice(frame.keyStart, frame.keyEnd);
  return raw.indexOf('\\') === -1 ? raw : (JSON.parse(`"${raw}"`) as string);
}

function childOf(text: string, frame: Frame): unknown {
  const { container } = frame;
  if (container === null) return null;
  // An own "__proto__" member, as JSON.parse makes it, shadows the accessor.
  return (container as Record<string | number, unknown>)[memberKey(text, frame)];
}

// A later member with the same key replaces an earlier one (as in JSON.parse), so an integer
// written after a fraction under one key clears the mark again.
function mark(text: string, frame: Frame): void {
  if (frame.marks === undefined) {
    frame.marks = new Set();
    fractionKeys.set(frame.container as object, frame.marks);
    anyFractions = true;
  }
  frame.marks.add(memberKey(text, frame));
}
