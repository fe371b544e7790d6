import { utf8Bytes } from '../../jest/fakeFetch';
import { CharsetError, charsetOf, decodeBytes, type Charset } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('charsetOf', () => {
  it.each<[string | null, Charset]>([
    ['text/html; charset=UTF-8', 'utf-8'],
    ['text/html;charset=utf8', 'utf-8'],
    ['text/plain; Charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; charset = latin1 ', 'iso-8859-1'],
    ['text/plain; charset=L1', 'iso-8859-1'],
    ['text/plain; charset=iso8859-1', 'iso-8859-1'],
    ['text/plain; charset=iso_8859-1', 'iso-8859-1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset="ascii"', 'us-ascii'],
    ['text/plain; charset=windows-1252', 'windows-1252'],
    ['text/plain; format=flowed; charset=CP1252', 'windows-1252'],
    ['text/plain; title="a;charset=ascii"; charset=cp1252', 'windows-1252'],
    ['text/plain; title="say \\"hi\\""; charset=ascii', 'us-ascii'],
    // A quote left open runs to the end, as HTTP reads a quoted string.
    ['text/plain; charset="ascii', 'us-ascii'],
    ['text/plain; charset="ascii\\', 'us-ascii'],
    ['text/plain; charset=latin1; format=flowed', 'iso-8859-1'],
    ['text/plain; flowed; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset; charset=cp1252', 'windows-1252'],
    // The label is trimmed, as an encoding label is; inner spaces make it another label.
    ['text/plain; charset=" latin1 "', 'iso-8859-1'],
    ['text/plain; charset="us ascii"', 'utf-8'],
    // A charset the app does not know is read as UTF-8, whatever the media type.
    ['text/plain; charset=koi8-r', 'utf-8'],
    ['application/json; charset=shift_jis', 'utf-8'],
    ['text/plain; charset=constructor', 'utf-8'],
    // No charset: JSON is UTF-8, anything else HTTP's old default.
    ['application/json', 'utf-8'],
    ['Application/JSON ; foo=bar', 'utf-8'],
    ['application/problem+json', 'utf-8'],
    ['application/json; charset=', 'utf-8'],
    ['text/plain', 'iso-8859-1'],
    ['text/json', 'iso-8859-1'],
    ['text/html; charset=', 'iso-8859-1'],
    ['', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%p → %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBytes', () => {
  it.each<[Charset, Uint8Array, string]>([
    ['utf-8', bytes(0x41, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x8d, 0x95), 'Aé€🍕'],
    ['utf-8', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['utf-8', bytes(0x7b, 0xef, 0xbb, 0xbf), '{\ufeff'],
    // Only the byte order mark itself is dropped, once: these begin like it and are characters.
    ['utf-8', bytes(0xef, 0xbc, 0xbf, 0x41), '\uff3fA'],
    ['utf-8', bytes(0xef, 0xbb, 0xbe), '\ufefe'],
    ['utf-8', bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf), '\ufeff'],
    [
      'utf-8',
      bytes(0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf),
      '\ud7ff\ue000\u{10ffff}',
    ],
    ['utf-8', bytes(), ''],
    ['us-ascii', bytes(0x00, 0x41, 0x7f), '\u0000A\u007f'],
    ['iso-8859-1', bytes(0x41, 0x80, 0x9f, 0xe9, 0xff), 'A\u0080\u009féÿ'],
    ['iso-8859-1', bytes(0xef, 0xbb, 0xbf), 'ï»¿'],
    ['windows-1252', bytes(0x41, 0x80, 0x8a, 0x93, 0x94, 0x9f, 0xe9), 'A€Š“”Ÿé'],
  ])('decodes %s %p', (charset, input, expected) => {
    expect(decodeBytes(input, charset)).toBe(expected);
  });

  it.each<[Charset, Uint8Array, string]>([
    ['utf-8', bytes(0x41, 0x80), 'The reply is not valid UTF-8 (byte 1)'],
    ['utf-8', bytes(0xc0, 0xaf), 'The reply is not valid UTF-8 (byte 0)'],
    ['utf-8', bytes(0xc1, 0xbf), 'The reply is not valid UTF-8 (byte 0)'],
    ['utf-8', bytes(0x41, 0xe0, 0x80, 0xaf), 'The reply is not valid UTF-8 (byte 1)'],
    ['utf-8', bytes(0xf0, 0x8f, 0xbf, 0xbf), 'The reply is not valid UTF-8 (byte 0)'],
    ['utf-8', bytes(0xed, 0xa0, 0x80), 'The reply is not valid UTF-8 (byte 0)'],
    ['utf-8', bytes(0xed, 0xbf, 0xbf), 'The reply is not valid UTF-8 (byte 0)'],
    ['utf-8', bytes(0xf4, 0x90, 0x80, 0x80), 'The reply is not valid UTF-8 (byte 0)'],
    ['utf-8', bytes(0xf5, 0x80, 0x80, 0x80), 'The reply is not valid UTF-8 (byte 0)'],
    ['utf-8', bytes(0xc3, 0x41), 'The reply is not valid UTF-8 (byte 0)'],
    ['utf-8', bytes(0x41, 0x42, 0xe2, 0x82), 'The reply is not valid UTF-8 (byte 2)'],
    ['utf-8', bytes(0xf0, 0x9f, 0x8d), 'The reply is not valid UTF-8 (byte 0)'],
    ['utf-8', bytes(0xef, 0xbb), 'The reply is not valid UTF-8 (byte 0)'],
    ['utf-8', bytes(0xff), 'The reply is not valid UTF-8 (byte 0)'],
    ['us-ascii', bytes(0x41, 0x42, 0x80), 'The reply is not valid US-ASCII (byte 2)'],
    ['windows-1252', bytes(0x80, 0x81), 'The reply is not valid windows-1252 (byte 1)'],
    ['windows-1252', bytes(0x8d), 'The reply is not valid windows-1252 (byte 0)'],
    ['windows-1252', bytes(0x8f), 'The reply is not valid windows-1252 (byte 0)'],
    ['windows-1252', bytes(0x90), 'The reply is not valid windows-1252 (byte 0)'],
    ['windows-1252', bytes(0x9d), 'The reply is not valid windows-1252 (byte 0)'],
  ])('rejects %s %p', (charset, input, message) => {
    let error: unknown;
    try {
      decodeBytes(input, charset);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(CharsetError);
    expect(error).toMatchObject({ name: 'CharsetError', message, charset });
  });

  it('decodes long input across chunk boundaries', () => {
    // ASCII runs, two-byte and four-byte sequences straddling every 8192-unit boundary.
    const piece = 'Harbour café 🍕 — '.repeat(3) + 'x'.repeat(40);
    const text = piece.repeat(3000);
    const encoded = Uint8Array.from(unescape(encodeURIComponent(text)), (c) => c.charCodeAt(0));
    expect(decodeBytes(encoded, 'utf-8')).toBe(text);

    const latin = Uint8Array.from({ length: 20000 }, (_, i) => i % 256);
    const expected = Array.from(latin, (b) => String.fromCharCode(b)).join('');
    expect(decodeBytes(latin, 'iso-8859-1')).toBe(expected);

    const cp1252 = Uint8Array.from({ length: 21000 }, (_, i) => [0x41, 0x80, 0x93][i % 3]!);
    expect(decodeBytes(cp1252, 'windows-1252')).toBe('A€“'.repeat(7000));
  });

  it('decodes a long reply with no long ASCII run whole, across every flush of its buffer', () => {
    // Short ASCII runs go through the same 8192-unit buffer as everything else.
    const text = 'ab é🍕'.repeat(4000);
    expect(decodeBytes(utf8Bytes(text), 'utf-8')).toBe(text);
  });

  it.each([8190, 8191, 8192])(
    'decodes a four-byte character after %i units, at the edge of the buffer',
    (before) => {
      const text = `${'é'.repeat(before)}🍕é${'🍕'.repeat(9000)}`;
      expect(decodeBytes(utf8Bytes(text), 'utf-8')).toBe(text);
    },
  );
});
