// The scripts of a Play page found by search, for a page whose markup around them is plain
// enough that search finds what htmlparser2 (12, HTML mode) would. Script text is raw text, so a
// script the parser opens holds exactly the page's characters up to its end tag; what has to be
// shown is that the parser opens those scripts and no others with a data call, and that no
// element is open deep enough to stop it. Each step below checks that with native string search
// and one visit to each "<"; where a step cannot, the page is left to the scan of its structure.
import {
  classes,
  commentEnd,
  EXCLAMATION,
  SLASH,
  DATA_CALL,
  ENDS_SECTION,
  forwardSearch,
  GREATER,
  matchesFolded,
  MAX_MARKUP,
  MAX_OPEN_ELEMENTS,
  type PageScripts,
  SPACE_CLASS,
  readStartTag,
  textOnlyElements,
  voidElements,
} from './playPageSyntax';

const EQUALS = 0x3d;
const LESS = 0x3c;
// The tokenizer folds each character with | 0x20 where it looks for a text-only element's end
// tag, so U+001C reads as "<" there, and U+000F as "/".
const QUIRK = 0x1c;

// What the character after a "<" makes of it, looked up: nothing here, a start tag whose name
// begins with a letter no noted name begins with, one that may be noted, an end tag, a comment.
const NOTHING = 0;
const START = 1;
const NOTED = 2;
const END = 3;
const BANG = 4;
const afterLess = new Uint8Array(128);

type Kind = 'textOnly' | 'foreign' | 'plaintext';

/**
 * The start tags that matter here, by the first two characters of their name in lower case:
 * the text-only elements, SVG, MathML and plaintext, and apart, for a page with very many start
 * tags, the void elements. The visit to each "<" looks no further for most tags.
 */
const notedByPrefix = new Map<number, { name: string; kind: Kind }[]>();
const notedPrefixes = new Uint8Array(128 * 128);
const voidsByPrefix = new Map<number, string[]>();
function prefixOf(name: string): number {
  return name.charCodeAt(0) * 128 + name.charCodeAt(1);
}
function note(name: string, kind: Kind): void {
  const prefix = prefixOf(name);
  notedByPrefix.set(prefix, [...(notedByPrefix.get(prefix) ?? []), { name, kind }]);
  notedPrefixes[prefix] = 1;
  const first = name.charCodeAt(0);
  afterLess[first] = NOTED;
  afterLess[first - 0x20] = NOTED;
}
for (let code = 0x41; code <= 0x5a; code++) {
  afterLess[code] = START;
  afterLess[code + 0x20] = START;
}
afterLess[SLASH] = END;
afterLess[EXCLAMATION] = BANG;
for (const name of textOnlyElements) note(name, 'textOnly');
note('svg', 'foreign');
note('math', 'foreign');
note('plaintext', 'plaintext');
for (const name of voidElements) {
  voidsByPrefix.set(prefixOf(name), [...(voidsByPrefix.get(prefixOf(name)) ?? []), name]);
}

const TOO_MUCH_MARKUP = 'too much markup';

/** Text-only elements whose content decodes references: every character is read on its own. */
const referenceText = new Set(['title', 'textarea']);

/** Whether a name (lower case) is written at `at`, in any case, and ends there as a tag's name. */
function nameAt(html: string, at: number, name: string): boolean {
  const after = html.charCodeAt(at + name.length);
  return (
    after < 128 &&
    ((classes[after] as number) & ENDS_SECTION) !== 0 &&
    matchesFolded(html, at, name)
  );
}

/** The noted name written at `at` with this prefix, if any. */
function notedNameAt(
  html: string,
  at: number,
  prefix: number,
): { name: string; kind: Kind } | null {
  const entries = notedByPrefix.get(prefix);
  if (entries === undefined) return null;
  // An index, not for-of: the iterator costs more than the rest on Hermes.
  for (let index = 0; index < entries.length; index++) {
    const entry = entries[index] as { name: string; kind: Kind };
    if (nameAt(html, at, entry.name)) return entry;
  }
  return null;
}

/** A text-only element as it stands if the parser opens it at its start tag. */
type TextOnly = {
  name: string;
  /** Its start tag's "<". */
  start: number;
  /** After its start tag's ">"; the page's length for a start tag cut off. */
  contentStart: number;
  /**
   * Its end tag's "<", the page's length for content that runs to the end, or -1 when another
   * text-only element's start tag came first.
   */
  contentEnd: number;
  /** After its end tag's ">". */
  after: number;
};

