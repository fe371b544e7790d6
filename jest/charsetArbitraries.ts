// Generated reply bodies and what each charset makes of them, for the decoder's and the HTTP
// client's property tests.
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { CharsetError, decodeBytes, type Charset } from '../src/codec/charset';
import { utf8Bytes } from './fakeFetch';

export const charsets: readonly Charset[] = ['utf-8', 'iso-8859-1', 'us-ascii', 'windows-1252'];
export const bom = [0xef, 0xbb, 0xbf];

// Node's strict decoder stands in for what UTF-8 defines. Its windows-1252 cannot: Node 20
// drops the bytes 0x80-0x9F. So those are written out here, as the charset's table shows them,
// with a space for each of the five bytes it leaves undefined.
const strictUtf8 = new NodeTextDecoder('utf-8', { fatal: true });
const windows1252High = '€ ‚ƒ„…†‡ˆ‰Š‹Œ Ž  ‘’“”•–—˜™š›œ žŸ';
const undefinedIn1252 = new Set([0x81, 0x8d, 0x8f, 0x90, 0x9d]);

function windows1252Character(byte: number): string {
  return byte >= 0x80 && byte <= 0x9f ? windows1252High[byte - 0x80]! : String.fromCharCode(byte);
}

/** Bytes that are mostly UTF-8 of some text, then changed a little, sometimes a lot. */
// The bytes where UTF-8's rules change: leads, continuation bounds, overlong and surrogate forms.
const edgeBytes = fc.oneof(
  fc.constantFrom(0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf),
  fc.constantFrom(0xe0, 0xed, 0xee, 0xef, 0xf0, 0xf4, 0xf5, 0xff),
  fc.integer({ min: 0x80, max: 0xbf }),
  fc.integer({ min: 0, max: 0xff }),
);

// Lead bytes, each followed by a few bytes that may or may not continue it.
export const utf8Like = fc
  .array(
    fc.tuple(
      fc.oneof(
        fc.constantFrom(0x41, 0x80, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xed, 0xee, 0xef),
        fc.constantFrom(0xf0, 0xf1, 0xf4, 0xf5, 0xff),
      ),
      fc.array(fc.oneof(edgeBytes, fc.constantFrom(0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf)), {
        maxLength: 3,
      }),
    ),
    { minLength: 1, maxLength: 6 },
  )
  .map((sequences) => Uint8Array.from(sequences.flatMap(([lead, rest]) => [lead, ...rest])));

export const replyBytes: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.uint8Array({ maxLength: 24 }),
  utf8Like,
  fc
    .tuple(
      fc.string({ unit: 'binary', maxLength: 16 }),
      fc.boolean(),
      fc.array(fc.tuple(fc.nat(), fc.oneof(fc.constant(-1), edgeBytes)), { maxLength: 3 }),
      fc.nat(),
    )
    .map(([text, withBom, changes, cut]) => {
      const bytes = [...(withBom ? bom : []), ...utf8Bytes(text)];
      for (const [at, byte] of changes) {
        if (bytes.length === 0) break;
        // -1 takes a byte out; anything else overwrites one.
        if (byte === -1) bytes.splice(at % bytes.length, 1);
        else bytes[at % bytes.length] = byte;
      }
      return Uint8Array.from(cut % 4 === 0 ? bytes.slice(0, cut % (bytes.length + 1)) : bytes);
    }),
  // Past the decoder's 8192-unit chunks, with sequences across their boundaries.
  fc
    .tuple(fc.uint8Array({ minLength: 1, maxLength: 7 }), fc.integer({ min: 1200, max: 3000 }))
    .map(([piece, times]) => {
      const bytes = new Uint8Array(piece.length * times);
      for (let i = 0; i < times; i++) bytes.set(piece, i * piece.length);
      return bytes;
    }),
);

