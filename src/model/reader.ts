import { fractionKeysOf } from '../utility/json_decode';

/** What a person is told about an answer the app cannot read. */
export const UNREADABLE_TEXT = '数据异常，请稍后再试';

/**
 * A payload that does not have the shape its record needs. The message names the record and the
 * key for the developer; the text form is what a person is shown.
 */
export class FormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string | null = null,
  ) {
    super(`数据格式错误：${key === null ? record : `${record}.${key}`}`);
    this.name = 'FormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return UNREADABLE_TEXT;
  }
}

export type JsonObject = { [key: string]: unknown };

export const isJsonObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** An integer as written in JSON: no fraction, no exponent, within the safe range. */
export const isJsonInteger = (container: object, key: string | number, value: unknown): boolean =>
  typeof value === 'number' &&
  Number.isSafeInteger(value) &&
  fractionKeysOf(container)?.has(key) !== true;

const INT = 0;
const TEXT = 1;
const BOOL = 2;
const OBJECT = 3;
const SPLIT = 4;
const LIST = 5;
const RECORD = 6;
type Kind =
  | typeof INT
  | typeof TEXT
  | typeof BOOL
  | typeof OBJECT
  | typeof SPLIT
  | typeof LIST
  | typeof RECORD;

const REQUIRED = 0;
const DEFAULT = 1;
const NULLABLE = 2; // absent or null accepted, read as null
type Presence = typeof REQUIRED | typeof DEFAULT | typeof NULLABLE;

/** A record class as the reader sees it: something that parses one JSON object into a `T`. */
export interface JsonRecord<T> {
  new (values: never): T;
  readonly recordName: string;
  fromJson(json: unknown): unknown;
}

/** Reads one JSON object as a `kind` record. */
export const readRecord = <T>(kind: JsonRecord<T>, json: unknown): T => kind.fromJson(json) as T;

/** One key of a record: its JSON type, and what absent or null means. `T` is the read value. */
export class Field<T> {
  constructor(
    readonly kind: Kind,
    readonly presence: Presence = REQUIRED,
    readonly fallback: unknown = undefined,
    readonly element: JsonRecord<unknown> | null = null,
    readonly jsonKey: string | null = null,
  ) {}

  /** Absent or null reads as `value`. */
  or(value: T): Field<T> {
    return new Field<T>(this.kind, DEFAULT, value, this.element, this.jsonKey);
  }

  /** Absent or null is accepted and reads as null. */
  nullable(): Field<T | null> {
    return new Field<T | null>(this.kind, NULLABLE, null, this.element, this.jsonKey);
  }

  /** Read from a JSON key other than the field's name. */
  from(jsonKey: string): Field<T> {
    return new Field<T>(this.kind, this.presence, this.fallback, this.element, jsonKey);
  }
}

export const int = (): Field<number> => new Field(INT);
export const text = (): Field<string> => new Field(TEXT);
export const bool = (): Field<boolean> => new Field(BOOL);
/** Any JSON object, kept as decoded. */
export const object = (): Field<JsonObject> => new Field(OBJECT);
/** One JSON string cut at every ","; absent or null is the empty text, so one empty piece. */
export const split = (): Field<readonly string[]> => new Field(SPLIT, DEFAULT);
/** A JSON array of records; absent or null is the empty list. */
export const list = <T>(element: JsonRecord<T>): Field<readonly T[]> =>
  new Field(LIST, DEFAULT, undefined, element);
/** A nested JSON object read as a record. */
export const record = <T>(element: JsonRecord<T>): Field<T> =>
  new Field(RECORD, REQUIRED, undefined, element);

export type FieldTable = { readonly [name: string]: Field<unknown> };
export type ValuesOf<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

interface Step {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind;
  readonly presence: Presence;
  readonly fallback: unknown;
  readonly element: JsonRecord<unknown> | null;
  readonly keep: boolean;
}

const stepsOf = (table: FieldTable, keep: boolean): Step[] =>
  Object.entries(table).map(([name, field]) => ({
    name,
    key: field.jsonKey ?? name,
    kind: field.kind,
    presence: field.presence,
    fallback: field.presence === NULLABLE ? null : field.fallback,
    element: field.element,
    keep,
  }));

function fail(record: string, key: string | null = null): never {
  throw new FormatError(record, key);
}

function readList(owner: string, key: string, element: JsonRecord<unknown>, value: unknown[]) {
  const out = new Array<unknown>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (!isJsonObject(item)) fail(owner, key);
    out[i] = element.fromJson(item);
  }
  return out;
}

/** Reads one JSON object into a new object with the given prototype. */
type Read = (json: unknown, prototype: object) => Record<string, unknown>;

// Walks the table for every object. Used where the runtime cannot compile code.
function walkSteps(name: string, steps: readonly Step[]): Read {
  return (json, prototype) => {
    if (!isJsonObject(json)) fail(name);
    const fractions = fractionKeysOf(json);
    const out = Object.create(prototype) as Record<string, unknown>;
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i];
      let value = json[step.key];
      if (value === undefined || value === null) {
        if (step.presence === REQUIRED) fail(name, step.key);
        // Fresh lists: every record owns its own.
        value = step.kind === LIST ? [] : step.kind === SPLIT ? [''] : step.fallback;
      } else {
        switch (step.kind) {
          case INT:
            if (
              typeof value !== 'number' ||
              !Number.isSafeInteger(value) ||
              (fractions !== undefined && fractions.has(step.key))
            ) {
              fail(name, step.key);
            }
            break;
          case TEXT:
            if (typeof value !== 'string') fail(name, step.key);
            break;
          case BOOL:
            if (typeof value !== 'boolean') fail(name, step.key);
            break;
          case OBJECT:
            if (!isJsonObject(value)) fail(name, step.key);
            break;
          case SPLIT:
            if (typeof value !== 'string') fail(name, step.key);
            value = value.split(',');
            break;
          case LIST:
            if (!Array.isArray(value)) fail(name, step.key);
            value = readList(name, step.key, step.element!, value);
            break;
          case RECORD:
            if (!isJsonObject(value)) fail(name, step.key);
            value = step.element!.fromJson(value);
            break;
        }
      }
      if (step.keep) out[step.name] = value;
    }
    return out;
  };
}

