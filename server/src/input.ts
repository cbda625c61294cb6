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

export function text(body: JsonObject, key: string, max: number, tooLong = '参数错误'): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest();
  // Bytes first: counting characters walks the whole text.
  if (Buffer.byteLength(value) > max * MAX_BYTES_PER_CHARACTER || charCount(value) > max)
    throw badRequest(tooLong);
  return value;
}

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
