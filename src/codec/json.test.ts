import * as fc from 'fast-check';

import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';

/** The value with every bigint turned into a number (and -0 into 0, as JSON writes it). */
function bigintsAsNumbers(value: unknown): unknown {
  return JSON.parse(
    JSON.stringify(value, (_key, member: unknown) => {
      return typeof member === 'bigint' ? Number(member) : member;
    }),
  );
}

describe('parseJson', () => {
  it.each([
    ['1', 1n],
    ['-1', -1n],
    ['0', 0n],
    ['-0', 0n],
    ['1.0', 1],
    ['1e2', 100],
    ['1E-2', 0.01],
    ['-0.5', -0.5],
    ['123456789012345678', 123456789012345678n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', 9223372036854775808],
    ['-9223372036854775809', -9223372036854775809],
    ['12345678901234567890123', 1.2345678901234568e22],
  ])('reads %s as %p', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it('reads nested values with members in order', () => {
    const value = parseJson('{"b":[true,null,"a\\u00e9\\n"],"a":{"x":1.5},"c":false}');
    expect(value).toEqual({ b: [true, null, 'aé\n'], a: { x: 1.5 }, c: false });
    expect(Object.keys(value as JsonObject)).toEqual(['b', 'a', 'c']);
  });

  it('tells apart keys that look alike', () => {
    const text = '[{"abc":1,"axc":2,"ab":3},{"axc":4,"abc":5,"a\\u0062c":6,"ab":7}]';
    expect(parseJson(text)).toEqual([
      { abc: 1n, axc: 2n, ab: 3n },
      { axc: 4n, abc: 6n, ab: 7n },
    ]);
  });

  it('reads strings and white space as JSON.parse does', () => {
    const text =
      ' \t\n\r[ "\\"\\\\\\/\\b\\f\\n\\r\\t\\u0041\\ud83d\\ude00", "\\ud800", "😀 é" , "" ] ';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('reads what JSON.parse reads, integers as bigint', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, indent) => {
        const text = JSON.stringify(value, null, indent ? 2 : undefined);
        expect(bigintsAsNumbers(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  it.each<[string, JsonValue]>([
    // Reals between strings that end in escaped quotes, backslashes and other escapes.
    ['["\\"", 1.0, "\\""]', ['"', 1, '"']],
    ['["a", 1.0, "\\n"]', ['a', 1, '\n']],
    ['["\\\\", 2e0, "\\\\\\"", 3E+0]', ['\\', 2, '\\"', 3]],
    ['{"undefined":2.0,"null":1}', { undefined: 2, null: 1n }],
  ])('reads %s with its reals as reals and its keys as written', (text, expected) => {
    const value = parseJson(text);
    expect(value).toEqual(expected);
    expect(Object.keys(value as object)).toEqual(Object.keys(expected as object));
  });

  it('keeps the last of duplicate keys, in the place of the first, as JSON.parse does', () => {
    const value = parseJson('{"a":1,"b":2,"a":3}') as JsonObject;
    expect(Object.keys(value)).toEqual(['a', 'b']);
    expect(value.a).toBe(3n);
  });

  // Levels as Hermes' JSON.parse counts them, the top value level 1: it refuses level 512.
  const levels = (open: string, bottom: string, close: string, count: number) =>
    `${open.repeat(count)}${bottom}${close.repeat(count)}`;
  it.each([
    ['lists, the last empty at level 256', levels('[', '', ']', 256)],
    ['a value at level 256 in lists', levels('[', '1.5', ']', 255)],
    ['a value at level 256 in objects', levels('{"a":', '"x"', '}', 255)],
    ['an empty object at level 255 in lists and objects', levels('[{"a":', '{}', '}]', 127)],
  ])('reads %s, and writes it back the same', (_case, text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it.each([
    ['lists 257 levels deep', levels('[', '', ']', 257), 256],
    ['a value at level 257 in lists', levels('[', '1', ']', 256), 256],
    ['a value at level 257 in objects', levels('{"a":', '1', '}', 256), 256 * 5],
    ['lists 100,000 levels deep', levels('[', '1', ']', 100_000), 256],
    ['lists left open 100,000 levels deep', '['.repeat(100_000), 256],
  ])('refuses %s, on every engine alike', (_case, text, position) => {
    expect(() => parseJson(text)).toThrow(
      new SyntaxError(`Invalid JSON: more than 256 levels of nesting at position ${position}`),
    );
  });

  it.each([
    ['', 'a value expected but reached the end of input at position 0'],
    ['{"a":1,}', "a quoted key expected but got '}' at position 7"],
    ['[1,]', "a value expected but got ']' at position 3"],
    ['{"a" 1}', "':' expected but got '1' at position 5"],
    ['{"a":1 "b":2}', "',' or '}' expected but got '\"' at position 7"],
    ['[1 2]', "',' or ']' expected but got '2' at position 3"],
    ['01', "the end of input expected but got '1' at position 1"],
    ['1.', 'a digit expected but reached the end of input at position 2'],
    ['1.e5', "a digit expected but got 'e' at position 2"],
    ['1e+', 'a digit expected but reached the end of input at position 3'],
    ['-', 'a digit expected but reached the end of input at position 1'],
    ['+1', "a value expected but got '+' at position 0"],
    ['.5', "a value expected but got '.' at position 0"],
    ["{'a':1}", 'a quoted key expected but got "\'" at position 1'],
    ['"a\u0001"', 'unescaped control character U+0001 in a string at position 2'],
    ['"ab', "a closing '\"' expected but reached the end of input at position 3"],
    ['"\\x"', "invalid escape '\\x' at position 1"],
    ['"\\u12G4"', "invalid escape '\\u12G4' at position 1"],
    // The message stays on one line: what cannot be printed is named by its code point.
    ['"\\\n"', "invalid escape '\\' followed by U+000A at position 1"],
    ['"\\u1\n23"', "invalid escape '\\u1' followed by U+000A at position 1"],
    ['"\\\u2028"', "invalid escape '\\' followed by U+2028 at position 1"],
    ['"\\🍕"', "invalid escape '\\🍕' at position 1"],
    ['"\\u123🍕"', "invalid escape '\\u123🍕' at position 1"],
    ['\u0085', 'a value expected but got U+0085 at position 0'],
    ['[\ud800]', 'a value expected but got U+D800 at position 1'],
    ['nul', "'null' expected but reached the end of input at position 3"],
    ['[1e.5]', "a digit expected but got '.' at position 3"],
    ['[1ee5]', "a digit expected but got 'e' at position 3"],
    ['[truth]', "'true' expected but got 't' at position 4"],
  ])('rejects %j', (text, message) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(`Invalid JSON: ${message}`);
  });

  it('rejects what JSON.parse rejects', () => {
    const pieces = fc.constantFrom(...'{}[]":,019-+.eE tfnrul\\u\n\u0001\u2028x'.split(''));
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 12 }), (characters) => {
        const text = characters.join('');
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(() => parseJson(text)).toThrow(/^Invalid JSON: .* at position \d+$/);
          return;
        }
        expect(bigintsAsNumbers(parseJson(text))).toEqual(bigintsAsNumbers(expected));
      }),
      { numRuns: 600 },
    );
  });

  it('keeps "__proto__" as an ordinary member without touching prototypes', () => {
    const value = parseJson('{"__proto__":{"polluted":true},"a":{"__proto__":[1]}}') as JsonObject;

    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(isJsonObject(value)).toBe(true);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: true });
    expect(Object.getOwnPropertyDescriptor(value.a, '__proto__')?.value).toEqual([1n]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['{"__proto__":1.5}', '{"__proto__":7}', '{"__proto__":"x"}', '[{"__proto__":[]}]'])(
    'makes the "__proto__" of %s a member like any other: writable, enumerable, configurable',
    (text) => {
      const value = parseJson(text);
      const object = (Array.isArray(value) ? value[0] : value) as JsonObject;
      expect(Object.getOwnPropertyDescriptor(object, '__proto__')).toEqual({
        value: Object.getOwnPropertyDescriptor(object, '__proto__')?.value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    },
  );
});

describe('stringifyJson', () => {
  it('writes compact JSON with exact integers, reals that stay real, order kept', () => {
    const value = {
      z: 9223372036854775807n,
      a: [-9223372036854775808n, 1.5, 1, -0, 1e21, Infinity, null, true],
      m: { s: 'é"\n' },
    };
    expect(stringifyJson(value)).toBe(
      '{"z":9223372036854775807,"a":[-9223372036854775808,1.5,1.0,-0.0,1e+21,null,null,true],"m":{"s":"é\\"\\n"}}',
    );
  });

  it('writes the same strings and structure as JSON.stringify for values without bigints', () => {
    const strings = fc.string({ unit: 'binary' });
    const values = fc.oneof(fc.jsonValue(), fc.array(strings), fc.dictionary(strings, strings));
    fc.assert(
      fc.property(values, (value) => {
        // Whole reals differ only in form ("1.0" for "1"), which JSON.parse reads alike.
        expect(JSON.stringify(JSON.parse(stringifyJson(value as JsonValue)))).toBe(
          JSON.stringify(value),
        );
      }),
      { numRuns: 300 },
    );
  });

  it('writes what parseJson reads back', () => {
    const text = '{"__proto__":{"b":-1234567890123456789},"list":[0.25,"x",[]],"n":42}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [Object.create(null), true],
    [parseJson('{"a":1}'), true],
    [[], false],
    [null, false],
    ['{}', false],
    [1n, false],
    [new Date(0), false],
    [new (class Point {})(), false],
  ])('%p → %p', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
