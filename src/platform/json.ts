/** A JSON value as the app holds it: integers are `bigint`, every other number is a `number`. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;

const codeTab = 0x09;
const codeNewline = 0x0a;
const codeReturn = 0x0d;
const codeSpace = 0x20;
const codeQuote = 0x22;
const codePlus = 0x2b;
const codeComma = 0x2c;
const codeMinus = 0x2d;
const codeDot = 0x2e;
const codeZero = 0x30;
const codeNine = 0x39;
const codeColon = 0x3a;
const codeUpperE = 0x45;
const codeOpenBracket = 0x5b;
const codeCloseBracket = 0x5d;
const codeLowerE = 0x65;
const codeLowerF = 0x66;
const codeLowerN = 0x6e;
const codeLowerT = 0x74;
const codeOpenBrace = 0x7b;
const codeCloseBrace = 0x7d;

// The characters that may follow a backslash, and what they stand for; "u" is read apart.
const escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

// Counts, ids and flags are mostly small: each is made once rather than once per occurrence.
const smallIntegers = new Array<bigint | undefined>(1024);

function isDigit(code: number): boolean {
  return code >= codeZero && code <= codeNine;
}

/**
 * One pass over one text. Arrays and objects are kept on an explicit stack rather than the call
 * stack, so that a deeply nested reply fails nowhere that JSON.parse would not.
 */
class JsonReader {
  private readonly text: string;
  private pos = 0;
  // Where the next backslash is, searched once and reused while it lies ahead: most texts have
  // none, and searching again for each string would read the rest of the text each time.
  private nextBackslash = -1;
  private readonly knownKeys: (string | undefined)[] = new Array<string | undefined>(256);

  constructor(text: string) {
    this.text = text;
  }

  read(): JsonValue {
    const { text } = this;
    const open: (JsonValue[] | JsonObject)[] = [];
    const keys: string[] = [];
    let value: JsonValue;
    this.skipWhitespace();
    for (;;) {
      // A value starts here.
      const code = text.charCodeAt(this.pos);
      if (code === codeQuote) {
        value = this.readString();
      } else if (code === codeOpenBrace) {
        this.pos++;
        this.skipWhitespace();
        if (text.charCodeAt(this.pos) === codeCloseBrace) {
          this.pos++;
          value = {};
        } else {
          open.push({});
          keys.push(this.readKey());
          continue;
        }
      } else if (code === codeOpenBracket) {
        this.pos++;
        this.skipWhitespace();
        if (text.charCodeAt(this.pos) === codeCloseBracket) {
          this.pos++;
          value = [];
        } else {
          open.push([]);
          continue;
        }
      } else if (code === codeMinus || isDigit(code)) {
        value = this.readNumber();
      } else if (code === codeLowerT) {
        value = this.readLiteral('true', true);
      } else if (code === codeLowerF) {
        value = this.readLiteral('false', false);
      } else if (code === codeLowerN) {
        value = this.readLiteral('null', null);
      } else {
        return this.expect('a value');
      }

      // The value is complete: put it in its container, and close every container it completes.
      for (;;) {
        const container = open[open.length - 1];
        this.skipWhitespace();
        const next = text.charCodeAt(this.pos);
        if (container === undefined) {
          if (this.pos < text.length) this.expect('the end of input');
          return value;
        }
        if (Array.isArray(container)) {
          container.push(value);
          if (next === codeComma) {
            this.pos++;
            this.skipWhitespace();
            break;
          }
          if (next !== codeCloseBracket) this.expect("',' or ']'");
        } else {
          // There is always a key for an open object: it was pushed with the object.
          setMember(container, keys[keys.length - 1] as string, value);
          if (next === codeComma) {
            this.pos++;
            this.skipWhitespace();
            keys[keys.length - 1] = this.readKey();
            break;
          }
          if (next !== codeCloseBrace) this.expect("',' or '}'");
          keys.pop();
        }
        this.pos++;
        open.pop();
        value = container;
      }
    }
  }

