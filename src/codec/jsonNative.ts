// JSON read by the engine's JSON.parse, which on Hermes is native code where jsonReader.ts is
// interpreted, for every text where that gives what the module's own reader gives.
import type { JsonValue } from './json';
import { MAX_JSON_DEPTH } from './jsonDepth';
import {
  codeDot,
  codeLowerE,
  codeMinus,
  codeNine,
  codePlus,
  codeUpperE,
  codeZero,
  isDigit,
  smallIntegers,
  stringEnd,
} from './jsonReader';

/** A character of a number's lexeme: a digit, "-", "+", ".", "e" or "E". */
function inNumber(code: number): boolean {
  return (
    (code >= codeZero && code <= codeNine) ||
    code === codeMinus ||
    code === codePlus ||
    code === codeDot ||
    code === codeLowerE ||
    code === codeUpperE
  );
}

/**
 * The same text with each real number's lexeme (a fraction or an exponent) written as a marked
 * string, found outside the text's strings; null when a lexeme cannot be a JSON number or a
 * string has no end. Strings are passed over by search, so that they are not read a character
 * at a time; only the short stretches between them are.
 */
function markReals(text: string): string | null {
  let out = '';
  let copied = 0;
  let pos = 0;
  for (;;) {
    const quote = text.indexOf('"', pos);
    const end = quote === -1 ? text.length : quote;
    // "1.5" is the shortest real, so a shorter stretch holds none.
    for (let at = end - pos >= 3 ? pos : end; at < end; at++) {
      const code = text.charCodeAt(at);
      if (code !== codeDot && code !== codeLowerE && code !== codeUpperE) continue;
      let start = at;
      while (start > pos && inNumber(text.charCodeAt(start - 1))) start--;
      let stop = at + 1;
      while (stop < end && inNumber(text.charCodeAt(stop))) stop++;
      const first = text.charCodeAt(start);
      // The "e" of true or false stands alone; any other run with a mark is a number.
      if (first === codeMinus || isDigit(first)) {
        const lexeme = text.slice(start, stop);
        if (!realLexeme.test(lexeme)) return null;
        out += `${text.slice(copied, start)}"${REAL_MARK}${lexeme}"`;
        copied = stop;
      }
      at = stop - 1;
    }
    if (quote === -1) return copied === 0 ? text : out + text.slice(copied);
    const close = stringEnd(text, quote);
    if (close === -1) return null;
    pos = close + 1;
  }
}

const realLexeme = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

// A real number rides through JSON.parse as a string that starts with U+0000, written with this
// escape; no string of the text can start with that character unless the text writes it too.
const REAL_MARK = '\\u0000';

/**
 * Reads a JSON text with the engine's JSON.parse, which on Hermes is native code where this
 * module's reader is interpreted: real numbers are first written as marked strings, so that 1.0
 * stays apart from 1, and integers become bigint afterwards. Undefined when that cannot give
 * what the reader gives: a text that is not JSON or nests past MAX_JSON_DEPTH (the reader says
 * why), an integer past 2^53 (JSON.parse rounds it), or a text that writes the mark.
 */
export function parseNatively(text: string): JsonValue | undefined {
  if (text.includes(REAL_MARK)) return undefined;
  const marked = markReals(text);
  if (marked === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(marked);
  } catch {
    return undefined;
  }
  return asJsonValue(parsed);
}

/** A value of JSON.parse's with its numbers as this module holds them, or undefined. */
function asJsonValue(parsed: unknown): JsonValue | undefined {
  const root: { value: unknown } = { value: parsed };
  // Each container waiting, and its level: the root's value is level 1.
  const pending: object[] = [root];
  const levels: number[] = [0];
  for (let container = pending.pop(); container !== undefined; container = pending.pop()) {
    const record = container as Record<string, unknown>;
    const level = levels.pop() as number;
    const keys = Array.isArray(container) ? null : Object.keys(container);
    const count = keys === null ? (container as unknown[]).length : keys.length;
    // The reader says where.
    if (count > 0 && level >= MAX_JSON_DEPTH) return undefined;
    for (let index = 0; index < count; index++) {
      const key = keys === null ? index : (keys[index] as string);
      // A number where a key stands is no JSON, though its marked string would pass.
      if (typeof key === 'string' && key.charCodeAt(0) === 0) return undefined;
      const value = record[key];
      let converted: JsonValue;
      if (typeof value === 'number') {
        // Every number left is an integer's lexeme; past 2^53 JSON.parse may have rounded it.
        if (!Number.isSafeInteger(value)) return undefined;
        converted =
          value >= 0 && value < smallIntegers.length
            ? (smallIntegers[value] ??= BigInt(value))
            : BigInt(value);
      } else if (typeof value === 'string' && value.charCodeAt(0) === 0) {
        converted = Number(value.slice(1));
      } else {
        if (typeof value === 'object' && value !== null) {
          pending.push(value);
          levels.push(level + 1);
        }
        continue;
      }
      if (key === '__proto__') {
        Object.defineProperty(record, key, {
          value: converted,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        record[key] = converted;
      }
    }
  }
  return root.value as JsonValue;
}
