import { Parser, type Handler } from 'htmlparser2';

import { StoreLookupError } from './errors';
import { versionInScripts } from './playPageData';
import { scanPageScripts } from './playPageScan';
import { searchPageScripts } from './playPageSearch';
import { MAX_OPEN_ELEMENTS } from './playPageSyntax';

const VERSION_LABEL = 'Current Version';

// Why the version rows gave no version; the page's data is read next.
const noLabel = 'a details row has no label';
const noValue = 'the version row has no value';
const noVersionRow = 'no version row';
const tooDeep = `The Play Store page nests more than ${MAX_OPEN_ELEMENTS} elements`;

// A class selector as css-select matches one outside quirks mode: whitespace-separated tokens
// (whitespace as JavaScript's \s has it), compared case-sensitively. The plain search first spares
// most class lists the regular expression.
function classTest(name: string): (classes: string) => boolean {
  const token = new RegExp(`(?:^|\\s)${name}(?:$|\\s)`);
  return (classes) => classes.includes(name) && token.test(classes);
}
const ROW_CLASS = 'hAyfc';
const isRow = classTest(ROW_CLASS);
const isLabel = classTest('BgcNfc');
const isValue = classTest('htlgb');

/** The text of one element, gathered while it is open, for as long as anyone needs it. */
type Capture = { text: string; done: boolean };

/** A label's text need only be compared with the version label, so it stops once it differs. */
type LabelCapture = Capture & { differs: boolean };

/** A value's text is needed whole, by every row that may still turn out to be the version row. */
type ValueCapture = Capture & { users: number };

type Row = {
  /** Templates among the row and its ancestors; see `Frame.templates`. */
  templates: number;
  open: boolean;
  /** The row's first ".BgcNfc" descendant, once met. */
  label: LabelCapture | null;
  /** The row's first ".htlgb" descendant, once met, unless the label already rules the row out. */
  value: ValueCapture | null;
};

/** An open element. */
type Frame = {
  /**
   * `<template>` elements among the element and its ancestors. Selector queries do not look
   * inside a template below where they search from (css-select's do not), so an element counts
   * for a row only when its parent has as many templates above it as the row has, and as a row
   * only outside every template.
   */
  templates: number;
  row: Row | null;
  label: LabelCapture | null;
  value: ValueCapture | null;
};

type Outcome = { version: string } | { error: string };

/**
 * One pass over the parser's events that keeps only what the lookup needs: the open elements, the
 * rows not yet decided, in document order, and the texts of their labels and values. The events
 * are those a document tree would be built from, and an element's subtree is final once it
 * closes, so each row is decided as soon as the tree would decide it, and the pass stops there.
 */
class VersionRowFinder implements Partial<Handler> {
  outcome: Outcome | null = null;
  private parser: Parser | null = null;
  private readonly open: Frame[] = [];
  /** Rows in document order; those before `next` are ruled out. */
  private readonly rows: Row[] = [];
  private next = 0;
  /** Rows whose element is open, innermost last. */
  private readonly openRows: Row[] = [];
  /** Captures whose element is open, innermost last. */
  private readonly captures: (LabelCapture | ValueCapture)[] = [];

  onparserinit(parser: Parser): void {
    this.parser = parser;
  }

  onopentag(name: string, attribs: Record<string, string>): void {
    if (this.outcome !== null) return;
    if (this.open.length >= MAX_OPEN_ELEMENTS) {
      this.finish({ error: tooDeep });
      return;
    }
    const parent = this.open[this.open.length - 1];
    const parentTemplates = parent === undefined ? 0 : parent.templates;
    const frame: Frame = {
      templates: name === 'template' ? parentTemplates + 1 : parentTemplates,
      row: null,
      label: null,
      value: null,
    };
    // The first of repeated attributes is the one the parser keeps.
    const classes = attribs.class;
    if (classes !== undefined) {
      const label = isLabel(classes);
      const value = isValue(classes);
      if (label || value) {
        for (const row of this.openRows) {
          if (row.templates !== parentTemplates) continue;
          if (label && row.label === null) row.label = this.labelOf(frame);
          if (value && row.value === null && !(row.label?.differs ?? false)) {
            row.value = this.valueOf(frame);
            row.value.users++;
          }
        }
      }
      if (parentTemplates === 0 && isRow(classes)) {
        const row: Row = { templates: frame.templates, open: true, label: null, value: null };
        frame.row = row;
        this.rows.push(row);
        this.openRows.push(row);
      }
    }
    this.open.push(frame);
  }

  ontext(data: string): void {
    const { captures } = this;
    if (captures.length === 0 || this.outcome !== null) return;
    let ruledOut = false;
    for (const capture of captures) {
      if ('differs' in capture) {
        if (capture.differs) continue;
        capture.text += data;
        if (!VERSION_LABEL.startsWith(capture.text)) {
          capture.differs = true;
          ruledOut = true;
        }
      } else if (capture.users > 0) {
        capture.text += data;
      }
    }
    if (ruledOut) this.decide();
  }

  onclosetag(): void {
    if (this.outcome !== null) return;
    // At the end of a page cut off inside a tag, the parser closes one more element than it
    // opened; the document tree ignores that too.
    const frame = this.open.pop();
    if (frame === undefined) return;
    if (frame.value !== null) {
      frame.value.done = true;
      this.captures.pop();
    }
    if (frame.label !== null) {
      frame.label.done = true;
      frame.label.differs ||= frame.label.text !== VERSION_LABEL;
      this.captures.pop();
    }
    if (frame.row !== null) {
      frame.row.open = false;
      this.openRows.pop();
    }
    this.decide();
  }

