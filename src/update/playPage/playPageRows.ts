// What a Play page's structure says for the lookup, read from the events a document tree would be
// built from (htmlparser2's, in the tests, or the app's own scan of the page): the details rows
// of the layout before 2022, and the text of every script, where the later layouts keep their data. An
// element's subtree is final once it closes, so each row is decided as soon as the tree would
// decide it. Every event costs the same however many elements are open, and a text is decoded
// only when the lookup needs it, so that no page can make the reading slow.
import { versionInScripts } from './playPageData';
import { DecodingMode, decodeReferences } from './playPageText';

const VERSION_LABEL = 'Current Version';

// Why the version rows gave no version; the page's data is read next.
export const noLabel = 'a details row has no label';
export const noValue = 'the version row has no value';
export const noVersionRow = 'no version row';

// A class selector as css-select matches one outside quirks mode: whitespace-separated tokens
// (whitespace as JavaScript's \s has it), compared case-sensitively. The plain search first spares
// most class lists the regular expression.
function classTest(name: string): (classes: string) => boolean {
  const token = new RegExp(`(?:^|\\s)${name}(?:$|\\s)`);
  return (classes) => classes.includes(name) && token.test(classes);
}
export const ROW_CLASS = 'hAyfc';
const isRow = classTest(ROW_CLASS);
const isLabel = classTest('BgcNfc');
const isValue = classTest('htlgb');

/**
 * A piece of an element's text: a text as the parser gave it, or a stretch of the page, with
 * its character references still to decode (`references`) or none to decode.
 */
type Chunk = string | { start: number; end: number; references: boolean };

/**
 * A label's text need only be compared with the version label, so it is followed only while it
 * may still be it; labels opened with no text between them have the same text, and share it.
 */
type LabelGroup = { text: string; labels: LabelCapture[] };
type LabelCapture = { done: boolean; differs: boolean; group: LabelGroup | null };

/**
 * A value's text is needed whole, by the version row alone: where it starts and ends among the
 * page's pieces of text, cut out only once a row takes it.
 */
type ValueCapture = { first: number; end: number; done: boolean; users: number };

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

export type Outcome = { version: string } | { error: string };

/** The rows not yet decided, in document order, and the texts of their labels and values. */
class VersionRowFinder {
  outcome: Outcome | null = null;
  private readonly html: string;
  private readonly open: Frame[] = [];
  /** Rows in document order; those before `next` are ruled out. */
  private readonly rows: Row[] = [];
  private next = 0;
  /**
   * Open rows, not templates, that have no label, and those that wait for a value, innermost
   * last: a label or a value is every such row's at once. Rows closed or ruled out since are
   * passed over.
   */
  private needLabel: Row[] = [];
  private needValue: Row[] = [];
  /** The innermost open row. */
  private readonly openRows: Row[] = [];
  /** Labels that may still read "Current Version", by the text they share. */
  private groups: LabelGroup[] = [];
  /** Pieces of text since `chunksFrom`, kept while a value may be needed. */
  private chunks: Chunk[] = [];
  private chunksFrom = 0;
  private chunkCount = 0;
  private liveValues = 0;
  /** Set when the reading may stop. */
  finished = false;

  constructor(html: string) {
    this.html = html;
  }

  /** Whether a text would change anything. */
  get wantsText(): boolean {
    return this.groups.length > 0 || this.liveValues > 0;
  }

  onopen(name: string, classes: string | undefined): void {
    if (this.outcome !== null) return;
    const parent = this.open[this.open.length - 1];
    const parentTemplates = parent === undefined ? 0 : parent.templates;
    const frame: Frame = {
      templates: name === 'template' ? parentTemplates + 1 : parentTemplates,
      row: null,
      label: null,
      value: null,
    };
    if (classes !== undefined) {
      if (isLabel(classes)) this.labelRows(frame, parentTemplates);
      if (isValue(classes)) this.valueRows(frame, parentTemplates);
      if (parentTemplates === 0 && isRow(classes)) {
        const row: Row = { templates: frame.templates, open: true, label: null, value: null };
        frame.row = row;
        this.rows.push(row);
        this.openRows.push(row);
        // A row that is a template takes its label and value only from inside it.
        if (row.templates === 0) {
          this.needLabel.push(row);
          this.needValue.push(row);
        }
      }
    }
    this.open.push(frame);
  }

