// JSON as the app holds it: integers as bigint, so that 1 and 1.0 stay apart and 64-bit values
// stay exact. Reading goes through the engine's JSON.parse where it can, else the module's own
// reader; both give the same value for every text.
import { NOT_JSON, parseNatively } from './jsonNative';
import { readJsonExactly } from './jsonReader';
import type { JsonObject, JsonValue } from './jsonTypes';

export { MAX_JSON_DEPTH, parseWithinDepth } from './jsonDepth';
export { stringifyJson } from './jsonWriter';
export type { JsonObject, JsonValue } from './jsonTypes';

/**
 * Reads a JSON text. Integer literals (no fraction, no exponent) that fit in 64 bits become
 * `bigint`, so that 1 and 1.0 stay apart; every other number is a `number`. As with JSON.parse,
 * a key "__proto__" becomes an ordinary own member and the last of duplicate keys wins.
 * @throws SyntaxError "Invalid JSON: ..." with the position of the fault, also for a value nested
 *   deeper than MAX_JSON_DEPTH levels, on every engine alike.
 */
export function parseJson(text: string): JsonValue {
  const value = parseNatively(text);
  if (value === NOT_JSON) return readJsonExactly(text, true);
  return value ?? readJsonExactly(text);
}

/** The module's own reader alone, which `parseJson` falls back on; for its tests. */
export function parseJsonExactly(text: string): JsonValue {
  return readJsonExactly(text);
}

/** True for a plain object (not an array, not null, not a class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  // Object.prototype of any realm, or none: jest and web views bring more than one realm.
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}