/** What one visit to each "<" of the page finds. */
type Markup = {
  /** Text-only elements, in page order. */
  textOnly: TextOnly[];
  /** Start and end tags of SVG and MathML, in page order: the name, as "svg" or "/svg". */
  foreign: number[];
  foreignTags: string[];
  /**
   * Comments and CDATA sections, which end at their own end markers. (The other kinds of comment
   * end at the first ">", and a ">" before what the checks look at ends them there too.)
   */
  comments: number[];
};

// What a "<" in a text-only element's content is to it.
const NOT_END = 0;
const ITS_END = 1;
const UNSURE = 2;

/**
 * Whether the "<" at `at`, followed by "/" or U+000F, in the content of a text-only element named
 * `name`, is its end tag as the tokenizer matches "</name": each character folded with | 0x20,
 * then a space, "/" or ">". Where a match fails the tokenizer reads on from the next "<", but
 * reads the character after the failure on its own first, where a U+001C would begin a match:
 * unsure then.
 */
function endTagAt(html: string, at: number, name: string): number {
  let matched = 0;
  while (
    matched < name.length &&
    (html.charCodeAt(at + 2 + matched) | 0x20) === name.charCodeAt(matched)
  ) {
    matched++;
  }
  const pos = at + 2 + matched;
  const next = html.charCodeAt(pos);
  if (matched === name.length) {
    if (next < 128 && (classes[next] as number) & ENDS_SECTION) return ITS_END;
    // A whole name that goes on: this character is read again as a "<" might be.
    return next === QUIRK ? UNSURE : NOT_END;
  }
  if (next === LESS) return NOT_END;
  return html.charCodeAt(pos + 1) === QUIRK ? UNSURE : NOT_END;
}

/**
 * Start tags less the void ones, for a page with so many start tags that they decide whether
 * enough elements could be open at once to stop the parser.
 */
function openableStarts(html: string): number {
  let count = 0;
  let markup = 0;
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    // A page with more markup than that is not read at all.
    if (++markup > MAX_MARKUP) return MAX_OPEN_ELEMENTS;
    const code = html.charCodeAt(at + 1);
    const kind = code < 128 ? (afterLess[code] as number) : NOTHING;
    if (kind !== START && kind !== NOTED) continue;
    count++;
    if (isVoidAt(html, at + 1, (code | 0x20) * 128 + (html.charCodeAt(at + 2) | 0x20))) count--;
  }
  return count;
}

/** Whether a void element's name is written at `at`, whose first two characters make `prefix`. */
function isVoidAt(html: string, at: number, prefix: number): boolean {
  const names = voidsByPrefix.get(prefix) ?? [];
  for (let index = 0; index < names.length; index++) {
    if (nameAt(html, at, names[index] as string)) return true;
  }
  return false;
}

/**
 * @returns null for a page with a plaintext element, which ends the markup there, with so many
 *   start tags that elements enough to stop the parser could be open at once, or with a U+001C
 *   where a text-only element's end tag is looked for; TOO_MUCH_MARKUP past MAX_MARKUP "<"
 */
