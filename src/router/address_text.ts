import type { RouteArguments } from './route_args';

/** An address's arguments as its text carries them. */
export type Query = Record<string, string | number | boolean>;

/** The text form of an address, readable by `parseAddress`. */
export function formatAddress(name: string, query: Query = {}): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `${name}?${pairs.join('&')}` : name;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const INTEGER = /^[+-]?(?:\d+|0[xX][0-9A-Fa-f]+)$/;

/** Splits an in-app address into route name and arguments (integers where they parse). */
export function parseAddress(url: string): {
  scheme: boolean;
  path: string;
  args: RouteArguments;
} {
  if (SCHEME.test(url)) return { scheme: true, path: '', args: {} };
  const withoutFragment = url.split('#')[0];
  const queryStart = withoutFragment.indexOf('?');
  const path = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const query = queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1);
  const args: RouteArguments = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = decode(eq < 0 ? '' : pair.slice(eq + 1));
    args[key] = parseInteger(value) ?? value;
  }
  return { scheme: false, path: decode(path), args };
}

function parseInteger(text: string): number | undefined {
  if (!INTEGER.test(text)) return undefined;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  const value = /^0[xX]/.test(digits) ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
  const signed = negative ? -value : value;
  // A value the number type cannot hold exactly stays text rather than a rounded id.
  return Number.isSafeInteger(signed) ? signed : undefined;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