  /**
   * The label of every open row still without one, in as many templates as its parent: outside
   * them all, every such row; inside one, only a row that is a template itself, the innermost.
   */
  private labelRows(frame: Frame, parentTemplates: number): void {
    if (parentTemplates === 0) {
      for (const row of this.needLabel) {
        if (row.open && row.label === null) row.label = this.labelOf(frame);
      }
      this.needLabel = [];
    } else if (parentTemplates === 1) {
      const row = this.openRows[this.openRows.length - 1];
      if (row !== undefined && row.templates === 1 && row.label === null) {
        row.label = this.labelOf(frame);
      }
    }
  }

  /** The value of every open row still without one whose label does not rule it out. */
  private valueRows(frame: Frame, parentTemplates: number): void {
    const take = (row: Row) => {
      if (!row.open || row.value !== null || (row.label?.differs ?? false)) return;
      row.value = this.valueOf(frame);
      if (row.value.users++ === 0) this.liveValues++;
    };
    if (parentTemplates === 0) {
      for (const row of this.needValue) take(row);
      this.needValue = [];
    } else if (parentTemplates === 1) {
      const row = this.openRows[this.openRows.length - 1];
      if (row !== undefined && row.templates === 1) take(row);
    }
  }

  ontext(chunk: Chunk): void {
    if (this.outcome !== null) return;
    this.chunkCount++;
    if (this.liveValues > 0) this.chunks.push(chunk);
    if (this.groups.length === 0) return;
    const longest = VERSION_LABEL.length + 1;
    const text = this.textOf(chunk, longest);
    let ruledOut = false;
    this.groups = this.groups.filter((group) => {
      group.text += text.slice(0, longest - group.text.length);
      if (VERSION_LABEL.startsWith(group.text)) return true;
      for (const label of group.labels) {
        label.differs = true;
        label.group = null;
      }
      ruledOut = true;
      return false;
    });
    if (ruledOut) this.decide();
  }

  onclose(): void {
    if (this.outcome !== null) return;
    // At the end of a page cut off inside a tag, the parser closes one more element than it
    // opened; the document tree ignores that too.
    const frame = this.open.pop();
    if (frame === undefined) return;
    if (frame.value !== null) {
      frame.value.done = true;
      frame.value.end = this.chunkCount;
    }
    const { label } = frame;
    if (label !== null) {
      label.done = true;
      const { group } = label;
      if (group !== null) {
        // The innermost open label is its group's last.
        group.labels.pop();
        label.differs = group.text !== VERSION_LABEL;
        if (group.labels.length === 0) this.groups = this.groups.filter((each) => each !== group);
      }
    }
    if (frame.row !== null) {
      frame.row.open = false;
      this.openRows.pop();
    }
    this.decide();
  }

  private labelOf(frame: Frame): LabelCapture {
    if (frame.label === null) {
      // Labels opened with no text since the last one read the same text.
      const last = this.groups[this.groups.length - 1];
      const group =
        last !== undefined && last.text === '' && this.chunkCount === this.lastGroupAt
          ? last
          : { text: '', labels: [] };
      if (group !== last) {
        this.groups.push(group);
        this.lastGroupAt = this.chunkCount;
      }
      frame.label = { done: false, differs: false, group };
      group.labels.push(frame.label);
    }
    return frame.label;
  }

  private lastGroupAt = -1;

  private valueOf(frame: Frame): ValueCapture {
    if (frame.value === null) {
      if (this.liveValues === 0) {
        this.chunks = [];
        this.chunksFrom = this.chunkCount;
      }
      frame.value = { first: this.chunkCount, end: -1, done: false, users: 0 };
    }
    return frame.value;
  }

  /** A piece of text, decoded, or its first `limit` characters. */
  private textOf(chunk: Chunk, limit = Infinity): string {
    if (typeof chunk === 'string') return chunk;
    const raw = this.html.slice(
      chunk.start,
      chunk.references || limit === Infinity ? chunk.end : Math.min(chunk.end, chunk.start + limit),
    );
    return chunk.references ? decodeReferences(raw, DecodingMode.Legacy, limit) : raw;
  }

