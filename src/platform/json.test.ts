import { isJsonObject, parseJson, stringifyJson, type JsonObject } from './json';

describe('parseJson', () => {
  it.each([
    ['1', 1n],
    ['-1', -1n],
    ['0', 0n],
    ['1.0', 1],
    ['1e2', 100],
    ['1E-2', 0.01],
    ['-0.5', -0.5],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', 9223372036854775808],
    ['-9223372036854775809', -9223372036854775809],
  ])('reads %s as %p', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it('reads nested values with members in order', () => {
    const value = parseJson('{"b":[true,null,"a\\u00e9\\n"],"a":{"x":1.5},"c":false}');
    expect(value).toEqual({ b: [true, null, 'aé\n'], a: { x: 1.5 }, c: false });
    expect(Object.keys(value as JsonObject)).toEqual(['b', 'a', 'c']);
  });

  it.each([
    ['', /^Invalid JSON: JSON value expected but reached end of input at position 0$/],
    ['{"a":1,}', /^Invalid JSON: Quoted object key expected but got '}' at position 7$/],
    ['[1,]', /^Invalid JSON: .* at position 3$/],
    ['{"a" 1}', /^Invalid JSON: Colon ':' expected .* at position 5$/],
    ['01', /^Invalid JSON: Expected end of input but got '1' at position 1$/],
    ['1.', /^Invalid JSON: Invalid number '1.'/],
    ["{'a':1}", /^Invalid JSON: /],
    ['"a\u0001"', /^Invalid JSON: Invalid character/],
    ['nul', /^Invalid JSON: /],
    ['{"a":1,"a":2}', /^Invalid JSON: Duplicate key 'a'/],
  ])('rejects %j', (text, message) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(message);
  });

  it('keeps "__proto__" as an ordinary member without touching prototypes', () => {
    const value = parseJson('{"__proto__":{"polluted":true},"a":{"__proto__":[1]}}') as JsonObject;

    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: true });
    expect(Object.getOwnPropertyDescriptor(value.a, '__proto__')?.value).toEqual([1n]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('stringifyJson', () => {
  it('writes compact JSON with exact integers, numbers as JSON.stringify does, order kept', () => {
    const value = {
      z: 9223372036854775807n,
      a: [-9223372036854775808n, 1.5, 1, 1e21, null, true],
      m: { s: 'é"\n' },
    };
    expect(stringifyJson(value)).toBe(
      '{"z":9223372036854775807,"a":[-9223372036854775808,1.5,1,1e+21,null,true],"m":{"s":"é\\"\\n"}}',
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
