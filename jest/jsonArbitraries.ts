// Generated JSON values as the app holds them, and a way to compare them exactly.
import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '../src/codec/json';

export const minInt64 = -(2n ** 63n);
export const maxInt64 = 2n ** 63n - 1n;

export function isInt64(value: bigint): boolean {
  return value >= minInt64 && value <= maxInt64;
}

/** An integer as parseJson gives it: any 64-bit value, the edges more often than by chance. */
export const int64 = fc.oneof(
  fc.bigInt({ min: -1000n, max: 1000n }),
  fc.bigInt({ min: minInt64, max: maxInt64 }),
  fc.constantFrom(minInt64, maxInt64, 0n, -1n, 2n ** 53n + 1n),
);

/**
 * True for a real number whose written form reads back as an integer or as something else:
 * 1.0 is written "1", -0.0 "0", an infinity "null".
 */
export function writesAmbiguously(real: number): boolean {
  if (!Number.isFinite(real) || Object.is(real, -0)) return true;
  const written = String(real);
  return /^-?\d+$/.test(written) && isInt64(BigInt(written));
}

/** Real numbers as parseJson gives them for literals with a fraction or an exponent. */
export function reals({ ambiguous }: { ambiguous: boolean }): fc.Arbitrary<number> {
  const any = fc.oneof(
    fc.double({ noNaN: true }),
    fc.integer().map((n) => n + 0.5),
    fc.constantFrom(1.5, -0.25, 1e21, 1e300, 5e-324, 2 ** 63, -(2 ** 63)),
  );
  return ambiguous ? any : any.filter((real) => !writesAmbiguously(real));
}

/** Texts of any UTF-16 code units, lone surrogates included. */
export const texts = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  {
    weight: 1,
    arbitrary: fc.string({
      unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
      maxLength: 6,
    }),
  },
);

/** Member names, including ones that Object.prototype also has. */
export const memberNames = fc.oneof(
  { weight: 4, arbitrary: texts },
  { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', '') },
);

/** An object built member by member, so that a "__proto__" member is an own member. */
export function objectOf(entries: readonly (readonly [string, JsonValue])[]): JsonObject {
  const object: JsonObject = {};
  for (const [key, value] of entries) {
    Object.defineProperty(object, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return object;
}

/** Any JSON value that parseJson can give, nested a few levels deep. */
export function jsonValues({
  ambiguousReals = true,
  maxDepth = 3,
}: { ambiguousReals?: boolean; maxDepth?: number } = {}): fc.Arbitrary<JsonValue> {
  const { value } = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth },
      fc.constant(null),
      fc.boolean(),
      int64,
      reals({ ambiguous: ambiguousReals }),
      texts,
      fc.array(tie('value'), { maxLength: 4 }),
      fc
        .uniqueArray(fc.tuple(memberNames, tie('value')), {
          maxLength: 4,
          selector: ([key]) => key,
        })
        .map(objectOf),
    ),
  }));
  return value;
}

/**
 * A text that tells JSON values apart exactly: integers from reals (1n from 1), -0 from 0,
 * and members in their order.
 */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return String(value);
    case 'bigint':
      return `${value}n`;
    case 'number':
      return Object.is(value, -0) ? '-0.0' : `${value}r`;
    case 'string':
      return JSON.stringify(value);
    case 'object':
      if (Array.isArray(value)) return `[${value.map(describeJson).join(',')}]`;
      return `{${Object.keys(value)
        .map((key) => {
          const member = Object.getOwnPropertyDescriptor(value, key)?.value;
          return `${JSON.stringify(key)}:${describeJson(member)}`;
        })
        .join(',')}}`;
    default:
      return `<${typeof value}>`;
  }
}
