import * as fc from 'fast-check';

import {
  describeJson,
  int64,
  jsonValues,
  maxInt64,
  memberNames,
  minInt64,
  objectOf,
  reals,
  texts,
} from '../../jest/jsonArbitraries';
import { checkProperty, timeFixedCase } from '../../jest/propertyRuns';
import { parseJson, parseJsonExactly, stringifyJson, type JsonValue } from './json';

/** What JSON.parse gives for the same text: integers as doubles. */
function asJsonParseReads(value: JsonValue): JsonValue {
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asJsonParseReads);
  if (typeof value === 'object' && value !== null) {
    return objectOf(
      Object.keys(value).map((key) => [key, asJsonParseReads(ownMember(value, key))]),
    );
  }
  return value;
}

function ownMember(object: object, key: string): JsonValue {
  return Object.getOwnPropertyDescriptor(object, key)?.value as JsonValue;
}

type Written = { text: string; value: JsonValue };

const whitespace = fc.stringMatching(/^[ \t\n\r]{0,2}$/);

/** Every code unit as a \u escape, in either case of hex digit. */
function escapeAll(text: string, upper: boolean): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const hex = text.charCodeAt(i).toString(16).padStart(4, '0');
    out += `\\u${upper ? hex.toUpperCase() : hex}`;
  }
  return out;
}

const writtenStrings: fc.Arbitrary<Written> = fc
  .tuple(texts, fc.constantFrom('plain', 'escaped', 'ESCAPED', 'solidus'))
  .map(([value, style]) => {
    if (style === 'escaped' || style === 'ESCAPED') {
      return { text: `"${escapeAll(value, style === 'ESCAPED')}"`, value };
    }
    const plain = JSON.stringify(value);
    return { text: style === 'solidus' ? plain.replaceAll('/', '\\/') : plain, value };
  });

/** A real written with a fraction or an exponent, as a reply may write it. */
const writtenReals: fc.Arbitrary<Written> = fc
  .tuple(reals({ ambiguous: true }), fc.constantFrom('.0', 'e0', 'E+00', '.000e-0'))
  .map(([value, suffix]) => {
    if (value === Infinity) return { text: '1e400', value };
    if (value === -Infinity) return { text: '-1E+999', value };
    const text = Object.is(value, -0) ? '-0' : String(value);
    return { text: /[.eE]/.test(text) ? text : `${text}${suffix}`, value };
  });

// Integers beyond 64 bits are read as the nearest double, as JSON.parse reads them.
const writtenLargeIntegers: fc.Arbitrary<Written> = fc
  .oneof(
    fc.bigInt({ min: maxInt64 + 1n, max: 2n ** 80n }),
    fc.bigInt({ min: -(2n ** 80n), max: minInt64 - 1n }),
  )
  .map((integer) => ({ text: String(integer), value: Number(String(integer)) }));

/** JSON texts written token by token, with what parseJson must give for each. */
const writtenJson: fc.Arbitrary<Written> = fc.letrec<{ value: Written }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    fc.constantFrom<Written>(
      { text: 'null', value: null },
      { text: 'true', value: true },
      { text: 'false', value: false },
    ),
    int64.map((value) => ({ text: String(value), value })),
    writtenReals,
    writtenLargeIntegers,
    writtenStrings,
    fc.tuple(fc.array(tie('value'), { maxLength: 4 }), whitespace).map(([items, ws]) => ({
      text: `[${ws}${items.map((item) => item.text).join(`${ws},${ws}`)}${ws}]`,
      value: items.map((item) => item.value),
    })),
    fc
      .tuple(
        fc.uniqueArray(fc.tuple(memberNames, tie('value')), {
          maxLength: 4,
          selector: ([key]) => key,
        }),
        whitespace,
      )
      .map(([members, ws]) => ({
        text: `{${ws}${members
          .map(([key, member]) => `${JSON.stringify(key)}${ws}:${ws}${member.text}`)
          .join(`${ws},${ws}`)}${ws}}`,
        value: objectOf(members.map(([key, member]) => [key, member.value])),
      })),
  ),
})).value;

const jsonAlphabet = fc.constantFrom(
  ...'{}[],:"\\ \t\n\r0123456789.eE+-truefalsn\u0000\u001f\u00a0\ufeff\u2028\ud800x'.split(''),
);