  private labelOf(frame: Frame): LabelCapture {
    if (frame.label === null) {
      frame.label = { text: '', done: false, differs: false };
      this.captures.push(frame.label);
    }
    return frame.label;
  }

  private valueOf(frame: Frame): ValueCapture {
    if (frame.value === null) {
      frame.value = { text: '', done: false, users: 0 };
      this.captures.push(frame.value);
    }
    return frame.value;
  }

  /** Walks the undecided rows in document order as far as what is known allows. */
  private decide(): void {
    for (; this.next < this.rows.length; this.next++) {
      const row = this.rows[this.next] as Row;
      const { label, value } = row;
      if (label === null) {
        if (!row.open) this.finish({ error: noLabel });
        return;
      }
      if (label.differs) {
        if (value !== null) value.users--;
        continue;
      }
      if (!label.done) return;
      // The version row.
      if (value === null) {
        if (!row.open) this.finish({ error: noValue });
        return;
      }
      if (value.done) this.finish({ version: value.text });
      return;
    }
  }

  private finish(outcome: Outcome): void {
    this.outcome = outcome;
    this.parser?.pause();
  }
}

/**
 * The same pass, seen twice: the version rows as above, and the text of every `<script>` element
 * in page order, where today's page keeps its data. The scripts are gathered on after the rows
 * have failed, under the same nesting limit.
 */
class PageReader implements Partial<Handler> {
  readonly rows = new VersionRowFinder();
  readonly scripts: string[] = [];
  tooDeep = false;
  private parser: Parser | null = null;
  private depth = 0;
  /** The depth of the open script element, 0 outside one. */
  private scriptDepth = 0;
  private script = '';

  onparserinit(parser: Parser): void {
    this.parser = parser;
    this.rows.onparserinit(parser);
  }

  onopentag(name: string, attribs: Record<string, string>): void {
    this.rows.onopentag(name, attribs);
    if (this.tooDeep) return;
    if (this.depth >= MAX_OPEN_ELEMENTS) {
      this.tooDeep = true;
      this.parser?.pause();
      return;
    }
    this.depth++;
    if (name === 'script' && this.scriptDepth === 0) {
      this.scriptDepth = this.depth;
      this.script = '';
    }
  }

  ontext(data: string): void {
    this.rows.ontext(data);
    if (this.scriptDepth !== 0) this.script += data;
  }

  onclosetag(): void {
    this.rows.onclosetag();
    // As above: one close too many at the end of a page cut off inside a tag.
    if (this.tooDeep || this.depth === 0) return;
    if (this.depth === this.scriptDepth) {
      this.scripts.push(this.script);
      this.scriptDepth = 0;
      this.script = '';
    }
    this.depth--;
  }
}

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

/**
 * Whether an element of the page can have the details rows' class: the class written out, or
 * a numeric reference that could stand for one of its characters. A page that cannot is one of
 * today's layout, whose rows need no reading.
 */
export function mayHoldVersionRow(html: string): boolean {
  if (html.includes(ROW_CLASS)) return true;
  for (let at = html.indexOf('&#'); at !== -1; at = html.indexOf('&#', at + 2)) {
    const code = numericReference(html, at + 2);
    if (code !== null && rowClassCodes.has(code)) return true;
  }
  return false;
}

/**
 * The version as the parser's pass reads it: the details rows first, then the page's data. The
 * slow road, and the one every page that may hold a details row takes.
 */
export function readWithParser(html: string): string {
  const reader = new PageReader();
  const { rows } = reader;
  const parser = new Parser(reader);
  parser.write(html);
  const early = rows.outcome;
  if (early !== null && 'version' in early) return early.version;
  if (reader.tooDeep) throw new StoreLookupError(tooDeep);
  // Rows that failed before the end of the page leave the rest of it to read for its scripts.
  if (early !== null) parser.resume();
  if (!reader.tooDeep) parser.end();
  const outcome = rows.outcome ?? { error: noVersionRow };
  if ('version' in outcome) return outcome.version;
  if (reader.tooDeep) throw new StoreLookupError(tooDeep);
  return versionInScripts(reader.scripts, outcome.error);
}

/**
 * Reads the published version from the text of the app's Google Play details page: the value
 * of the first details row labelled exactly "Current Version", as Google Play drew it until
 * 2022; failing that, the version in the data the page embeds for its scripts, where today's
 * page keeps it. A page that cannot hold a details row is not parsed: its scripts are found by
 * search where that gives what the parser would, else by a scan of its structure.
 * @throws StoreLookupError when neither holds a version, or the page nests too deep or has too
 *   many data blocks to read.
 */
export function readPlayStoreVersion(html: string): string {
  if (!mayHoldVersionRow(html)) {
    const scripts = searchPageScripts(html) ?? scanPageScripts(html);
    if (scripts !== null) {
      if ('tooDeep' in scripts) throw new StoreLookupError(tooDeep);
      return versionInScripts(scripts.dataScripts, noVersionRow, scripts.callsIn);
    }
  }
  return readWithParser(html);
}
