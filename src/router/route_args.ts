import type { ZavFaceLog } from '../model/zav_face_log';
import type { ZavProgramProd } from '../model/zav_program_prod';
import type { ZavProgramTrainingVo } from '../model/vo_zav_program_training';

/**
 * Every route by name, with the arguments the app opens it with (`undefined` where it takes
 * none). The route table's halves are checked against it, so a route renamed here and not
 * there, or an argument the page does not read, fails the type check.
 */
export type RouteArgs = {
  '/': undefined;
  '/UnknownPage': undefined;
  '/login': { referer?: string } | undefined;
  '/web': { url: string; title?: string };
  '/root': { tab?: string } | undefined;
  '/set': undefined;
  '/schemes': { isSelect?: boolean } | undefined;
  '/schemeInfo': { id: number; info: ZavProgramTrainingVo };
  '/courses': undefined;
  '/qa': undefined;
  '/feedback': undefined;
  '/courseInfo': { id: number; info?: ZavProgramTrainingVo | null };
  '/faceCoverIng': { path: string };
  '/FaceCoverInfo': { id: number; info?: ZavFaceLog | null; face?: string | null };
  '/videoPlay': { info: ZavProgramProd };
  '/planCourseInfo': { id: number };
  '/faceRceord': undefined;
  '/faceCover': undefined;
  '/schemeCourseInfo': { info: ZavProgramTrainingVo };
  '/faceProgress': undefined;
  '/practiceCalendar': undefined;
  // Journeys' builds only: a page taller than any screen.
  '/_test/long': undefined;
};

export type RouteName = keyof RouteArgs;

/** A route's arguments as the stack holds them: untyped where an address gave them. */
export type RouteArguments = Record<string, unknown>;

// The routes the router itself names.
export const LAUNCH_ROUTE = '/' satisfies RouteName;
export const ROOT_ROUTE = '/root' satisfies RouteName;
export const LOGIN_ROUTE = '/login' satisfies RouteName;
export const UNKNOWN_ROUTE = '/UnknownPage' satisfies RouteName;

/** A route to open by a name an address gave, with that address's arguments. */
export type Target = { name: string; args: RouteArguments };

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
