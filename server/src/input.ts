import { charCount } from '../../src/utility/characters';
import { badRequest } from './envelope';

// Checks for what arrives from outside: anything of the wrong shape is a 400 envelope.

export type JsonObject = Record<string, unknown>;

export function bodyObject(body: unknown): JsonObject {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('请求数据格式错误');
  }
  return body as JsonObject;
}

// Length in characters as people count them (a CJK character, an emoji or a flag is one), the
// way the app's inputs count.
export { charCount };

// The longest characters people type are emoji sequences: a kiss between two people with skin
// tones is 35 bytes, a family of four 25. A letter under thousands of combining marks still counts
// as one character, so the bytes are bounded too: `max` characters of at most this many.
export const MAX_BYTES_PER_CHARACTER = 40;

export interface TextRules {
  /** What a too-long text is told. */
  tooLong?: string;
  /** Spaces around a typed text are not part of it, and are not counted. */
  trim?: boolean;
}

/** A text of at most `max` characters, and of at most `max` × 40 bytes. */
export function text(body: JsonObject, key: string, max: number, rules: TextRules = {}): string {
  return boundedText(body[key], max, rules);
}

export function boundedText(value: unknown, max: number, rules: TextRules = {}): string {
  if (typeof value !== 'string') throw badRequest();
  // Half of a surrogate pair is no character at all, and breaks whatever stores or shows it.
  if (!value.isWellFormed()) throw badRequest('内容含有无法识别的字符');
  const kept = rules.trim ? value.trim() : value;
  // Bytes first: counting characters walks the whole text.
  if (Buffer.byteLength(kept) > max * MAX_BYTES_PER_CHARACTER || charCount(kept) > max)
    throw badRequest(rules.tooLong ?? '参数错误');
  return kept;
}

// Spaces, controls and what only joins or formats others (U+200B to U+200D, U+2060, U+FEFF,
// variation selectors, Hangul fillers) leave nothing to read.
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Default_Ignorable_Code_Point}]/gu;

/** Whether the text shows anything at all. */
export const showsNothing = (value: string) => value.replace(INVISIBLE, '') === '';

export function integer(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest();
  return value;
}

/** Path ids are decimal integers, a minus sign allowed. */
export function pathInt(value: unknown): number {
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value)) throw badRequest();
  return Number(value);
}

/** A real calendar date written "yyyy-MM-dd". */
export function calendarDate(value: unknown): string {
  const wrong = badRequest('日期格式不正确');
  if (typeof value !== 'string') throw wrong;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) throw wrong;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // setUTCFullYear, unlike Date.UTC, takes years 0-99 as written rather than as 1900-1999.
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    throw wrong;
  return value;
}

/** Whether valid JSON text holds a number written with a fraction or an exponent. */
export function hasNonIntegerNumber(json: string): boolean {
  // Outside strings, a digit followed by "." or "e" only occurs inside a number.
  return /[0-9][.eE]/.test(json.replace(/"(?:[^"\\]|\\.)*"/g, '""'));
}
