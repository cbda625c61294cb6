import * as fc from 'fast-check';
import { isLosslessNumber, parse as losslessParse } from 'lossless-json';

import { decodeJson, fractionKeysOf } from './json_decode';

type Marks = [path: string, fraction: boolean][];

// Every number member and element of `value`, with whether its container notes a fraction.
function noted(value: unknown, path = '$', out: Marks = []): Marks {
  if (value === null || typeof value !== 'object') return out;
  const entries = Array.isArray(value)
    ? value.map((item, i) => [i, item] as const)
    : Object.entries(value);
  for (const [key, item] of entries) {
    const at = `${path}.${key}`;
    if (typeof item === 'number') out.push([at, fractionKeysOf(value)?.has(key) === true]);
    else noted(item, at, out);
  }
  return out;
}

// The same, from lossless-json, which keeps every number's text.
function expected(value: unknown, path = '$', out: Marks = []): Marks {
  if (value === null || typeof value !== 'object') return out;
  const entries = Array.isArray(value)
    ? value.map((item, i) => [i, item] as const)
    : Object.entries(value);
  for (const [key, item] of entries) {
    const at = `${path}.${key}`;
    if (isLosslessNumber(item)) out.push([at, /[.eE]/.test(item.value)]);
    else expected(item, at, out);
  }
  return out;
}

describe('decodeJson', () => {
  test.each<[string, string, Marks]>([
    [
      'integers only',
      '{"a":92,"b":[1,-0,3],"c":{"d":0}}',
      [
        ['$.a', false],
        ['$.b.0', false],
        ['$.b.1', false],
        ['$.b.2', false],
        ['$.c.d', false],
      ],
    ],
    [
      'a fraction and exponents',
      '{"a":92.0,"b":1e2,"c":-1E-2,"d":5e+0,"e":7}',
      [
        ['$.a', true],
        ['$.b', true],
        ['$.c', true],
        ['$.d', true],
        ['$.e', false],
      ],
    ],
    [
      'fractions in arrays',
      '[1.0,[2,3.5],{"x":[4e1]}]',
      [
        ['$.0', true],
        ['$.1.0', false],
        ['$.1.1', true],
        ['$.2.x.0', true],
      ],
    ],
    [
      'number-like text inside strings',
      '{"s":":1.5,[2e3","t":"a\\":1.0","n":7,"u":"127.0.0.1:8787/v1.mp4"}',
      [['$.n', false]],
    ],
    [
      'escaped quotes and backslashes before numbers',
      '{"a\\\\":1.0,"b\\"":2,"c\\\\\\"":3.0}',
      [
        ['$.a\\', true],
        ['$.b"', false],
        ['$.c\\"', true],
      ],
    ],
    [
      'escaped key text',
      '{"\\u0061":1.0,"b":2}',
      [
        ['$.a', true],
        ['$.b', false],
      ],
    ],
    [
      'pretty-printed text',
      '{\n  "a": 1.0,\n  "b": [\n    2\n  ],\n  "c": true,\n  "d": false\n}',
      [
        ['$.a', true],
        ['$.b.0', false],
      ],
    ],
    [
      'a later duplicate key wins',
      '{"a":1.0,"a":2,"b":3,"b":4.0}',
      [
        ['$.a', false],
        ['$.b', true],
      ],
    ],
    ['duplicate keys holding objects', '{"o":{"x":1.0},"o":{"x":1}}', [['$.o.x', false]]],
    [
      'duplicate keys holding objects, fraction last',
      '{"o":{"x":1},"o":{"x":1.0}}',
      [['$.o.x', true]],
    ],
    ['a duplicate key that changes kind', '{"o":{"x":1.0},"o":[5]}', [['$.o.0', false]]],
    [
      'a "__proto__" member',
      '{"__proto__":{"x":1.0},"y":2}',
      [
        ['$.__proto__.x', true],
        ['$.y', false],
      ],
    ],
  ])('notes %s', (_, text, marks) => {
    const value = decodeJson(text);
    expect(value).toEqual(JSON.parse(text));
    expect(noted(value)).toEqual(marks);
  });

  test('leaves Object.prototype alone for a "__proto__" member', () => {
    const value = decodeJson('{"__proto__":{"polluted":1.5}}') as object;
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  test.each(['{"a":1.0', '{"a":01}', '[1.]', '', 'NaN'])('fails like JSON.parse on %p', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  test('agrees with JSON.parse and with lossless-json on any JSON text', () => {
    const integer = fc.integer({ min: -1_000_000, max: 1_000_000 });
    const number = fc.oneof(
      integer.map(String),
      integer.map((n) => `${n}.0`),
      fc.tuple(integer, fc.constantFrom('e', 'E', 'e+', 'E-'), fc.nat(3)).map((p) => p.join('')),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
    );
    // Strings that look like numbers in JSON, with escapes, so only context tells them apart.
    const string = fc
      .array(fc.constantFrom('a', 'e', 'E', '.', '1', ':', ',', '[', '"', '\\', '\u4e2d', ' '), {
        maxLength: 8,
      })
      .map((chars) => JSON.stringify(chars.join('')));
    const space = fc.constantFrom('', ' ', '\n  ');
    const { value } = fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        number,
        string,
        fc.constantFrom('true', 'false', 'null'),
        fc
          .array(fc.tuple(space, tie('value')), { maxLength: 4 })
          .map((items) => `[${items.map(([s, v]) => s + v).join(',')}]`),
        fc
          .uniqueArray(fc.tuple(string, space, tie('value')), {
            maxLength: 4,
            selector: ([key]) => JSON.parse(key) as string,
          })
          .map((members) => `{${members.map(([k, s, v]) => `${s}${k}${s}:${s}${v}`).join(',')}}`),
      ),
    }));
    fc.assert(
      fc.property(value, (text) => {
        const decoded = decodeJson(text);
        expect(decoded).toEqual(JSON.parse(text));
        expect(noted(decoded)).toEqual(expected(losslessParse(text)));
      }),
      { numRuns: 500 },
    );
  });
});
