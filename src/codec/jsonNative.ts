// JSON read by the engine's JSON.parse, which on Hermes is native code where jsonReader.ts is
// interpreted, for every text where that gives what the module's own reader gives.
import type { JsonValue } from './jsonTypes';
import { MAX_JSON_DEPTH } from './jsonDepth';
import {
  codeDot,
  codeLowerE,
  codeMinus,
  codePlus,
  codeUpperE,
  codeZero,
  isDigit,
  smallIntegers,
} from './jsonReader';

// A real number that JSON.parse would give as a whole number (1.0, 1e2, or one of so many digits
// that it rounds to one) rides through it as a string that starts with U+0000, written with this
// escape; no string of the text can start with that character unless the text writes it too.
const REAL_MARK = '\\u0000';

// The characters of a number's lexeme, looked up: on Hermes a call per character costs more
// than the rest of the work.
const numberCharacters = new Uint8Array(128);
for (const character of '0123456789-+.eE') numberCharacters[character.charCodeAt(0)] = 1;

/**
 * The same text with each real number's lexeme that JSON.parse could give as a whole number
 * written as a marked string; null when a lexeme cannot be a JSON number or a string has no end.
 * Strings are passed over by native search; between them, a short stretch is read a character
 * at a time, and in a long one the marks of a real number (".", "e", "E") are searched for too,
 * so that only the numbers they belong to are read. Without `dots`, only the numbers with an
 * exponent are marked; with it, undefined once more than `dotLimit` numbers have a fraction.
 */
function markReals(text: string, dots: boolean): string | null | undefined {
  const marking: Marking = { out: '', copied: 0 };
  // The next mark of each kind, and the next backslash, -1 past the last: searched again only
  // once passed. A string with no backslash before its first quote after the opening one ends
  // there, as most do.
  let dot = dots ? -2 : -1;
  let fractions = 0;
  const dotLimit = Math.max(MANY_FRACTIONS, text.length >> 7);
  let lowerE = -2;
  let upperE = -2;
  let backslash = -2;
  // Locals: on Hermes a module's own names cost a lookup each time, and this loop is hot.
  const [dotCode, lowerECode, upperECode, backslashCode] = [codeDot, codeLowerE, codeUpperE, 0x5c];
  let pos = 0;
  for (;;) {
    const quote = text.indexOf('"', pos);
    const end = quote === -1 ? text.length : quote;
    if (end - pos < LONG_STRETCH) {
      // "1.5" is the shortest real, so a shorter stretch holds none.
      for (let at = end - pos >= 3 ? pos : end; at < end; at++) {
        const code = text.charCodeAt(at);
        if (code === dotCode) {
          if (!dots) continue;
          if (++fractions > dotLimit) return undefined;
        } else if (code !== lowerECode && code !== upperECode) {
          continue;
        }
        const stop = markReal(text, pos, at, end, marking);
        if (stop === -1) return null;
        at = stop - 1;
      }
    } else {
      for (let at = pos; ;) {
        if (dot !== -1 && dot < at) dot = text.indexOf('.', at);
        if (lowerE !== -1 && lowerE < at) lowerE = text.indexOf('e', at);
        if (upperE !== -1 && upperE < at) upperE = text.indexOf('E', at);
        // Compared inline: on Hermes Math.min and Math.max cost a call each.
        let mark = dot === -1 ? end : dot;
        if (lowerE !== -1 && lowerE < mark) mark = lowerE;
        if (upperE !== -1 && upperE < mark) mark = upperE;
        if (mark >= end) break;
        if (mark === dot) {
          if (++fractions > dotLimit) return undefined;
          // Most reals have a fraction that is not all zeros and no exponent, and few digits:
          // JSON.parse reads them as they stand and checks their form, so only that is looked
          // at here, without a call.
          let stop = mark + 1;
          let whole = true;
          for (; stop < end; stop++) {
            const code = text.charCodeAt(stop);
            if (code < 0x30 || code > 0x39) break;
            if (code !== 0x30) whole = false;
          }
          const digits = stop - mark - 1;
          const next = text.charCodeAt(stop);
          // No digit there: the integer part has 14 - digits at most, so 14 digits in all.
          const bound = text.charCodeAt(mark - 15 + digits);
          if (
            !whole &&
            digits < 15 &&
            next !== lowerECode &&
            next !== upperECode &&
            !(bound >= 0x30 && bound <= 0x39)
          ) {
            at = stop;
            continue;
          }
        }
        const stop = markReal(text, pos, mark, end, marking);
        if (stop === -1) return null;
        at = stop > mark + 1 ? stop : mark + 1;
      }
    }
    if (quote === -1) break;
    let close = text.indexOf('"', quote + 1);
    if (backslash !== -1 && backslash < quote) backslash = text.indexOf('\\', quote);
    if (backslash !== -1 && backslash < close) {
      // As stringEnd does, inline: a quote ends the string after an even run of backslashes.
      for (; close !== -1; close = text.indexOf('"', close + 1)) {
        let before = close - 1;
        while (text.charCodeAt(before) === backslashCode) before--;
        if ((close - before) % 2 === 1) break;
      }
    }
    if (close === -1) return null;
    pos = close + 1;
  }
  const { out, copied } = marking;
  return copied === 0 ? text : out + text.slice(copied);
}

