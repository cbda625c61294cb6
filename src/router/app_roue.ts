import type { RouteArgs, RouteArguments, RouteName } from './route_args';

/**
 * A route's arguments as its page receives them: unchecked where an address gave them, so its
 * page reads them through `Arg`, by the names and types its `RouteArgs` entry declares.
 */
export type GivenArgs<K extends RouteName> = RouteArguments & { readonly __route?: K };

/** A required route argument is missing or of another type (only reachable through links). */
export class RouteArgumentError extends Error {
  constructor(key: string) {
    super(`路由参数错误：${key}`);
  }
}

type Constructor<T> = abstract new (...args: never[]) => T;

type Declared<K extends RouteName> = NonNullable<RouteArgs[K]>;
/** The names of a route's arguments whose values are of type `V`. */
type KeyOf<K extends RouteName, V> = {
  [P in keyof Declared<K>]-?: NonNullable<Declared<K>[P]> extends V ? P : never;
}[keyof Declared<K>] &
  string;

function check<T>(
  args: RouteArguments,
  key: string,
  ok: (v: unknown) => boolean,
  required: boolean,
) {
  const value = args[key];
  if (value == null) {
    if (required) throw new RouteArgumentError(key);
    return undefined;
  }
  if (!ok(value)) throw new RouteArgumentError(key);
  return value as T;
}

const isText = (v: unknown) => typeof v === 'string';
const isInt = (v: unknown) => Number.isSafeInteger(v);
const isBool = (v: unknown) => typeof v === 'boolean';

/** Typed readers over a route's argument map; they throw `RouteArgumentError`. */
export const Arg = {
  text: <K extends RouteName>(args: GivenArgs<K>, key: KeyOf<K, string>) =>
    check<string>(args, key, isText, true)!,
  optText: <K extends RouteName>(args: GivenArgs<K>, key: KeyOf<K, string>) =>
    check<string>(args, key, isText, false),
  int: <K extends RouteName>(args: GivenArgs<K>, key: KeyOf<K, number>) =>
    check<number>(args, key, isInt, true)!,
  optBool: <K extends RouteName>(args: GivenArgs<K>, key: KeyOf<K, boolean>) =>
    check<boolean>(args, key, isBool, false),
  record: <K extends RouteName, T>(args: GivenArgs<K>, key: KeyOf<K, T>, type: Constructor<T>) =>
    check<T>(args, key, (v) => v instanceof type, true)!,
  optRecord: <K extends RouteName, T>(args: GivenArgs<K>, key: KeyOf<K, T>, type: Constructor<T>) =>
    check<T>(args, key, (v) => v instanceof type, false),
};
