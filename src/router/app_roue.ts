import type { ReactElement } from 'react';

export type RouteArguments = Record<string, unknown>;

/** One entry of the route table. */
export class AppRoute {
  constructor(
    readonly routeName: string,
    readonly page: (args: RouteArguments) => ReactElement,
    readonly auth: boolean = false,
  ) {}
}

/** A required route argument is missing or of another type (only reachable through links). */
export class RouteArgumentError extends Error {
  constructor(key: string) {
    super(`路由参数错误：${key}`);
  }
}

type Constructor<T> = abstract new (...args: never[]) => T;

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
  text: (args: RouteArguments, key: string) => check<string>(args, key, isText, true)!,
  optText: (args: RouteArguments, key: string) => check<string>(args, key, isText, false),
  int: (args: RouteArguments, key: string) => check<number>(args, key, isInt, true)!,
  optBool: (args: RouteArguments, key: string) => check<boolean>(args, key, isBool, false),
  record: <T>(args: RouteArguments, key: string, type: Constructor<T>) =>
    check<T>(args, key, (v) => v instanceof type, true)!,
  optRecord: <T>(args: RouteArguments, key: string, type: Constructor<T>) =>
    check<T>(args, key, (v) => v instanceof type, false),
};
