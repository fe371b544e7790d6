import { parse, stringify } from 'lossless-json';

/** A JSON value as the app holds it: integers are `bigint`, every other number is a `number`. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;

const codeDot = 0x2e;
const codeMinus = 0x2d;
const codeLowerE = 0x65;
const codeUpperE = 0x45;

// lossless-json hands over every number literal as written, already checked against the grammar.
function parseNumber(literal: string): number | bigint {
  for (let i = 0; i < literal.length; i++) {
    const code = literal.charCodeAt(i);
    if (code === codeDot || code === codeLowerE || code === codeUpperE) return Number(literal);
  }
  // JSON forbids leading zeros, so fewer than 19 digits always fits in 64 bits.
  const digits = literal.charCodeAt(0) === codeMinus ? literal.length - 1 : literal.length;
  if (digits < 19) return BigInt(literal);
  const integer = BigInt(literal);
  return integer >= minInt64 && integer <= maxInt64 ? integer : Number(literal);
}

/**
 * Reads a JSON text. Integer literals that fit in 64 bits become `bigint`, so that 1 and 1.0
 * stay apart. A key "__proto__" becomes an ordinary own member, as with JSON.parse.
 * @throws SyntaxError "Invalid JSON: ..." with the position of the fault.
 */
export function parseJson(text: string): JsonValue {
  try {
    return parse(text, null, parseNumber) as JsonValue;
  } catch (error) {
    if (error instanceof SyntaxError) throw new SyntaxError(`Invalid JSON: ${error.message}`);
    throw error;
  }
}

/** Writes a value as compact JSON, members in their order, integers exactly. */
export function stringifyJson(value: JsonValue): string {
  // Only undefined, functions and symbols make stringify return undefined; a JsonValue has none.
  return stringify(value) as string;
}

/** True for a plain object (not an array, not null, not a class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  // Object.prototype of any realm, or none: jest and web views bring more than one realm.
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}