function visitMarkup(html: string): Markup | typeof TOO_MUCH_MARKUP | null {
  // Kept in locals and tested inline: this loop meets every "<" of the page.
  let starts = 0;
  const textOnly: TextOnly[] = [];
  const foreign: number[] = [];
  const foreignTags: string[] = [];
  const comments: number[] = [];
  /** The text-only element whose end tag is looked for, from its content on. */
  let open: TextOnly | null = null;
  // Locals: on Hermes a module's own names cost a lookup each time, and this loop is hot.
  const kinds = afterLess;
  const prefixes = notedPrefixes;
  const [kindNothing, kindStart, kindNoted, kindEnd] = [NOTHING, START, NOTED, END];
  const maxMarkup = MAX_MARKUP;
  let markup = 0;
  let countStarts = true;
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    if (++markup > maxMarkup) return TOO_MUCH_MARKUP;
    const code = html.charCodeAt(at + 1);
    if (open !== null && at >= open.contentStart) {
      // Most "<" in a text-only element's content begin no end tag at all.
      const ending =
        (code | 0x20) === SLASH
          ? endTagAt(html, at, open.name)
          : code !== LESS && html.charCodeAt(at + 2) === QUIRK
            ? UNSURE
            : NOT_END;
      if (ending === UNSURE) return null;
      if (ending === ITS_END) {
        if (referenceText.has(open.name) && html.slice(open.contentStart, at).includes('\u001c')) {
          return null;
        }
        const close = html.indexOf('>', at + 2 + open.name.length);
        open.contentEnd = at;
        open.after = close === -1 ? html.length : close + 1;
        open = null;
        continue;
      }
    }
    const kind = code < 128 ? (kinds[code] as number) : kindNothing;
    if (kind === kindNothing) continue;
    if (kind === kindStart) {
      // A start tag counts one element at most, a void one none: once they could be enough
      // to stop the parser, the page is given up.
      if (countStarts && ++starts >= MAX_OPEN_ELEMENTS) {
        if (openableStarts(html) >= MAX_OPEN_ELEMENTS) return null;
        countStarts = false;
      }
      continue;
    }
    if (kind === kindNoted) {
      if (countStarts && ++starts >= MAX_OPEN_ELEMENTS) {
        if (openableStarts(html) >= MAX_OPEN_ELEMENTS) return null;
        countStarts = false;
      }
      const prefix = (code | 0x20) * 128 + (html.charCodeAt(at + 2) | 0x20);
      if (prefix >= prefixes.length || prefixes[prefix] === 0) continue;
      const entry = notedNameAt(html, at + 1, prefix);
      if (entry === null) continue;
      if (entry.kind === 'plaintext') return null;
      if (entry.kind === 'foreign') {
        foreign.push(at);
        foreignTags.push(entry.name);
        continue;
      }
      const tag = readStartTag(html, at + 1 + entry.name.length);
      const element: TextOnly = {
        name: entry.name,
        start: at,
        contentStart: tag === null ? html.length : tag.at + 1,
        contentEnd: -1,
        after: html.length,
      };
      // Raw text reads its first character on its own too.
      if (!referenceText.has(entry.name) && html.charCodeAt(element.contentStart) === QUIRK) {
        return null;
      }
      textOnly.push(element);
      open = element;
      continue;
    }
    if (kind === kindEnd) {
      // End tags of SVG and MathML; any other end tag changes nothing here.
      const first = html.charCodeAt(at + 2) | 0x20;
      if (first !== 0x73 && first !== 0x6d) continue;
      const name = first === 0x73 ? 'svg' : 'math';
      if (nameAt(html, at + 2, name)) {
        foreign.push(at);
        foreignTags.push(`/${name}`);
      }
      continue;
    }
    if (html.startsWith('<!--', at) || html.startsWith('<![CDATA[', at)) comments.push(at);
  }
  // Content that runs to the end of the page; a start tag cut off opens nothing.
  if (open !== null && open.contentStart < html.length) open.contentEnd = html.length;
  return { textOnly, foreign, foreignTags, comments };
}

/** The first entry of a sorted list at or after `from`, by a pointer that only moves forward. */
function sortedCursor(list: readonly number[]): (from: number) => number {
  let index = 0;
  return (from) => {
    while (index < list.length && (list[index] as number) < from) index++;
    return index < list.length ? (list[index] as number) : Infinity;
  };
}

/** Whether the character before `at`, spaces aside, is `code`. */
function precededBy(html: string, at: number, code: number): boolean {
  let pos = at - 1;
  for (;;) {
    const before = html.charCodeAt(pos);
    if (!(before < 128 && (classes[before] as number) & SPACE_CLASS)) return before === code;
    pos--;
  }
}

/** The next double and single quote at or after a position that only moves forward. */
type QuoteSearch = { double: (from: number) => number; single: (from: number) => number };

function quoteSearch(html: string): QuoteSearch {
  return { double: forwardSearch(html, '"'), single: forwardSearch(html, "'") };
}

/**
 * Whether `at` may lie inside an attribute value in quotes. It can only if the last quote before
 * it opened a value, and a value's opening quote follows "=", spaces aside.
 * @param from where the search back may stop: no value open at `from` reaches `at` unless the
 *   quote lies after `from`
 */
function mayBeQuoted(html: string, from: number, at: number, quotes: QuoteSearch): boolean {
  const double = lastBefore(html, '"', quotes.double(from), at);
  if (double !== -1 && precededBy(html, double, EQUALS)) return true;
  const single = lastBefore(html, "'", quotes.single(from), at);
  return single !== -1 && precededBy(html, single, EQUALS);
}

/**
 * The last `quote` before `at`, given the first at or after where the search may stop; -1 when
 * none lies between. Hermes reads backwards several times slower than forwards, so where quotes
 * are few, as single quotes are in markup, they are stepped through forwards.
 */
function lastBefore(html: string, quote: string, first: number, at: number): number {
  if (first === -1 || first >= at) return -1;
  if (at - first < 2_000) return html.lastIndexOf(quote, at - 1);
  let last = first;
  for (let steps = 0; steps < 32; steps++) {
    const next = html.indexOf(quote, last + 1);
    if (next === -1 || next >= at) return last;
    last = next;
  }
  return html.lastIndexOf(quote, at - 1);
}

/**
 * The SVG and MathML elements close where they seem to: each start tag is followed by its end tag
 * before the next start tag, and that end tag is read as one (it follows a ">", outside quotes,
 * with no comment or text-only element in between). Then no script is ever read in SVG or
 * MathML, where its references would be decoded and its markup parsed, if none stands between.
 */