  private skipWhitespace(): void {
    const { text } = this;
    let pos = this.pos;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code !== codeSpace && code !== codeNewline && code !== codeReturn && code !== codeTab) {
        break;
      }
      pos++;
    }
    this.pos = pos;
  }

  /** A member's key and its colon, leaving the position at the member's value. */
  private readKey(): string {
    const { text } = this;
    if (text.charCodeAt(this.pos) !== codeQuote) this.expect('a quoted key');
    const start = this.pos + 1;
    const end = text.indexOf('"', start);
    let key: string;
    if (end !== -1 && this.backslashFrom(start) > end) {
      // Replies repeat the same few keys many times: one met before is compared in place and
      // reused, rather than cut out of the text again and looked up anew by the engine.
      const length = end - start;
      const slot = (length * 31 + text.charCodeAt(start) * 7 + text.charCodeAt(end - 1)) & 0xff;
      const known = this.knownKeys[slot];
      if (known !== undefined && known.length === length && text.startsWith(known, start)) {
        key = known;
      } else {
        this.checkCharacters(start, end);
        key = text.slice(start, end);
        this.knownKeys[slot] = key;
      }
      this.pos = end + 1;
    } else {
      key = this.readString();
    }
    this.skipWhitespace();
    if (text.charCodeAt(this.pos) !== codeColon) this.expect("':'");
    this.pos++;
    this.skipWhitespace();
    return key;
  }

  /** Where the first backslash at or after `start` is; Infinity when there is none. */
  private backslashFrom(start: number): number {
    if (this.nextBackslash < start) {
      const found = this.text.indexOf('\\', start);
      this.nextBackslash = found === -1 ? Infinity : found;
    }
    return this.nextBackslash;
  }

  private readString(): string {
    const { text } = this;
    let result = '';
    let chunk = this.pos + 1;
    for (;;) {
      const end = text.indexOf('"', chunk);
      if (end === -1) {
        this.checkCharacters(chunk, text.length);
        this.pos = text.length;
        this.expect("a closing '\"'");
      }
      const backslash = this.backslashFrom(chunk);
      if (backslash > end) {
        this.checkCharacters(chunk, end);
        this.pos = end + 1;
        return result + text.slice(chunk, end);
      }
      this.checkCharacters(chunk, backslash);
      result += text.slice(chunk, backslash);
      const escape = text.charAt(backslash + 1);
      if (escape === 'u') {
        const hex = text.slice(backslash + 2, backslash + 6);
        if (!/^[0-9A-Fa-f]{4}$/.test(hex)) {
          this.pos = backslash;
          this.fail(`invalid escape ${describeEscape(text, backslash, 2 + hex.length)}`);
        }
        result += String.fromCharCode(parseInt(hex, 16));
        chunk = backslash + 6;
      } else {
        // One character at most, so nothing inherited from Object.prototype can answer.
        const replacement = escapes[escape];
        if (replacement === undefined) {
          this.pos = backslash;
          this.fail(`invalid escape ${describeEscape(text, backslash, 2)}`);
        }
        result += replacement;
        chunk = backslash + 2;
      }
    }
  }

  /** JSON strings may hold any character but the controls below U+0020. */
  private checkCharacters(start: number, end: number): void {
    const { text } = this;
    for (let pos = start; pos < end; pos++) {
      if (text.charCodeAt(pos) < codeSpace) {
        this.pos = pos;
        this.fail(`unescaped control character ${describeCharacter(text, pos)} in a string`);
      }
    }
  }

  private readLiteral<T extends JsonValue>(word: string, value: T): T {
    const { text, pos } = this;
    for (let index = 1; index < word.length; index++) {
      if (text.charCodeAt(pos + index) !== word.charCodeAt(index)) {
        this.pos = pos + index;
        this.expect(`'${word}'`);
      }
    }
    this.pos = pos + word.length;
    return value;
  }

  private readNumber(): number | bigint {
    const { text } = this;
    const start = this.pos;
    let pos = start;
    let code = text.charCodeAt(pos);
    if (code === codeMinus) code = text.charCodeAt(++pos);
    // The digits of the integer part, counted while they may still make an exact double.
    const integerStart = pos;
    let magnitude = 0;
    if (code === codeZero) {
      code = text.charCodeAt(++pos);
    } else if (isDigit(code)) {
      do {
        magnitude = magnitude * 10 + (code - codeZero);
        code = text.charCodeAt(++pos);
      } while (isDigit(code));
    } else {
      this.pos = pos;
      this.expect('a digit');
    }
    const integerDigits = pos - integerStart;
    let integer = true;
    if (code === codeDot) {
      integer = false;
      pos = this.skipDigits(pos + 1);
      code = text.charCodeAt(pos);
    }
    if (code === codeLowerE || code === codeUpperE) {
      integer = false;
      code = text.charCodeAt(++pos);
      if (code === codePlus || code === codeMinus) pos++;
      pos = this.skipDigits(pos);
    }
    this.pos = pos;
    if (!integer) return Number(text.slice(start, pos));
    // Up to 15 digits the double is exact; JSON forbids leading zeros, so fewer than 19 digits
    // always fit in 64 bits.
    const negative = integerStart > start;
    if (integerDigits <= 15) {
      if (negative) return BigInt(-magnitude);
      if (magnitude < smallIntegers.length) return (smallIntegers[magnitude] ??= BigInt(magnitude));
      return BigInt(magnitude);
    }
    const literal = text.slice(start, pos);
    // Past 19 digits no integer fits in 64 bits: it is read as a real number without the cost of
    // making a BigInt of it first, which grows faster than its length.
    if (integerDigits > 19) return Number(literal);
    const value = BigInt(literal);
    if (integerDigits < 19 || (value >= minInt64 && value <= maxInt64)) return value;
    return Number(literal);
  }

  /** One or more digits from `pos`; the position after them. */
  private skipDigits(pos: number): number {
    const { text } = this;
    if (!isDigit(text.charCodeAt(pos))) {
      this.pos = pos;
      this.expect('a digit');
    }
    do pos++;
    while (isDigit(text.charCodeAt(pos)));
    return pos;
  }

  /** Fails on what stands at the current position, saying what should have been there. */
  private expect(what: string): never {
    const { text, pos } = this;
    const found =
      pos >= text.length ? 'reached the end of input' : `got ${describeCharacter(text, pos)}`;
    return this.fail(`${what} expected but ${found}`);
  }

  private fail(what: string): never {
    throw new SyntaxError(`Invalid JSON: ${what} at position ${this.pos}`);
  }
}

