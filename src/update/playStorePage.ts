import { Parser, type Handler } from 'htmlparser2';

import { StoreLookupError } from './errors';

const VERSION_LABEL = 'Current Version';

const noLabel = 'A details row of the Play Store page has no label';
const noValue = 'The version row of the Play Store page has no value';
const noVersionRow = 'The Play Store page has no version row';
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
 * Reads the published version from the text of the app's Google Play details page: the value
 * of the first details row labelled exactly "Current Version".
 * @throws StoreLookupError when the page does not have that row in the expected shape.
 */
export function readPlayStoreVersion(html: string): string {
  const finder = new VersionRowFinder();
  const parser = new Parser(finder);
  parser.write(html);
  if (finder.outcome === null) parser.end();
  const outcome = finder.outcome ?? { error: noVersionRow };
  if ('error' in outcome) throw new StoreLookupError(outcome.error);
  return outcome.version;
}
