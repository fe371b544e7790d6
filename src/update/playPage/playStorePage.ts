// The Play page reader: which road a page takes.
import { versionInScripts } from './playPageData';
import { noVersionRow, ROW_CLASS } from './playPageRows';
import { readWithScan } from './playPageScan';
import { searchPageScripts } from './playPageSearch';
import { tooMuchMarkup } from './playPageSyntax';
import { StoreLookupError } from '../errors';

// A character reference can stand for any character of a class attribute's value, but of the
// references that write ASCII letters only the numeric ones could write these: the one named
// reference that does (&fjlig;) writes "fj", which the class does not hold.
const rowClassCodes = new Set([...ROW_CLASS].map((character) => character.charCodeAt(0)));

/** The code point of the numeric character reference whose digits start at `at`, or null. */
function numericReference(html: string, at: number): number | null {
  const hex = (html.charCodeAt(at) | 0x20) === 0x78;
  let pos = hex ? at + 1 : at;
  let value = 0;
  const start = pos;
  for (; ; pos++) {
    const code = html.charCodeAt(pos);
    const digit =
      code >= 0x30 && code <= 0x39
        ? code - 0x30
        : hex && (code | 0x20) >= 0x61 && (code | 0x20) <= 0x66
          ? (code | 0x20) - 0x57
          : -1;
    if (digit === -1) break;
    // Past the largest code point every reference means U+FFFD; a bound keeps the value exact.
    value = Math.min(value * (hex ? 16 : 10) + digit, 0x110000);
  }
  return pos > start ? value : null;
}

/** Whether a stretch of a page holds the details rows' class or a reference that could write it. */
function stretchMayHoldVersionRow(text: string): boolean {
  if (text.includes(ROW_CLASS)) return true;
  for (let at = text.indexOf('&#'); at !== -1; at = text.indexOf('&#', at + 2)) {
    const code = numericReference(text, at + 2);
    if (code !== null && rowClassCodes.has(code)) return true;
  }
  return false;
}

/**
 * Whether an element of the page can have the details rows' class: the class written out, or
 * a numeric reference that could stand for one of its characters. A page that cannot is one of
 * the data-block layouts, whose rows need no reading.
 * @param rawText stretches of the page, as start and end pairs in page order, that the parser
 *   reads as the text of a text-only element: no start tag lies in them, so they are passed over
 */
export function mayHoldVersionRow(html: string, rawText: readonly number[] = []): boolean {
  let from = 0;
  for (let index = 0; index <= rawText.length; index += 2) {
    const to = rawText[index] ?? html.length;
    const stretch = from === 0 && to === html.length ? html : html.slice(from, to);
    if (stretchMayHoldVersionRow(stretch)) return true;
    from = rawText[index + 1] ?? html.length;
  }
  return false;
}

/**
 * Reads the published version from the text of the app's Google Play details page: the value
 * of the first details row labelled exactly "Current Version", as Google Play drew it until
 * 2022; failing that, the version in the data the page embeds for its scripts, where the
 * data-block layouts (playPageLayouts.ts) keep it; all as htmlparser2's parser reads the page. A page that cannot hold a details
 * row has its scripts found by search where that gives what the parser would; any other page
 * is read by the scan of its structure, in time proportional to its length.
 * @throws StoreLookupError when neither holds a version, or the page has too much markup or
 *   too many data blocks to read.
 */
export function readPlayStoreVersion(html: string): string {
  const scripts = searchPageScripts(html);
  if (scripts === null) return readWithScan(html, mayHoldVersionRow(html));
  if ('tooMuchMarkup' in scripts) throw new StoreLookupError(tooMuchMarkup);
  // The search's scripts are what the parser gives if no details row comes first.
  if (mayHoldVersionRow(html, scripts.rawText)) return readWithScan(html, true);
  return versionInScripts(scripts.dataScripts, noVersionRow, scripts.callsIn);
}