// Characters that would break the message's one line or print as nothing: the controls, the
// line and paragraph separators, and a surrogate without its pair. They are named by code point.
function isUnprintable(code: number): boolean {
  return (
    code < codeSpace ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x2028 ||
    code === 0x2029 ||
    (code >= 0xd800 && code <= 0xdfff)
  );
}

function describeCharacter(text: string, pos: number): string {
  const code = text.codePointAt(pos) as number;
  if (isUnprintable(code)) {
    return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  const character = String.fromCodePoint(code);
  return character === "'" ? `"'"` : `'${character}'`;
}

/** An escape as written from its backslash, up to the first character that cannot be printed. */
function describeEscape(text: string, start: number, length: number): string {
  let end = Math.min(start + length, text.length);
  for (let pos = start + 1; pos < end;) {
    const code = text.codePointAt(pos) as number;
    if (isUnprintable(code)) {
      return `'${text.slice(start, pos)}' followed by ${describeCharacter(text, pos)}`;
    }
    pos += code > 0xffff ? 2 : 1;
    // A pair is shown whole, never cut in half.
    end = Math.max(end, pos);
  }
  return `'${text.slice(start, end)}'`;
}

function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // Plain assignment would set the prototype instead; JSON.parse makes an own member.
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

/**
 * Reads a JSON text. Integer literals (no fraction, no exponent) that fit in 64 bits become
 * `bigint`, so that 1 and 1.0 stay apart; every other number is a `number`. As with JSON.parse,
 * a key "__proto__" becomes an ordinary own member and the last of duplicate keys wins.
 * @throws SyntaxError "Invalid JSON: ..." with the position of the fault.
 */
export function parseJson(text: string): JsonValue {
  return parseNatively(text) ?? new JsonReader(text).read();
}

/** The reader of this module alone, which `parseJson` falls back on; exported for its tests. */
export function parseJsonExactly(text: string): JsonValue {
  return new JsonReader(text).read();
}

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
  let backslash = text.indexOf('\\');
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
    // The string's end: the next quote that no backslash escapes.
    let from = quote + 1;
    for (;;) {
      const close = text.indexOf('"', from);
      if (close === -1) return null;
      if (backslash !== -1 && backslash < from) backslash = text.indexOf('\\', from);
      if (backslash === -1 || backslash > close) {
        pos = close + 1;
        break;
      }
      from = backslash + 2;
    }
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
 * what the reader gives: a text that is not JSON (the reader says why), nesting JSON.parse
 * refuses, an integer past 2^53 (JSON.parse rounds it), or a text that writes the mark.
 */
function parseNatively(text: string): JsonValue | undefined {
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
  const pending: object[] = [root];
  for (let container = pending.pop(); container !== undefined; container = pending.pop()) {
    const record = container as Record<string, unknown>;
    const keys = Array.isArray(container) ? null : Object.keys(container);
    const count = keys === null ? (container as unknown[]).length : keys.length;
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
        if (typeof value === 'object' && value !== null) pending.push(value);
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

/** True for a plain object (not an array, not null, not a class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  // Object.prototype of any realm, or none: jest and web views bring more than one realm.
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}
