// The scripts of a Play page found by search, for a page whose markup around them is plain
// enough that search finds what htmlparser2 (12, HTML mode) would. Script text is raw text, so a
// script the parser opens holds exactly the page's characters up to its end tag; what has to be
// shown is that the parser opens those scripts and no others with a data call. Each step below
// checks that with native string search and one visit to each "<"; where a step cannot, the page
// is left to the scan of its structure.
import {
  classes,
  commentEnd,
  EXCLAMATION,
  SLASH,
  DATA_CALL,
  ENDS_SECTION,
  forwardSearch,
  GREATER,
  MAX_MARKUP,
  type PageScripts,
  SPACE_CLASS,
  readStartTag,
  textOnlyElements,
  EQUALS,
  LESS,
  QUIRK,
  referenceText,
} from './playPageSyntax';

// What the character after a "<" makes of it, looked up: nothing here, or the first letter of a
// noted name (in either case), or the "!" of a comment.
const NOTHING = 0;
const NOTED = 1;
const BANG = 2;
const afterLess = new Uint8Array(128);

type Kind = 'textOnly' | 'foreign' | 'plaintext';
type Noted = { name: string; kind: Kind };

/**
 * The start tags that matter here, by the first two characters of their name in lower case:
 * the text-only elements, SVG, MathML and plaintext. The visit to each "<" looks no further for
 * any other tag. For each such prefix `notedPrefixes` holds 1 + its place in `notedLists`.
 */
const notedLists: Noted[][] = [];
const notedPrefixes = new Uint8Array(128 * 128);
function note(name: string, kind: Kind): void {
  const prefix = name.charCodeAt(0) * 128 + name.charCodeAt(1);
  if (notedPrefixes[prefix] === 0) {
    notedLists.push([]);
    notedPrefixes[prefix] = notedLists.length;
  }
  notedLists[(notedPrefixes[prefix] as number) - 1]?.push({ name, kind });
  const first = name.charCodeAt(0);
  afterLess[first] = NOTED;
  afterLess[first - 0x20] = NOTED;
}
afterLess[EXCLAMATION] = BANG;
for (const name of textOnlyElements) note(name, 'textOnly');
note('svg', 'foreign');
note('math', 'foreign');
note('plaintext', 'plaintext');

const TOO_MUCH_MARKUP = 'too much markup';

/**
 * The noted name of `list` written at `at`, in any case, and ending there as a tag's name, if
 * any: the list's names all begin with the two characters there.
 */
function notedNameAt(html: string, at: number, list: readonly Noted[]): Noted | null {
  // Indices, not for-of, and the name compared inline: on Hermes the iterator and each call
  // cost more than the rest.
  for (let index = 0; index < list.length; index++) {
    const entry = list[index] as Noted;
    const { name } = entry;
    let matched = 2;
    while (
      matched < name.length &&
      (html.charCodeAt(at + matched) | 0x20) === name.charCodeAt(matched)
    ) {
      matched++;
    }
    if (matched < name.length) continue;
    const after = html.charCodeAt(at + matched);
    if (after < 128 && (classes[after] as number) & ENDS_SECTION) return entry;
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
  /** Start tags of SVG and MathML, in page order, and their names. */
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
 * @returns null for a page with a plaintext element, which ends the markup there, or with a
 *   U+001C where a text-only element's end tag is looked for; TOO_MUCH_MARKUP past MAX_MARKUP "<"
 */
function visitMarkup(html: string): Markup | typeof TOO_MUCH_MARKUP | null {
  const textOnly: TextOnly[] = [];
  const foreign: number[] = [];
  const foreignTags: string[] = [];
  const comments: number[] = [];
  /** The text-only element whose end tag is looked for, and where its content starts. */
  let open: TextOnly | null = null;
  let content = Infinity;
  // Locals, counted down and tested inline: this loop meets every "<" of the page, and on Hermes
  // each name of the module and each step costs.
  const [kinds, prefixes, lists] = [afterLess, notedPrefixes, notedLists];
  const [nothing, noted] = [NOTHING, NOTED];
  let markupLeft = MAX_MARKUP;
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    if (--markupLeft < 0) return TOO_MUCH_MARKUP;
    const code = html.charCodeAt(at + 1);
    if (at >= content && open !== null) {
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
        content = Infinity;
        continue;
      }
    }
    const kind = code < 128 ? (kinds[code] as number) : nothing;
    // Other tags change nothing here; SVG's and MathML's end tags are looked for from their
    // start tags.
    if (kind === nothing) continue;
    if (kind === noted) {
      const second = html.charCodeAt(at + 2) | 0x20;
      const list = second < 128 ? (prefixes[(code | 0x20) * 128 + second] as number) : 0;
      if (list === 0) continue;
      const entry = notedNameAt(html, at + 1, lists[list - 1] as Noted[]);
      if (entry === null) continue;
      if (entry.kind === 'plaintext') return null;
      if (entry.kind === 'foreign') {
        foreign.push(at);
        foreignTags.push(entry.name);
        continue;
      }
      const element = textOnlyAt(html, at, entry.name);
      // Raw text reads its first character on its own too.
      if (!referenceText.has(entry.name) && html.charCodeAt(element.contentStart) === QUIRK) {
        return null;
      }
      textOnly.push(element);
      open = element;
      content = element.contentStart;
      continue;
    }
    if (html.startsWith('<!--', at) || html.startsWith('<![CDATA[', at)) comments.push(at);
  }
  // Content that runs to the end of the page; a start tag cut off opens nothing.
  if (open !== null && open.contentStart < html.length) open.contentEnd = html.length;
  return { textOnly, foreign, foreignTags, comments };
}