function foreignElementsClose(html: string, markup: Markup): boolean {
  const { foreign, foreignTags } = markup;
  const textOnlyAt = sortedCursor(markup.textOnly.map((element) => element.start));
  const commentAt = sortedCursor(markup.comments);
  const quotes = quoteSearch(html);
  for (let index = 0; index < foreign.length; index += 2) {
    const start = foreign[index] as number;
    const end = foreign[index + 1];
    const tag = foreignTags[index] as string;
    if (end === undefined || foreignTags[index + 1] !== `/${tag}` || tag.startsWith('/')) {
      return false;
    }
    if (textOnlyAt(start) < end || commentAt(start) < end) return false;
    if (html.charCodeAt(end - 1) !== GREATER) return false;
    if (mayBeQuoted(html, start, end, quotes)) return false;
  }
  return true;
}

/**
 * Whether the tokenizer reads text at `at`, the start of a script's start tag, and leaves it to
 * open the script: a ">" before it (spaces aside) ends whatever tag came before, and it lies in
 * no attribute value, comment or text-only element.
 */
function readAsText(
  html: string,
  at: number,
  markup: Markup,
  earlier: readonly TextOnly[],
  quotes: QuoteSearch,
): boolean {
  if (at > 0 && !precededBy(html, at, GREATER)) return false;
  if (mayBeQuoted(html, 0, at, quotes)) return false;
  // The last comment and the last CDATA section before it must be closed before it: any earlier
  // one that were not would hold the later one too.
  let comment = false;
  let cdata = false;
  for (let index = markup.comments.length - 1; index >= 0 && !(comment && cdata); index--) {
    const open = markup.comments[index] as number;
    if (open >= at) continue;
    if (!comment && html.startsWith('<!--', open)) {
      comment = true;
      const end = commentEnd(html, open);
      if (end === -1 || end >= at) return false;
    } else if (!cdata && html.startsWith('<![CDATA[', open)) {
      cdata = true;
      const end = html.indexOf(']]>', open + 9);
      if (end === -1 || end >= at) return false;
    }
  }
  return earlier.every((element) => element.after <= at);
}

/**
 * The scripts of a page that hold a data call, in page order, as the parser's pass gives them;
 * null when search cannot show that for this page.
 */
export function searchPageScripts(html: string): PageScripts | null {
  const markup = visitMarkup(html);
  if (markup === null) return null;
  if (markup === TOO_MUCH_MARKUP) return { tooMuchMarkup: true };
  if (!foreignElementsClose(html, markup)) return null;
  const firstCall = html.indexOf(DATA_CALL);
  if (firstCall === -1) return { dataScripts: [] };

  const { textOnly } = markup;
  // The text-only elements before the scripts with data calls, each closed before the next: an
  // end tag reads on to the first ">", so one written with attributes can take in the next one's
  // start tag, which is then no start tag at all.
  let first = 0;
  while (first + 1 < textOnly.length && (textOnly[first + 1] as TextOnly).start < firstCall)
    first++;
  const firstScript = textOnly[first];
  if (firstScript === undefined || firstScript.name !== 'script' || firstScript.start > firstCall) {
    return null;
  }
  const earlier = textOnly.slice(0, first);
  for (const [index, element] of earlier.entries()) {
    const next = textOnly[index + 1] as TextOnly;
    if (element.contentEnd === -1 || element.after > next.start) return null;
  }
  if (!readAsText(html, firstScript.start, markup, earlier, quoteSearch(html))) return null;

  // From there, scripts one after another, spaces apart: each opens where the last one's end
  // tag closes. Every data call must lie in one of them.
  const dataScripts: string[] = [];
  const callsIn: number[][] = [];
  let index = first;
  let call = firstCall;
  for (;;) {
    const script = textOnly[index] as TextOnly;
    if (script.contentEnd === -1 || call < script.contentStart) return null;
    if (call < script.contentEnd) {
      const calls: number[] = [];
      while (call !== -1 && call < script.contentEnd) {
        calls.push(call - script.contentStart);
        call = html.indexOf(DATA_CALL, call + DATA_CALL.length);
      }
      dataScripts.push(html.slice(script.contentStart, script.contentEnd));
      callsIn.push(calls);
    }
    if (call === -1) return { dataScripts, callsIn };
    const next = textOnly[index + 1];
    if (next === undefined || next.name !== 'script') return null;
    if (next.start < script.after || !/^[\t\n\f\r ]*$/.test(html.slice(script.after, next.start))) {
      return null;
    }
    index++;
  }
}