export const validUtf8: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc
    .tuple(
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.boolean(),
      fc.integer({ min: 1, max: 400 }),
    )
    .map(([text, withBom, times]) =>
      Uint8Array.from([...(withBom ? bom : []), ...utf8Bytes(text.repeat(times))]),
    ),
  // Longer than the decoder's 8192-unit buffer, with no ASCII run long enough to pass it by.
  fc
    .tuple(
      fc.string({ unit: fc.constantFrom('a', ' ', 'é', '€', '🍕', '\u{10ffff}'), minLength: 1 }),
      fc.integer({ min: 1, max: 9000 }),
    )
    .map(([piece, extra]) => utf8Bytes(piece.repeat(Math.ceil((8192 + extra) / piece.length)))),
);

export function decode(bytes: Uint8Array, charset: Charset): { text: string } | { error: unknown } {
  try {
    return { text: decodeBytes(bytes, charset) };
  } catch (error) {
    return { error };
  }
}

function firstWhere(bytes: Uint8Array, bad: (byte: number) => boolean): number {
  return bytes.findIndex(bad);
}

/** What each charset makes of the bytes: the text, or the offset where they stop decoding. */
function expected(bytes: Uint8Array, charset: Charset): { text: string } | { offset: number } {
  const codes = (map: (byte: number) => string) => Array.from(bytes, map).join('');
  switch (charset) {
    case 'iso-8859-1':
      return { text: codes((byte) => String.fromCharCode(byte)) };
    case 'us-ascii': {
      const offset = firstWhere(bytes, (byte) => byte > 0x7f);
      return offset === -1 ? { text: codes((byte) => String.fromCharCode(byte)) } : { offset };
    }
    case 'windows-1252': {
      const offset = firstWhere(bytes, (byte) => undefinedIn1252.has(byte));
      return offset === -1 ? { text: codes(windows1252Character) } : { offset };
    }
    case 'utf-8':
      try {
        return { text: strictUtf8.decode(bytes) };
      } catch {
        return { offset: -1 };
      }
  }
}

export function expectDecodes(bytes: Uint8Array, charset: Charset, got: ReturnType<typeof decode>) {
  const want = expected(bytes, charset);
  if ('text' in want) {
    if ('error' in got) throw got.error;
    expect(got.text).toBe(want.text);
    return;
  }
  expect(got).not.toHaveProperty('text');
  const { error } = got as { error: unknown };
  expect(error).toBeInstanceOf(CharsetError);
  const { offset } = error as CharsetError;
  expect(error).toMatchObject({
    charset,
    message: expect.stringMatching(/^The reply is not valid /),
  });
  if (want.offset !== -1) {
    expect(offset).toBe(want.offset);
  } else {
    // The first bad sequence starts at the offset: everything before it decodes, and no
    // sequence of up to four bytes from there does.
    expect(offset).toBeGreaterThanOrEqual(0);
    expect(offset).toBeLessThan(bytes.length);
    expect(() => strictUtf8.decode(bytes.subarray(0, offset))).not.toThrow();
    for (let end = offset + 1; end <= Math.min(offset + 4, bytes.length); end++) {
      expect(() => strictUtf8.decode(bytes.subarray(0, end))).toThrow();
    }
  }
}

export const contentTypes = fc.oneof(
  fc.constantFrom(
    null,
    '',
    'application/json',
    'text/html',
    'application/json; charset=utf-8',
    'text/html; charset=ISO-8859-1',
    'text/plain; charset="us-ascii"',
    'text/html; charset=windows-1252',
    'text/html; charset=koi8-r',
  ),
  fc
    .tuple(
      fc.constantFrom('text/html', 'application/json', 'x/y+json', ''),
      fc.string({ unit: fc.constantFrom(...' ;="\\\t,'.split('')), maxLength: 3 }),
      fc.constantFrom('charset', 'Charset', 'title', ''),
      fc.constantFrom('utf8', 'latin1', 'ASCII', 'cp1252', '"l1"', 'constructor', ''),
      fc.string({ maxLength: 4 }),
    )
    .map((parts) => parts.join('')),
  fc.string({ maxLength: 30 }),
);

/** Whole (no stream, as a test's fake), or streamed in pieces of a few bytes up to many. */
export const chunkSizes = fc.option(
  fc.oneof(fc.integer({ min: 1, max: 7 }), fc.integer({ min: 8, max: 4096 })),
  {
    nil: undefined,
  },
);