/** Stretches between strings shorter than this are read a character at a time. */
const LONG_STRETCH = 64;

/**
 * Past this many numbers with a fraction (or one per 128 characters of a longer text), writing
 * each whole one as a marked string costs more than a second JSON.parse that tells them apart.
 */
const MANY_FRACTIONS = 1024;

/** The text written so far, and how far the original is copied into it. */
type Marking = { out: string; copied: number };

/**
 * The number that the mark at `at` (".", "e" or "E") belongs to, in the stretch from `from` to
 * `end`, read by JSON's grammar, -?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?, and marked if JSON.parse
 * could give it as a whole number: with an exponent, a fraction of zeros, or more than 15 digits.
 * With fewer and a fraction that is not all zeros a double is never whole: its rounding is less
 * than half the distance to the nearest integer.
 * @returns where the number stops; -1 for one that is not JSON
 */
function markReal(text: string, from: number, mark: number, end: number, marking: Marking): number {
  // The "e" of true or false, and any mark that follows no digit, belong to no number.
  if (mark === from || !isDigit(text.charCodeAt(mark - 1))) return mark + 1;
  // When the dots are not marks, an exponent's number may have a fraction before it.
  let at = mark;
  if (text.charCodeAt(at) !== codeDot) {
    let back = at - 1;
    while (back > from && isDigit(text.charCodeAt(back - 1))) back--;
    if (text.charCodeAt(back - 1) === codeDot && isDigit(text.charCodeAt(back - 2))) at = back - 1;
  }
  let start = at - 1;
  while (start > from && isDigit(text.charCodeAt(start - 1))) start--;
  const integer = start;
  if (start > from && text.charCodeAt(start - 1) === codeMinus) start--;
  if (start > from && isNumberCharacter(text.charCodeAt(start - 1))) return -1;
  if (text.charCodeAt(integer) === codeZero && at - integer > 1) return -1;
  let stop = at;
  let marked = false;
  if (text.charCodeAt(at) === codeDot) {
    stop++;
    const fraction = stop;
    marked = true;
    for (; stop < end; stop++) {
      const code = text.charCodeAt(stop);
      if (!isDigit(code)) break;
      if (code !== codeZero) marked = false;
    }
    if (stop === fraction) return -1;
    if (stop - integer - 1 > 15) marked = true;
  }
  const exponent = text.charCodeAt(stop);
  if (exponent === codeLowerE || exponent === codeUpperE) {
    marked = true;
    stop++;
    const sign = text.charCodeAt(stop);
    if (sign === codePlus || sign === codeMinus) stop++;
    const digits = stop;
    while (stop < end && isDigit(text.charCodeAt(stop))) stop++;
    if (stop === digits) return -1;
  }
  if (stop < end && isNumberCharacter(text.charCodeAt(stop))) return -1;
  if (marked) {
    marking.out += `${text.slice(marking.copied, start)}"${REAL_MARK}${text.slice(start, stop)}"`;
    marking.copied = stop;
  }
  return stop;
}

function isNumberCharacter(code: number): boolean {
  return code < 128 && numberCharacters[code] !== 0;
}
/** What parseNatively gives for a text that is not JSON, or nests too deep for it. */
export const NOT_JSON: unique symbol = Symbol('not JSON');