const NOT_OBJECT = (v: string) =>
  `typeof ${v} !== "object" || ${v} === null || Array.isArray(${v})`;

const REJECTS: Record<Kind, string> = {
  [INT]: 'typeof v !== "number" || !isSafe(v) || (fractions !== undefined && fractions.has(K))',
  [TEXT]: 'typeof v !== "string"',
  [BOOL]: 'typeof v !== "boolean"',
  [OBJECT]: NOT_OBJECT('v'),
  [SPLIT]: 'typeof v !== "string"',
  [LIST]: '!Array.isArray(v)',
  [RECORD]: NOT_OBJECT('v'),
};

// The same rules as walkSteps, compiled once per record into straight-line code. A walk reads
// every key through one shared, megamorphic access and costs several times more than the
// compiled form on a large answer. Keys come from our own tables, written as string literals.
function compileSteps(name: string, steps: readonly Step[]): Read | null {
  const lines = steps.map((step, i) => {
    const fallback =
      step.kind === LIST
        ? '[]'
        : step.kind === SPLIT
          ? '[""]'
          : step.fallback === undefined ||
              (typeof step.fallback === 'object' && step.fallback !== null)
            ? `D[${i}]`
            : JSON.stringify(step.fallback);
    const convert =
      step.kind === SPLIT
        ? 'v = v.split(",");'
        : step.kind === RECORD
          ? `v = E[${i}].fromJson(v);`
          : step.kind === LIST
            ? `const a = new Array(v.length);
               for (let j = 0; j < v.length; j++) {
                 const x = v[j];
                 if (${NOT_OBJECT('x')}) fail(N, K);
                 a[j] = E[${i}].fromJson(x);
               }
               v = a;`
            : '';
    return `v = json[K = ${JSON.stringify(step.key)}];
      if (v === undefined || v === null) { ${step.presence === REQUIRED ? 'fail(N, K);' : `v = ${fallback};`} }
      else { if (${REJECTS[step.kind]}) fail(N, K); ${convert} }
      ${step.keep ? `out[${JSON.stringify(step.name)}] = v;` : ''}`;
  });
  try {
    const make = new Function(
      'N',
      'E',
      'D',
      'fail',
      'fractionKeysOf',
      'isSafe',
      `return function read(json, prototype) {
        if (${NOT_OBJECT('json')}) fail(N, null);
        const fractions = fractionKeysOf(json);
        const out = Object.create(prototype);
        let v, K;
        ${lines.join('\n')}
        return out;
      };`,
    ) as (...args: unknown[]) => Read;
    return make(
      name,
      steps.map((step) => step.element),
      steps.map((step) => step.fallback),
      fail,
      fractionKeysOf,
      Number.isSafeInteger,
    );
  } catch {
    return null; // no run-time compilation here (a content security policy, a lean engine)
  }
}

let compile = true;

/** Tests only: readers defined from now on walk their tables, as where nothing can compile. */
export function walkReadersFromNowOn(): void {
  compile = false;
}

/**
 * Builds a record's reader from its table. `fields` are kept; `checked` keys are validated by
 * the same rules and dropped. Keys named in neither are ignored.
 */
export function defineReader<F extends FieldTable>(
  name: string,
  fields: F,
  checked: FieldTable = {},
): (json: unknown, prototype?: object) => ValuesOf<F> {
  const steps = [...stepsOf(fields, true), ...stepsOf(checked, false)];
  // Compiled on first use: the launch defines every record but reads few of them before the
  // first screen.
  const compiles = compile;
  let read: Read | undefined;
  return (json, prototype = Object.prototype) => {
    read ??= (compiles && compileSteps(name, steps)) || walkSteps(name, steps);
    return read(json, prototype) as ValuesOf<F>;
  };
}

type Instance<F extends FieldTable, M extends keyof F> = Readonly<Omit<ValuesOf<F>, M>> &
  Pick<ValuesOf<F>, M>;

export interface RecordClass<F extends FieldTable, M extends keyof F> {
  /** Member-wise construction, as a screen builds a record of its own. */
  new (values: ValuesOf<F>): Instance<F, M>;
  readonly recordName: string;
  /** Reads one decoded JSON object; throws `FormatError` when it does not fit. */
  fromJson<T>(this: new (values: ValuesOf<F>) => T, json: unknown): T;
}

/**
 * The base class of a record read from the service: fields as declared by `fields` (readonly,
 * except those named in `mutable`), a member-wise constructor and `fromJson`.
 */
export function defineRecord<F extends FieldTable, M extends keyof F = never>(
  name: string,
  fields: F,
  checked: FieldTable = {},
  _mutable: readonly M[] = [],
): RecordClass<F, M> {
  const read = defineReader(name, fields, checked);
  const names = Object.keys(fields);
  class Base {
    static readonly recordName = name;

    constructor(values: ValuesOf<F>) {
      const self = this as unknown as Record<string, unknown>;
      for (const field of names) self[field] = (values as Record<string, unknown>)[field];
    }

    static fromJson(this: { prototype: object }, json: unknown): unknown {
      return read(json, this.prototype);
    }
  }
  return Base as unknown as RecordClass<F, M>;
}
