// JSON written as the app holds it: integers exactly, reals that read back as reals.
import type { JsonObject, JsonValue } from './jsonTypes';

type WriteFrame =
  | { array: readonly JsonValue[]; index: number }
  | { object: JsonObject; keys: string[]; index: number };

function writeScalar(value: JsonValue | undefined): string {
  switch (typeof value) {
    case 'number':
      return writeReal(value);
    case 'string':
    case 'boolean':
      // The same escapes as JSON.stringify, by construction.
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    default:
      // null, and what an array may hold that JSON has no word for.
      return 'null';
  }
}

/**
 * A real number as JSON.stringify writes it, except that a whole value keeps a fraction ("1.0",
 * "-0.0"): written as "1" it would read back as the integer 1. JSON has no word for NaN or
 * Infinity, which are written as null, as JSON.stringify does.
 */
function writeReal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = JSON.stringify(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function definedKeys(object: JsonObject): string[] {
  // JSON.stringify leaves out members that hold undefined; a JsonObject from outside may.
  return Object.keys(object).filter((key) => object[key] !== undefined);
}

/**
 * Writes a value as compact JSON: members in their order, integers exactly, and strings and
 * numbers as JSON.stringify writes them. Like the reader, it needs no call stack for nesting.
 */
export function stringifyJson(value: JsonValue): string {
  let out = '';
  const frames: WriteFrame[] = [];
  let current: JsonValue | undefined = value;
  for (;;) {
    if (typeof current === 'object' && current !== null) {
      if (Array.isArray(current)) {
        if (current.length > 0) {
          out += '[';
          frames.push({ array: current, index: 0 });
          current = current[0];
          continue;
        }
        out += '[]';
      } else {
        const keys = definedKeys(current);
        const first = keys[0];
        if (first !== undefined) {
          out += `{${JSON.stringify(first)}:`;
          frames.push({ object: current, keys, index: 0 });
          current = current[first];
          continue;
        }
        out += '{}';
      }
    } else {
      out += writeScalar(current);
    }

    // Move on to the next member, closing every container that is done.
    for (;;) {
      const frame = frames[frames.length - 1];
      if (frame === undefined) return out;
      const index = ++frame.index;
      if ('array' in frame) {
        if (index < frame.array.length) {
          out += ',';
          current = frame.array[index];
          break;
        }
        out += ']';
      } else {
        const key = frame.keys[index];
        if (key !== undefined) {
          out += `,${JSON.stringify(key)}:`;
          current = frame.object[key];
          break;
        }
        out += '}';
      }
      frames.pop();
    }
  }
}