/** The text-only element named `name` as it stands if the parser opens it at `at`. */
function textOnlyAt(html: string, at: number, name: string): TextOnly {
  const tag = readStartTag(html, at + 1 + name.length);
  return {
    name,
    start: at,
    contentStart: tag === null ? html.length : tag.at + 1,
    contentEnd: -1,
    after: html.length,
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

/** The first end tag of `name` at or after `from`, in lower case as most pages write it; -1. */
function endTagOf(html: string, name: string, from: number): number {
  const marker = `</${name}`;
  for (let at = html.indexOf(marker, from); at !== -1; at = html.indexOf(marker, at + 1)) {
    const after = html.charCodeAt(at + marker.length);
    if (after < 128 && (classes[after] as number) & ENDS_SECTION) return at;
  }
  return -1;
}

/**
 * The SVG and MathML elements close where they seem to: each start tag is followed by its end tag
 * before the next start tag, and that end tag is read as one (it follows a ">", outside quotes,
 * with no comment or text-only element in between). Then no script is ever read in SVG or
 * MathML, where its references would be decoded and its markup parsed, if none stands between.
 * (An end tag written otherwise than in lower case only closes the element sooner.)
 */
function foreignElementsClose(html: string, markup: Markup): boolean {
  const { foreign, foreignTags, textOnly, comments } = markup;
  // Places in the lists that only move forward, and no calls but native ones where they can be
  // spared: a page has hundreds of SVG icons, and on Hermes each call costs.
  let textOnlyIndex = 0;
  let commentIndex = 0;
  const quotes = quoteSearch(html);
  for (let index = 0; index < foreign.length; index++) {
    const start = foreign[index] as number;
    const tag = foreignTags[index] as string;
    const end = endTagOf(html, tag, start + 1 + tag.length);
    if (end === -1 || end > (foreign[index + 1] ?? Infinity)) return false;
    if (html.charCodeAt(end - 1) !== GREATER) return false;
    while (textOnlyIndex < textOnly.length && (textOnly[textOnlyIndex] as TextOnly).start < start) {
      textOnlyIndex++;
    }
    if ((textOnly[textOnlyIndex]?.start ?? Infinity) < end) return false;
    while (commentIndex < comments.length && (comments[commentIndex] as number) < start) {
      commentIndex++;
    }
    if ((comments[commentIndex] ?? Infinity) < end) return false;
    // In a quoted value the last quote before the end tag opened it, after "=": for a value
    // opened in the element, a quote after its start.
    const double = quotes.double(start);
    if (double !== -1 && double < end && precededBy(html, html.lastIndexOf('"', end - 1), EQUALS)) {
      return false;
    }
    const single = quotes.single(start);
    if (single !== -1 && single < end && precededBy(html, html.lastIndexOf("'", end - 1), EQUALS)) {
      return false;
    }
  }
  return true;
}

/**
 * Whether the tokenizer reads text at `at`, the start of a script's start tag, and leaves it to
 * open the script: a ">" before it (spaces aside) ends whatever tag came before, and it lies in
 * no attribute value or comment. The text-only elements before it must close before it.
 * @param from a place before `at` that the tokenizer reads as text: the start of the page, or
 *   the end of a text-only element shown to be read as one; what lies before it is not looked at
 */
function readAsText(
  html: string,
  at: number,
  markup: Markup,
  from: number,
  quotes: QuoteSearch,
): boolean {
  if (at > 0 && !precededBy(html, at, GREATER)) return false;
  if (mayBeQuoted(html, from, at, quotes)) return false;
  // The last comment and the last CDATA section before it must be closed before it: any earlier
  // one that were not would hold the later one too.
  let comment = false;
  let cdata = false;
  for (let index = markup.comments.length - 1; index >= 0 && !(comment && cdata); index--) {
    const open = markup.comments[index] as number;
    if (open >= at) continue;
    if (open < from) break;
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
  return true;
}

// The text-only elements before the data scripts whose text is long enough to be worth showing
// that the parser reads it as such, and how many at most: each costs a few searches.
const LONG_TEXT = 4_096;
const MAX_LONG_TEXTS = 8;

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
  // The long texts before the data scripts, then the first data script, each shown to be read as
  // such from where the last one shown ends: there the tokenizer reads text.
  const quotes = quoteSearch(html);
  const rawText: number[] = [];
  let from = 0;
  for (const element of earlier) {
    if (rawText.length === 2 * MAX_LONG_TEXTS) break;
    if (element.contentEnd - element.contentStart < LONG_TEXT) continue;
    if (!readAsText(html, element.start, markup, from, quotes)) continue;
    rawText.push(element.contentStart, element.contentEnd);
    from = element.after;
  }
  if (!readAsText(html, firstScript.start, markup, from, quotes)) return null;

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
    rawText.push(script.contentStart, script.contentEnd);
    if (call === -1) return { dataScripts, callsIn, rawText };
    const next = textOnly[index + 1];
    if (next === undefined || next.name !== 'script') return null;
    if (next.start < script.after || !/^[\t\n\f\r ]*$/.test(html.slice(script.after, next.start))) {
      return null;
    }
    index++;
  }
}