/**
 * Reads a JSON text with the engine's JSON.parse, which on Hermes is native code where this
 * module's reader is interpreted: the real numbers it would give as whole numbers are first
 * written as marked strings, so that 1.0 stays apart from 1, and integers become bigint
 * afterwards. Where many numbers have a fraction, only those with an exponent are marked, and a
 * second JSON.parse of the text with each "." written ".5e1" tells the others apart: that turns
 * a real 'I.F' (its exponent, if any, is marked) into I.5 × 10^(1F), never the value it had,
 * while an integer keeps its own. Undefined when that cannot give what the reader gives: an
 * integer past 2^53 (JSON.parse rounds it), a text that writes the mark, or one that nests past
 * MAX_JSON_DEPTH; NOT_JSON for a text that is not JSON (the reader says why, for both).
 */
export function parseNatively(text: string): JsonValue | undefined | typeof NOT_JSON {
  if (text.includes(REAL_MARK)) return undefined;
  let marked = markReals(text, true);
  const fractions = marked === undefined;
  if (fractions) marked = markReals(text, false);
  if (marked === null || marked === undefined) return NOT_JSON;
  let parsed: unknown;
  let shadow: { value: unknown } | null = null;
  try {
    parsed = JSON.parse(marked);
    // A dot outside a string is always a number's, and the text stays JSON.
    if (fractions) shadow = { value: JSON.parse(marked.replaceAll('.', '.5e1')) };
  } catch {
    return NOT_JSON;
  }
  return asJsonValue(parsed, marked !== text, shadow);
}

/**
 * A value of JSON.parse's with its numbers as this module holds them, or undefined; `marks` when
 * the text had reals written as marked strings; with `shadowRoot`, the same text's value with
 * its fractions rewritten, walked alongside.
 */
function asJsonValue(
  parsed: unknown,
  marks: boolean,
  shadowRoot: { value: unknown } | null,
): JsonValue | undefined {
  const root: { value: unknown } = { value: parsed };
  // Each container waiting, its level (the root's value is level 1), and its shadow. Keys come
  // in the same order in both: a key with a dot is never an index, before or after.
  const pending: object[] = [root];
  const levels: number[] = [0];
  // No stack of shadows without one: this walk is most of the cost of a record.
  const shadows: Record<string, unknown>[] | null = shadowRoot === null ? null : [shadowRoot];
  const [maxDepth, small] = [MAX_JSON_DEPTH, smallIntegers];
  for (let container = pending.pop(); container !== undefined; container = pending.pop()) {
    const record = container as Record<string, unknown>;
    const level = levels.pop() as number;
    const shadow = shadows === null ? null : (shadows.pop() as Record<string, unknown>);
    const keys = Array.isArray(container) ? null : Object.keys(container);
    const shadowKeys = keys === null || shadow === null ? null : Object.keys(shadow);
    const count = keys === null ? (container as unknown[]).length : keys.length;
    // The reader says where.
    if (count > 0 && level >= maxDepth) return undefined;
    for (let index = 0; index < count; index++) {
      const key = keys === null ? index : (keys[index] as string);
      // A number where a key stands is no JSON, though its marked string would pass. Without
      // marks no text starts with U+0000: the text writes no escape for it. Compared, not
      // looked at: below U+0001 stand only "" and the texts that start with U+0000, and on
      // Hermes a call costs more.
      if (marks && typeof key === 'string' && key < '\u0001' && key !== '') return undefined;
      const value = record[key];
      let number: JsonValue;
      if (typeof value === 'number') {
        // A real: its shadow differs.
        if (
          shadow !== null &&
          shadow[shadowKeys === null ? key : (shadowKeys[index] as string)] !== value
        ) {
          continue;
        }
        if (Number.isSafeInteger(value)) {
          number =
            value >= 0 && value < small.length ? (small[value] ??= BigInt(value)) : BigInt(value);
        } else if (Number.isInteger(value)) {
          // A whole number past 2^53 can only be an integer's lexeme, which JSON.parse may have
          // rounded; every other number left is a real that JSON.parse read exactly.
          return undefined;
        } else {
          continue;
        }
      } else if (typeof value === 'string') {
        if (!marks || !(value < '\u0001') || value === '') continue;
        number = Number(value.slice(1));
      } else {
        // Empty lists need no visit.
        if (
          typeof value === 'object' &&
          value !== null &&
          !(Array.isArray(value) && value.length === 0)
        ) {
          pending.push(value);
          levels.push(level + 1);
          if (shadows !== null && shadow !== null) {
            shadows.push(
              shadow[shadowKeys === null ? key : (shadowKeys[index] as string)] as Record<
                string,
                unknown
              >,
            );
          }
        }
        continue;
      }
      if (key === '__proto__') {
        Object.defineProperty(record, key, {
          value: number,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        record[key] = number;
      }
    }
  }
  return root.value as JsonValue;
}
