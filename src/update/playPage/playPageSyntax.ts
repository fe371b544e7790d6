// How htmlparser2 (12, HTML mode) reads the markup of a page, as far as the Play page's fast
// readers need it: its character classes, the elements whose content is text only, where a
// start tag, a comment or a text-only element ends. Long runs are skipped by native string
// search, which on Hermes is what keeps a megabyte of markup fast.

/**
 * What a page holds for its data reader: the texts of its scripts that hold a data call, and,
 * where the reader found them, where those calls start in each and stretches of the page that
 * the parser reads as the text of a text-only element, as start and end pairs in page order;
 * or that it has too much markup.
 */
export type PageScripts =
  { dataScripts: string[]; callsIn?: number[][]; rawText?: number[] } | { tooMuchMarkup: true };

/** The call that hands a data block to the page's scripts. */
export const DATA_CALL = 'AF_initDataCallback(';

// A real page has twenty to forty thousand "<" (tags, mostly); each costs the reader's scan about
// a microsecond on the phones' engine, so a page of millions would hold the UI thread for seconds.
// It also bounds how deep a page can nest, one element to a "<": no reader's cost grows with the
// depth, and real pages nest a few dozen deep, so the markup has no nesting limit of its own.
export const MAX_MARKUP = 250_000;
export const tooMuchMarkup = `The Play Store page has more than ${MAX_MARKUP} "<" in it`;

/** Whether the page has more than MAX_MARKUP "<", counted no further than that. */
export function hasTooMuchMarkup(html: string): boolean {
  let count = 0;
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    if (++count > MAX_MARKUP) return true;
  }
  return false;
}

export const SLASH = 0x2f;
export const GREATER = 0x3e;
export const EXCLAMATION = 0x21;
export const QUESTION = 0x3f;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;
export const EQUALS = 0x3d;
export const LESS = 0x3c;
// The tokenizer folds each character with | 0x20 where it looks for a text-only element's end
// tag, so U+001C reads as "<" there wherever it reads a character on its own (and U+000F as
// "/").
export const QUIRK = 0x1c;

// What each ASCII character is to the tokenizer, looked up rather than tested: on Hermes a call
// per character costs more than the rest of the work.
export const SPACE_CLASS = 1; // tab, newline, form feed, carriage return, space
export const ENDS_SECTION = 2; // a space, "/" or ">"
const ENDS_NAME = 4; // what ends an attribute's name: that, or "="
const ENDS_VALUE = 8; // what ends an unquoted value: a space or ">"
export const LETTER = 16;
export const classes = new Uint8Array(128);
for (const code of [0x09, 0x0a, 0x0c, 0x0d, 0x20]) {
  classes[code] = SPACE_CLASS | ENDS_SECTION | ENDS_NAME | ENDS_VALUE;
}
classes[SLASH] = ENDS_SECTION | ENDS_NAME;
classes[GREATER] = ENDS_SECTION | ENDS_NAME | ENDS_VALUE;
classes[EQUALS] = ENDS_NAME;
for (let code = 0x41; code <= 0x5a; code++) {
  classes[code] = LETTER;
  classes[code + 0x20] = LETTER;
}

/** The class of the character at `pos`; 0 past the end and for any other character. */
export function classAt(text: string, pos: number): number {
  const code = text.charCodeAt(pos);
  return code < 128 ? (classes[code] as number) : 0;
}

export const voidElements = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
/** Elements whose content is raw text (or, for title and textarea, text with references only). */
export const textOnlyElements = new Set([
  'script',
  'style',
  'title',
  'textarea',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
]);

/** Text-only elements whose content decodes references, and reads every character on its own. */
export const referenceText = new Set(['title', 'textarea']);

/** Where the tag name that starts at `from` ends: at a space, "/" or ">", or the text's end. */
export function tagNameEnd(text: string, from: number): number {
  let end = from;
  for (let code = text.charCodeAt(end); end < text.length; code = text.charCodeAt(++end)) {
    if (code < 128 && (classes[code] as number) & ENDS_SECTION) break;
  }
  return end;
}

/**
 * Where a marker next occurs in a text at or after a position that only ever moves forward: each
 * search starts past the last one found, so that all of them together read the text once.
 */
export function forwardSearch(text: string, marker: string): (from: number) => number {
  let found = text.indexOf(marker);
  return (from) => {
    if (found !== -1 && found < from) found = text.indexOf(marker, from);
    return found;
  };
}