/** One change to a text: a character taken out, put in or replaced, or the end cut off. */
function mutated(text: string): fc.Arbitrary<string> {
  return fc
    .tuple(fc.nat(text.length), fc.constantFrom('delete', 'insert', 'replace', 'cut'), jsonAlphabet)
    .map(([at, change, character]) => {
      switch (change) {
        case 'delete':
          return text.slice(0, at) + text.slice(at + 1);
        case 'insert':
          return text.slice(0, at) + character + text.slice(at);
        case 'replace':
          return text.slice(0, at) + character + text.slice(at + 1);
        default:
          return text.slice(0, at);
      }
    });
}

function jsonParseRefuses(text: string): boolean {
  try {
    JSON.parse(text);
    return false;
  } catch {
    return true;
  }
}

function expectInvalidJson(text: string): void {
  let error: unknown;
  try {
    parseJson(text);
  } catch (caught) {
    error = caught;
  }
  expect(error).toBeInstanceOf(SyntaxError);
  // One line, whatever the text held: a raw line break would end the message early.
  expect((error as Error).message).toMatch(/^Invalid JSON: .+ at position \d+$/);
}

describe('parseJson on generated texts', () => {
  it('reads every JSON text as JSON.parse does, but for integers as bigint', () =>
    checkProperty(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2, '\t'), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        expect(describeJson(asJsonParseReads(parseJson(text)))).toBe(
          describeJson(JSON.parse(text)),
        );
      }),
    ));

  it('reads integers exactly, reals as reals, escapes and members in order', () =>
    checkProperty(
      fc.property(writtenJson, whitespace, ({ text, value }, ws) => {
        const padded = `${ws}${text}${ws}`;
        expect(describeJson(parseJson(padded))).toBe(describeJson(value));
        expect(describeJson(JSON.parse(padded))).toBe(describeJson(asJsonParseReads(value)));
      }),
    ));

  it('fails with a SyntaxError on any text JSON.parse refuses', () =>
    checkProperty(
      fc.property(
        fc
          .oneof(
            fc.string({ unit: jsonAlphabet, maxLength: 12 }),
            fc.string({ unit: 'binary', maxLength: 12 }),
            fc.json({ maxDepth: 3 }).chain(mutated),
          )
          .filter(jsonParseRefuses),
        expectInvalidJson,
      ),
    ));

  it('reads what stringifyJson writes back to the same value, and the text is JSON', () =>
    checkProperty(
      fc.property(jsonValues({ ambiguousReals: false, maxDepth: 4 }), (value) => {
        const text = stringifyJson(value);
        expect(describeJson(parseJson(text))).toBe(describeJson(value));
        expect(describeJson(JSON.parse(text))).toBe(describeJson(asJsonParseReads(value)));
      }),
    ));

  it('takes the last of duplicate members, in the place of the first, as JSON.parse does', () =>
    checkProperty(
      fc.property(
        fc.uniqueArray(memberNames, { minLength: 1, maxLength: 3 }),
        fc.array(fc.tuple(fc.nat(2), writtenJson), { minLength: 2, maxLength: 6 }),
        (names, members) => {
          const text = `{${members
            .map(([name, member]) => `${JSON.stringify(names[name % names.length])}:${member.text}`)
            .join(',')}}`;
          expect(describeJson(asJsonParseReads(parseJson(text)))).toBe(
            describeJson(JSON.parse(text)),
          );
        },
      ),
    ));
});

