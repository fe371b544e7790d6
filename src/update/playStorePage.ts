import { Parser, type Handler } from 'htmlparser2';

import { StoreLookupError } from './errors';

const VERSION_LABEL = 'Current Version';

// Why the version rows gave no version; the page's data is read next.
const noLabel = 'a details row has no label';
const noValue = 'the version row has no value';
const noVersionRow = 'no version row';
// htmlparser2 slows down with every element left open, out of proportion to their number; no
// real page nests this deep, so a page that does is not read further.
const MAX_OPEN_ELEMENTS = 10_000;
const tooDeep = `The Play Store page nests more than ${MAX_OPEN_ELEMENTS} elements`;

// A class selector as css-select matches one outside quirks mode: whitespace-separated tokens
// (whitespace as JavaScript's \s has it), compared case-sensitively. The plain search first spares
// most class lists the regular expression.
function classTest(name: string): (classes: string) => boolean {
  const token = new RegExp(`(?:^|\\s)${name}(?:$|\\s)`);
  return (classes) => classes.includes(name) && token.test(classes);
}
const isRow = classTest('hAyfc');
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

// The page hands its data to its scripts as `AF_initDataCallback({key: 'ds:5', hash: '7',
// data:[...], sideChannel: {}});`, each such call in a script element of its own.
const CALLBACK = 'AF_initDataCallback(';
const DATA_START = 'data:';
const DATA_END = ', sideChannel: {}});';
// Keys are short ("ds:5"); the bound keeps a call without its closing quote from reading on.
const callbackKey = /\{\s*key:\s*'([^']{0,64})'/y;
// The product's details, the version among them, since Google Play's redesign of August 2022.
const PRODUCT_KEY = 'ds:5';

// A page has a dozen or two; reading a broken one costs JSON.parse a thrown error, so a page
// of hundreds of thousands of tiny broken ones would hold the UI thread for seconds.
const MAX_DATA_BLOCKS = 1_000;
const tooManyBlocks = `The Play Store page has more than ${MAX_DATA_BLOCKS} data blocks`;

type DataBlock = { key: string | null; data: string };

/**
 * Where a marker next occurs in a text at or after a position that only ever moves forward: each
 * search starts past the last one found, so that all of them together read the text once.
 */
function forwardSearch(text: string, marker: string): (from: number) => number {
  let found = text.indexOf(marker);
  return (from) => {
    if (found !== -1 && found < from) found = text.indexOf(marker, from);
    return found;
  };
}

/** The data blocks of the page's scripts, in page order; those that cannot be cut out are left out. */
function dataBlocksOf(scripts: readonly string[]): DataBlock[] {
  const blocks: DataBlock[] = [];
  for (const script of scripts) {
    const callbackAt = forwardSearch(script, CALLBACK);
    const dataAt = forwardSearch(script, DATA_START);
    const endAt = forwardSearch(script, DATA_END);
    let start = callbackAt(0);
    while (start !== -1) {
      const head = start + CALLBACK.length;
      const next = callbackAt(head);
      const end = next === -1 ? script.length : next;
      callbackKey.lastIndex = head;
      const key = callbackKey.exec(script)?.[1] ?? null;
      const dataStart = dataAt(head);
      if (dataStart !== -1 && dataStart < end) {
        const from = dataStart + DATA_START.length;
        // The call's last end marker, so that one inside a text of the data does not cut it short.
        let dataEnd = -1;
        for (let at = endAt(from); at !== -1 && at + DATA_END.length <= end; at = endAt(at + 1)) {
          dataEnd = at;
        }
        if (dataEnd !== -1) blocks.push({ key, data: script.slice(from, dataEnd) });
      }
      start = next;
    }
  }
  return blocks;
}

/** Element `index` of a list; anything else has none. */
function elementOf(value: unknown, index: number): unknown {
  return Array.isArray(value) ? value[index] : undefined;
}

/** The text at [0][0][0] of a version's fields, or null when none is there. */
function versionText(fields: unknown): string | null {
  const text = elementOf(elementOf(elementOf(fields, 0), 0), 0);
  return typeof text === 'string' ? text : null;
}

/**
 * The version text of one block's data: at [1][2][140][0][0][0], or, where Google Play has moved
 * those fields, at [1][2][last]["141"][0][0][0]. Null when the data is not JSON or has neither.
 */
function versionInData(data: string): string | null {
  let value: unknown;
  try {
    // JSON.parse is native, several times faster than our own reader on these blocks, and an
    // integer's exact value does not matter here. Hermes refuses nesting deeper than a few
    // hundred levels with a RangeError, V8 with none; either way such a block is passed over.
    value = JSON.parse(data);
  } catch {
    return null;
  }
  const product = elementOf(elementOf(value, 1), 2);
  if (!Array.isArray(product)) return null;
  const atIndex = versionText(product[140]);
  if (atIndex !== null) return atIndex;
  const last: unknown = product[product.length - 1];
  if (typeof last !== 'object' || last === null || Array.isArray(last)) return null;
  return versionText((last as Record<string, unknown>)['141']);
}

/**
 * The first version text in the data: the product's block first, then the others in page order.
 * @throws StoreLookupError past MAX_DATA_BLOCKS blocks read without a version.
 */
function readDataVersion(scripts: readonly string[]): string | null {
  const blocks = dataBlocksOf(scripts);
  const ordered = [
    ...blocks.filter((block) => block.key === PRODUCT_KEY),
    ...blocks.filter((block) => block.key !== PRODUCT_KEY),
  ];
  for (const [index, { data }] of ordered.entries()) {
    if (index === MAX_DATA_BLOCKS) throw new StoreLookupError(tooManyBlocks);
    const version = versionInData(data);
    if (version !== null) return version;
  }
  return null;
}

/**
 * Reads the published version from the text of the app's Google Play details page: the value
 * of the first details row labelled exactly "Current Version", as Google Play drew it until
 * 2022; failing that, the version in the data the page embeds for its scripts, where today's
 * page keeps it.
 * @throws StoreLookupError when neither holds a version, or the page nests too deep or has too
 *   many data blocks to read.
 */
export function readPlayStoreVersion(html: string): string {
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
  const version = readDataVersion(reader.scripts);
  if (version !== null) return version;
  throw new StoreLookupError(
    `Neither a version row nor the data of the Play Store page holds a version (${outcome.error})`,
  );
}
