// The module's own JSON reader: exact integers, 1 apart from 1.0, the nesting rule of
// jsonDepth.ts, and an error that says where. Slower on Hermes than the engine's JSON.parse, so parseJson uses it only where
// JSON.parse cannot give the same (see jsonNative.ts).
import type { JsonObject, JsonValue } from './jsonTypes';
import { MAX_JSON_DEPTH, tooDeepMessage } from './jsonDepth';

const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;

export const codeTab = 0x09;
const codeNewline = 0x0a;
const codeReturn = 0x0d;
const codeSpace = 0x20;
const codeQuote = 0x22;
export const codePlus = 0x2b;
const codeComma = 0x2c;
export const codeMinus = 0x2d;
export const codeDot = 0x2e;
export const codeZero = 0x30;
export const codeNine = 0x39;
const codeColon = 0x3a;
export const codeUpperE = 0x45;
const codeOpenBracket = 0x5b;
const codeBackslash = 0x5c;
const codeCloseBracket = 0x5d;
export const codeLowerE = 0x65;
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
export const smallIntegers = new Array<bigint | undefined>(1024);

/**
 * Where the string whose opening quote is at `quote` ends: the next quote that no backslash
 * escapes (the run of backslashes before it is even), found by native search, so that the text
 * is read once however many escapes it holds; -1 when there is none.
 */
export function stringEnd(text: string, quote: number): number {
  for (
    let close = text.indexOf('"', quote + 1);
    close !== -1;
    close = text.indexOf('"', close + 1)
  ) {
    let before = close - 1;
    while (text.charCodeAt(before) === codeBackslash) before--;
    if ((close - before) % 2 === 1) return close;
  }
  return -1;
}

export function isDigit(code: number): boolean {
  return code >= codeZero && code <= codeNine;
}

/** Whether a character after a number's first digit goes on with the number. */
function inNumberTail(code: number): boolean {
  return isDigit(code) || code === codeDot || code === codeLowerE || code === codeUpperE;
}

// Plain values (a number, a literal, a string without escapes, an empty list or object), each
// with the comma after it, as the reader reads them: runs of them are passed over natively in a
// text known not to be JSON, where only the fault's place is sought. A bounded run each time,
// so that the engine's matcher keeps a small stack.
const plainValue =
  /(?:-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null|"[^"\\\x00-\x1f]*"|\[[ \t\n\r]*\]|\{[ \t\n\r]*\})[ \t\n\r]*,[ \t\n\r]*/
    .source;
const plainItems = new RegExp(`(?:${plainValue}){1,4096}`, 'y');
const plainMembers = new RegExp(
  `(?:${/"[^"\\\x00-\x1f]*"[ \t\n\r]*:[ \t\n\r]*/.source}${plainValue}){1,4096}`,
  'y',
);

/** One pass over one text. Arrays and objects are kept on an explicit stack, not the call stack. */
class JsonReader {
  private readonly text: string;
  // Whether the text is known not to be JSON: its values need not be kept.
  private readonly broken: boolean;
  private pos = 0;
  // Where the next backslash is, searched once and reused while it lies ahead: most texts have
  // none, and searching again for each string would read the rest of the text each time.
  private nextBackslash = -1;
  private readonly knownKeys: (string | undefined)[] = new Array<string | undefined>(256);

  constructor(text: string, broken: boolean) {
    this.text = text;
    this.broken = broken;
  }

  read(): JsonValue {
    const { text } = this;
    const open: (JsonValue[] | JsonObject)[] = [];
    const keys: string[] = [];
    // Whether each open container is a list, and the innermost's, kept beside them: on Hermes a
    // check of the container itself costs a call for every value.
    const lists: boolean[] = [];
    let inList = false;
    let value: JsonValue;
    this.skipWhitespace();
    for (;;) {
      // A value starts here.
      if (open.length >= MAX_JSON_DEPTH) this.fail(tooDeepMessage);
      const code = text.charCodeAt(this.pos);
      if (code >= codeZero && code <= codeNine && !inNumberTail(text.charCodeAt(this.pos + 1))) {
        // A one-digit integer, the commonest value of all, read in place.
        value = smallIntegers[code - codeZero] ??= BigInt(code - codeZero);
        this.pos++;
      } else if (code === codeQuote) {
        value = this.readString();
      } else if (code === codeOpenBrace) {
        this.pos++;
        this.skipWhitespace();
        if (text.charCodeAt(this.pos) === codeCloseBrace) {
          this.pos++;
          value = {};
        } else {
          open.push({});
          lists.push(inList);
          inList = false;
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
          lists.push(inList);
          inList = true;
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
        let next = text.charCodeAt(this.pos);
        if (next <= codeSpace) {
          this.skipWhitespace();
          next = text.charCodeAt(this.pos);
        }
        if (container === undefined) {
          if (this.pos < text.length) this.expect('the end of input');
          return value;
        }
        if (inList) {
          (container as JsonValue[]).push(value);
          if (next === codeComma) {
            this.pos++;
            if (text.charCodeAt(this.pos) <= codeSpace) this.skipWhitespace();
            if (this.broken) this.pos = passOver(plainItems, text, this.pos);
            break;
          }
          if (next !== codeCloseBracket) this.expect("',' or ']'");
        } else {
          // There is always a key for an open object: it was pushed with the object.
          setMember(container as JsonObject, keys[keys.length - 1] as string, value);
          if (next === codeComma) {
            this.pos++;
            this.skipWhitespace();
            if (this.broken) this.pos = passOver(plainMembers, text, this.pos);
            keys[keys.length - 1] = this.readKey();
            break;
          }
          if (next !== codeCloseBrace) this.expect("',' or '}'");
          keys.pop();
        }
        this.pos++;
        open.pop();
        inList = lists.pop() as boolean;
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
    const open = this.pos;
    let chunk = open + 1;
    const close = stringEnd(text, open);
    if (close !== -1) {
      if (this.backslashFrom(chunk) > close) {
        this.checkCharacters(chunk, close);
        this.pos = close + 1;
        return text.slice(chunk, close);
      }
      // The engine decodes escapes by the same rules, natively; only a fault is read here.
      try {
        const value = JSON.parse(text.slice(open, close + 1)) as string;
        this.pos = close + 1;
        return value;
      } catch {
        // Read below, to say where.
      }
    }
    let result = '';
    // The first quote at or after `chunk`, searched again only once `chunk` has passed it.
    let end = text.indexOf('"', chunk);
    for (;;) {
      if (end !== -1 && end < chunk) end = text.indexOf('"', chunk);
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

/** Where the runs that `pattern` matches from `pos` end. */
function passOver(pattern: RegExp, text: string, pos: number): number {
  let end = pos;
  for (;;) {
    pattern.lastIndex = end;
    if (!pattern.test(text)) return end;
    end = pattern.lastIndex;
  }
}

/**
 * Reads a JSON text with this module's own reader; `broken` when the text is known not to be
 * JSON, so that only where it breaks is sought (it is read whole if it proves to be JSON).
 * @throws SyntaxError "Invalid JSON: ..." with the position of the fault.
 */
export function readJsonExactly(text: string, broken = false): JsonValue {
  if (broken) new JsonReader(text, true).read();
  return new JsonReader(text, false).read();
}