  private valueText(value: ValueCapture): string {
    let text = '';
    for (let index = value.first; index < value.end; index++) {
      text += this.textOf(this.chunks[index - this.chunksFrom] as Chunk);
    }
    return text;
  }

  private release(value: ValueCapture): void {
    if (--value.users === 0) this.liveValues--;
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
        if (value !== null) this.release(value);
        continue;
      }
      if (!label.done) return;
      // The version row.
      if (value === null) {
        if (!row.open) this.finish({ error: noValue });
        return;
      }
      if (value.done) this.finish({ version: this.valueText(value) });
      return;
    }
  }

  private finish(outcome: Outcome): void {
    this.outcome = outcome;
    this.finished = true;
    this.chunks = [];
  }
}

/**
 * The same events, seen twice: the version rows as above, and the text of every `<script>`
 * element in page order. The scripts are gathered on after the rows have failed. A driver feeds
 * the events and stops while `paused`.
 */
export class PageReader {
  /** None for a page that cannot hold a details row. */
  readonly rows: VersionRowFinder | null;
  readonly scripts: string[] = [];
  private readonly html: string;
  private depth = 0;
  /** The depth of the open script element, 0 outside one. */
  private scriptDepth = 0;
  private script = '';
  /** Whether the driver is to stop: the rows are just decided. */
  paused = false;
  private rowsDecided = false;

  constructor(html: string, withRows = true) {
    this.html = html;
    this.rows = withRows ? new VersionRowFinder(html) : null;
  }

  /** Whether a text would change anything. */
  get wantsText(): boolean {
    return this.scriptDepth !== 0 || (this.rows?.wantsText ?? false);
  }

  private pauseOnRows(): void {
    if (this.rowsDecided || this.rows === null || !this.rows.finished) return;
    this.rowsDecided = true;
    this.paused = true;
  }

  onopen(name: string, classes: string | undefined): void {
    if (this.rows !== null) {
      this.rows.onopen(name, classes);
      this.pauseOnRows();
    }
    this.depth++;
    if (name === 'script' && this.scriptDepth === 0) {
      this.scriptDepth = this.depth;
      this.script = '';
    }
  }

  /** A text as the parser gives it. */
  ontext(text: string): void {
    if (this.rows !== null) {
      this.rows.ontext(text);
      this.pauseOnRows();
    }
    if (this.scriptDepth !== 0) this.script += text;
  }

  /** A stretch of the page, with references to decode in it or none. */
  ontextAt(start: number, end: number, references: boolean): void {
    if (this.rows !== null) {
      this.rows.ontext({ start, end, references });
      this.pauseOnRows();
    }
    if (this.scriptDepth !== 0) {
      const raw = this.html.slice(start, end);
      this.script += references ? decodeReferences(raw, DecodingMode.Legacy) : raw;
    }
  }

  onclose(): void {
    if (this.rows !== null) {
      this.rows.onclose();
      this.pauseOnRows();
    }
    // As above: one close too many at the end of a page cut off inside a tag.
    if (this.depth === 0) return;
    if (this.depth === this.scriptDepth) {
      this.scripts.push(this.script);
      this.scriptDepth = 0;
      this.script = '';
    }
    this.depth--;
  }
}

/** How a PageReader is fed: `finish` reads on to the end of the page. */
export type Driver = { finish(): void };

/**
 * The version a reader found, its driver having read as far as it paused: the details rows'
 * first, else the page's data.
 * @throws StoreLookupError when neither holds one
 */
export function versionFromReader(reader: PageReader, driver: Driver): string {
  const early = reader.rows?.outcome ?? null;
  if (early !== null && 'version' in early) return early.version;
  // Rows that failed before the end of the page leave the rest of it to read for its scripts.
  reader.paused = false;
  driver.finish();
  const outcome = reader.rows?.outcome ?? { error: noVersionRow };
  if ('version' in outcome) return outcome.version;
  return versionInScripts(reader.scripts, outcome.error);
}
