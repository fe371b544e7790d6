// Character references in a Play page's text and attribute values, decoded as htmlparser2's
// tokenizer decodes them: the same decoder of the entities package, started at each "&" and fed
// until the reference ends. Only the few texts a reader needs are decoded, never a whole page.
import { DecodingMode, EntityDecoder, htmlDecodeTree } from 'entities/decode';

export { DecodingMode };

// What the decoder last wrote: a reference may write two code points, each told with the same
// length of the reference.
let decoded = '';
let consumed = 0;
const decoder = new EntityDecoder(htmlDecodeTree, (codePoint, length) => {
  decoded += String.fromCodePoint(codePoint);
  consumed = length;
});

// The references that write these characters, written out whole, read the same in text and in
// attribute values; a text of only them is decoded by native replacement.
const plainReferences: [string, string][] = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&nbsp;', '\u00a0'],
];

/** The text with "&amp;" and `plainReferences` decoded, or null when it holds any other "&". */
function decodePlainly(raw: string): string | null {
  let text = raw;
  for (const [reference, character] of plainReferences) {
    if (text.includes(reference)) text = text.split(reference).join(character);
  }
  const ampersands = text.split('&').length - 1;
  if (ampersands !== text.split('&amp;').length - 1) return null;
  // Last: the "&" it writes must not begin a reference in what follows.
  return text.split('&amp;').join('&');
}

/**
 * `raw` with its character references decoded, as text (`DecodingMode.Legacy`) or as an
 * attribute's value (`DecodingMode.Attribute`); at most `limit` characters of it when given.
 */
export function decodeReferences(raw: string, mode: DecodingMode, limit = Infinity): string {
  let at = raw.indexOf('&');
  if (at === -1) return limit < raw.length ? raw.slice(0, limit) : raw;
  if (limit === Infinity) {
    const plain = decodePlainly(raw);
    if (plain !== null) return plain;
  }
  let out = '';
  let copied = 0;
  while (at !== -1 && out.length + (at - copied) < limit) {
    decoded = '';
    decoder.startEntity(mode);
    if (decoder.write(raw, at + 1) < 0) decoder.end();
    if (decoded !== '') {
      out += raw.slice(copied, at) + decoded;
      copied = at + consumed;
    }
    at = raw.indexOf('&', Math.max(at + 1, copied));
  }
  out += raw.slice(copied);
  return out.length > limit ? out.slice(0, limit) : out;
}
