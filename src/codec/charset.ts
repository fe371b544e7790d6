/** The charsets the app decodes replies in. */
export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii' | 'windows-1252';

/** Bytes that are not valid in the charset they were declared in. */
export class CharsetError extends Error {
  override readonly name = 'CharsetError';
  readonly charset: Charset;
  /** Offset of the first byte that does not decode. */
  readonly offset: number;

  constructor(charset: Charset, offset: number) {
    super(`The reply is not valid ${charsetNames[charset]} (byte ${offset})`);
    this.charset = charset;
    this.offset = offset;
  }
}

const charsetNames: Record<Charset, string> = {
  'utf-8': 'UTF-8',
  'iso-8859-1': 'ISO-8859-1',
  'us-ascii': 'US-ASCII',
  'windows-1252': 'windows-1252',
};

// A Map, so that a label such as "constructor" finds nothing on Object.prototype.
const labels = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['ascii', 'us-ascii'],
  ['windows-1252', 'windows-1252'],
  ['cp1252', 'windows-1252'],
]);

/** The charset parameter's value, unquoted; null when the Content-Type names none. */
function charsetParameter(contentType: string): string | null {
  const length = contentType.length;
  let i = contentType.indexOf(';');
  while (i !== -1) {
    let nameEnd = i + 1;
    while (nameEnd < length && contentType[nameEnd] !== '=' && contentType[nameEnd] !== ';') {
      nameEnd++;
    }
    if (contentType[nameEnd] !== '=') {
      i = nameEnd < length ? nameEnd : -1;
      continue;
    }
    const name = contentType
      .slice(i + 1, nameEnd)
      .trim()
      .toLowerCase();
    let j = nameEnd + 1;
    while (contentType[j] === ' ' || contentType[j] === '\t') j++;
    let value = '';
    if (contentType[j] === '"') {
      // A quoted string may hold ';' and backslash escapes.
      for (j++; j < length && contentType[j] !== '"'; j++) {
        if (contentType[j] === '\\') j++;
        value += contentType[j] ?? '';
      }
      i = contentType.indexOf(';', j);
    } else {
      i = contentType.indexOf(';', j);
      value = contentType.slice(j, i === -1 ? length : i).trim();
    }
    if (name === 'charset') return value;
  }
  return null;
}

function isJsonMediaType(contentType: string): boolean {
  const semicolon = contentType.indexOf(';');
  const mediaType = contentType
    .slice(0, semicolon === -1 ? undefined : semicolon)
    .trim()
    .toLowerCase();
  return (
    mediaType === 'application/json' || (mediaType.includes('/') && mediaType.endsWith('+json'))
  );
}

/**
 * The charset to decode a reply in, from its Content-Type. An unsupported charset is read as
 * UTF-8; without one, JSON is UTF-8 and anything else ISO-8859-1, HTTP's old default.
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const label = charsetParameter(contentType);
  if (label) return labels.get(label.trim().toLowerCase()) ?? 'utf-8';
  return isJsonMediaType(contentType) ? 'utf-8' : 'iso-8859-1';
}

// Strings are built from slices of this many code units: apply() has an argument limit.
const chunkSize = 8192;

function fromCodes(codes: Uint8Array | Uint16Array): string {
  // apply() takes any array-like; the typings only admit number[].
  return String.fromCharCode.apply(null, codes as unknown as number[]);
}

/** Bytes that each stand for the code point of the same number. */
function decodeLatin1(bytes: Uint8Array, start = 0, end = bytes.length): string {
  const parts: string[] = [];
  for (let i = start; i < end; i += chunkSize) {
    parts.push(fromCodes(bytes.subarray(i, Math.min(i + chunkSize, end))));
  }
  return parts.join('');
}

function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i]! > 0x7f) throw new CharsetError('us-ascii', i);
  }
  return decodeLatin1(bytes);
}

// 0x80–0x9F; 0 marks the five bytes windows-1252 leaves undefined.
// prettier-ignore
const windows1252High = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021,
  0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0, 0x017d, 0,
  0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0, 0x017e, 0x0178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units = new Uint16Array(chunkSize);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    let code = bytes[i]!;
    if (code >= 0x80 && code <= 0x9f) {
      code = windows1252High[code - 0x80]!;
      if (code === 0) throw new CharsetError('windows-1252', i);
    }
    units[n++] = code;
    if (n === chunkSize) {
      parts.push(fromCodes(units));
      n = 0;
    }
  }
  parts.push(fromCodes(units.subarray(0, n)));
  return parts.join('');
}

// ASCII runs at least this long skip the code unit buffer and are read straight from the bytes.
const asciiRunMin = 32;

function decodeUtf8(bytes: Uint8Array): string {
  const end = bytes.length;
  const parts: string[] = [];
  // One spare unit so that a surrogate pair always fits before a flush.
  const units = new Uint16Array(chunkSize + 1);
  let n = 0;
  let i = end >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const flush = () => {
    if (n > 0) parts.push(fromCodes(units.subarray(0, n)));
    n = 0;
  };
  const fail = (offset: number): never => {
    throw new CharsetError('utf-8', offset);
  };
  // The byte at `at` must be a continuation byte within [low, high]; a fault is reported at
  // the lead byte `i`, where the sequence that does not decode starts.
  const trail = (at: number, low = 0x80, high = 0xbf): number => {
    if (at >= end) fail(i);
    const byte = bytes[at]!;
    if (byte < low || byte > high) fail(i);
    return byte & 0x3f;
  };

  while (i < end) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      let runEnd = i + 1;
      while (runEnd < end && bytes[runEnd]! < 0x80) runEnd++;
      if (runEnd - i >= asciiRunMin) {
        flush();
        parts.push(decodeLatin1(bytes, i, runEnd));
        i = runEnd;
      } else {
        while (i < runEnd) {
          units[n++] = bytes[i++]!;
          if (n >= chunkSize) flush();
        }
      }
      continue;
    }
    let codePoint: number;
    if (lead >= 0xc2 && lead <= 0xdf) {
      codePoint = ((lead & 0x1f) << 6) | trail(i + 1);
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      // E0 would allow overlong forms, ED the surrogates D800–DFFF.
      const low = lead === 0xe0 ? 0xa0 : 0x80;
      const high = lead === 0xed ? 0x9f : 0xbf;
      codePoint = ((lead & 0x0f) << 12) | (trail(i + 1, low, high) << 6) | trail(i + 2);
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      // F0 would allow overlong forms, F4 code points above U+10FFFF.
      const low = lead === 0xf0 ? 0x90 : 0x80;
      const high = lead === 0xf4 ? 0x8f : 0xbf;
      codePoint =
        ((lead & 0x07) << 18) |
        (trail(i + 1, low, high) << 12) |
        (trail(i + 2) << 6) |
        trail(i + 3);
      i += 4;
    } else {
      // A stray continuation byte, an overlong lead (C0, C1) or a lead beyond U+10FFFF (F5–FF).
      return fail(i);
    }
    if (codePoint >= 0x10000) {
      codePoint -= 0x10000;
      units[n++] = 0xd800 | (codePoint >> 10);
      units[n++] = 0xdc00 | (codePoint & 0x3ff);
    } else {
      units[n++] = codePoint;
    }
    if (n >= chunkSize) flush();
  }
  flush();
  return parts.join('');
}

/**
 * Decodes reply bytes in the given charset, strictly: bytes that the charset does not define
 * fail rather than turn into replacement characters. A leading UTF-8 byte order mark is dropped.
 * @throws CharsetError naming the charset and the offset of the first bad byte.
 */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'windows-1252':
      return decodeWindows1252(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