/** What a reader gives for a text: its value told apart exactly, or its error's message. */
function readOutcome(read: (text: string) => JsonValue, text: string): string {
  try {
    return describeJson(read(text));
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

// parseJson reads through the engine's JSON.parse where it can; the module's own reader is what
// it must agree with, value for value and error for error.
describe("parseJson against the module's own reader", () => {
  const hazards = fc.constantFrom(
    '{"a":"s","b":1.0,"a":2}',
    '{"2":1.0,"1":2,"x":3e0}',
    '{"__proto__":1.5,"b":[0.0,-0.0,1e2]}',
    '{1.5:1}',
    '[1.e5]',
    '[.5]',
    '[01.5]',
    '[1.5.5]',
    '[-]',
    '[true1.5]',
    '["\\u0000x",1.0]',
    '["a\\"b",2.5]',
    '[9007199254740993,1.0]',
    '[123456789012345678901234567890]',
    '"1.0"',
    '1E+2',
  );
  // Reals of up to 40 digits, some of which round to a whole double: 0.99999999999999999999.
  const longReals = fc
    .tuple(
      fc.stringMatching(/^-?(0|[1-9][0-9]{0,19})$/),
      fc.stringMatching(/^[0-9]{1,20}$/),
      fc.constantFrom('', '', 'e0', 'E-3', 'e+2'),
    )
    .map(([integer, fraction, exponent]) => `${integer}.${fraction}${exponent}`);

  const texts = fc.oneof(
    writtenJson.map(({ text }) => text),
    fc.json({ maxDepth: 3 }).chain(mutated),
    fc.string({ unit: jsonAlphabet, maxLength: 16 }),
    hazards,
    fc.tuple(hazards, writtenJson).map(([hazard, { text }]) => `[${hazard},${text}]`),
    fc.array(longReals, { minLength: 1, maxLength: 4 }).map((reals) => `[${reals.join(',')}]`),
  );
  // Past a thousand numbers with a fraction the reals are told apart another way, and a long run
  // of plain values is passed over where the text is broken.
  const manyFractions = `[${'1.0,2.5,'.repeat(520)}`;

  it('gives the same value or the same error for every text', () =>
    checkProperty(
      fc.property(
        fc.oneof(
          texts,
          texts.map((text) => `${manyFractions}${text}]`),
          fc.tuple(texts, texts).map(([a, b]) => `{"a":${manyFractions}${a}],"b":${b}}`),
        ),
        (text) => {
          expect(readOutcome(parseJson, text)).toBe(readOutcome(parseJsonExactly, text));
        },
      ),
    ));
});

describe('parseJson on long literals', () => {
  it.each([
    ['19 digits that fit in 64 bits', '9223372036854775807', 9223372036854775807n],
    ['19 digits that do not', '9'.repeat(19), 1e19],
    ['20 digits', '1'.repeat(20), 11111111111111111111],
    ['1,000,000 digits', '9'.repeat(1_000_000), Infinity],
    ['7,000,000 digits', `-${'1'.repeat(7_000_000)}`, -Infinity],
  ])(
    'reads an integer of %s as before, in time proportional to its length',
    async (_case, literal, expected) => {
      expect(await timeFixedCase(() => parseJson(`[${literal}]`))).toEqual([expected]);
    },
  );
});

describe('parseJson on long strings', () => {
  const count = 1_000_000;
  it.each([
    ['1,000,000 escapes', `["${'\\n'.repeat(count)}"]`, ['\n'.repeat(count)]],
    [
      '1,000,000 escaped backslashes, then an escaped quote',
      `["${'\\\\'.repeat(count)}\\"", 1.0]`,
      ['\\'.repeat(count) + '"', 1],
    ],
  ])('reads a string of %s in time proportional to its length', async (_case, text, expected) => {
    for (const read of [parseJson, parseJsonExactly]) {
      expect(await timeFixedCase(() => read(text))).toEqual(expected);
    }
  });

  it('fails on a bad escape after 1,000,000 good ones, saying where', async () => {
    const text = `["${'\\n'.repeat(count)}\\x"]`;
    for (const read of [parseJson, parseJsonExactly]) {
      await timeFixedCase(() =>
        expect(() => read(text)).toThrow(
          `Invalid JSON: invalid escape '\\x' at position ${2 + 2 * count}`,
        ),
      );
    }
  });
});

describe('parseJson on deeply nested texts', () => {
  const depth = 100_000;

  it.each([
    ['arrays', `${'['.repeat(depth)}1${']'.repeat(depth)}`],
    ['objects', `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`],
    ['arrays and objects', `${'[{"a":'.repeat(depth / 2)}1${'}]'.repeat(depth / 2)}`],
    ['unclosed arrays', '['.repeat(depth)],
    ['a bad value at the bottom', `${'{"a":['.repeat(depth / 2)}01${']}'.repeat(depth / 2)}`],
  ])('refuses %s nested 100,000 deep at once', async (_shape, text) => {
    await timeFixedCase(() => expectInvalidJson(text));
    expect(() => parseJson(text)).toThrow('more than 256 levels of nesting');
  });
});