/**
 * Where a comment opened at `open` ("<!--") ends: the position of its ">", or -1. The tokenizer
 * ends it at "-->" or "--!>" after the opening, or at once for "<!-->" and "<!--->".
 */
export function commentEnd(text: string, open: number): number {
  const start = open + 4;
  if (text.charCodeAt(start) === GREATER) return start;
  if (text.charCodeAt(start) === 0x2d && text.charCodeAt(start + 1) === GREATER) return start + 1;
  for (
    let dashes = text.indexOf('--', start);
    dashes !== -1;
    dashes = text.indexOf('--', dashes + 1)
  ) {
    const after = text.charCodeAt(dashes + 2);
    if (after === GREATER) return dashes + 2;
    if (after === EXCLAMATION && text.charCodeAt(dashes + 3) === GREATER) return dashes + 3;
  }
  return -1;
}

/** The end of a start tag as the tokenizer reads it, and where its first class attribute's value is. */
export type StartTag = { at: number; selfClosing: boolean; classStart: number; classEnd: number };

/**
 * From just after a start tag's name to its ">": attribute names, values in either quotes or
 * none, and a "/" before the ">". Null when the page ends inside the tag.
 */
export function readStartTag(text: string, from: number): StartTag | null {
  const end = text.length;
  const tag: StartTag = { at: -1, selfClosing: false, classStart: -1, classEnd: -1 };
  let pos = from;
  let code = text.charCodeAt(pos);
  for (;;) {
    // Before an attribute's name.
    while (code < 128 && (classes[code] as number) & SPACE_CLASS) code = text.charCodeAt(++pos);
    if (pos >= end) return null;
    if (code === GREATER) {
      tag.at = pos;
      return tag;
    }
    if (code === SLASH) {
      // "/" then spaces; ">" closes the tag as self-closing, another "/" starts over, and
      // anything else starts a name there.
      do {
        code = text.charCodeAt(++pos);
        while (code < 128 && (classes[code] as number) & SPACE_CLASS) code = text.charCodeAt(++pos);
      } while (code === SLASH);
      if (pos >= end) return null;
      if (code === GREATER) {
        tag.at = pos;
        tag.selfClosing = true;
        return tag;
      }
    }
    // The name: its first character may be "=".
    const nameStart = pos;
    code = text.charCodeAt(++pos);
    while (pos < end && !(code < 128 && (classes[code] as number) & ENDS_NAME)) {
      code = text.charCodeAt(++pos);
    }
    // The first class attribute counts, in any case; one without a value is empty.
    const isClass = tag.classStart === -1 && pos - nameStart === 5 && isClassName(text, nameStart);
    // After the name.
    while (code < 128 && (classes[code] as number) & SPACE_CLASS) code = text.charCodeAt(++pos);
    if (pos >= end) return null;
    if (code !== EQUALS) {
      if (isClass) {
        tag.classStart = pos;
        tag.classEnd = pos;
      }
      continue;
    }
    code = text.charCodeAt(++pos);
    while (code < 128 && (classes[code] as number) & SPACE_CLASS) code = text.charCodeAt(++pos);
    if (pos >= end) return null;
    if (code === DOUBLE_QUOTE || code === SINGLE_QUOTE) {
      const close = text.indexOf(code === DOUBLE_QUOTE ? '"' : "'", pos + 1);
      if (close === -1) return null;
      if (isClass) {
        tag.classStart = pos + 1;
        tag.classEnd = close;
      }
      pos = close + 1;
      code = text.charCodeAt(pos);
      continue;
    }
    // An unquoted value runs to a space or ">".
    const valueStart = pos;
    while (pos < end && !(code < 128 && (classes[code] as number) & ENDS_VALUE)) {
      code = text.charCodeAt(++pos);
    }
    if (isClass) {
      tag.classStart = valueStart;
      tag.classEnd = pos;
    }
  }
}

/** Whether "class" is written at `at`, in any case. */
function isClassName(text: string, at: number): boolean {
  return (
    (text.charCodeAt(at) | 0x20) === 0x63 &&
    (text.charCodeAt(at + 1) | 0x20) === 0x6c &&
    (text.charCodeAt(at + 2) | 0x20) === 0x61 &&
    (text.charCodeAt(at + 3) | 0x20) === 0x73 &&
    (text.charCodeAt(at + 4) | 0x20) === 0x73
  );
}
