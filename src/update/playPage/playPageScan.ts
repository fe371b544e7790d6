// A Play page's structure as htmlparser2 (12, HTML mode) builds it, told as the events its
// parser gives (elements opened with their class, text, elements closed) to a PageReader, without
// the parser's cost per character: long runs (text, attribute values, script bodies, comments)
// are skipped by native string search, and a text is handed on as a stretch of the page, decoded
// only if the reader needs it. Every tag costs the same however deep the page nests, so that no
// page can make the reading slow.
import { StoreLookupError } from '../errors';
import { PageReader, versionFromReader } from './playPageRows';
import { DecodingMode, decodeReferences } from './playPageText';
import {
  classAt,
  classes,
  commentEnd,
  ENDS_SECTION,
  EXCLAMATION,
  forwardSearch,
  GREATER,
  hasTooMuchMarkup,
  LESS,
  LETTER,
  QUESTION,
  QUIRK,
  readStartTag,
  referenceText,
  SLASH,
  tagNameEnd,
  type StartTag,
  textOnlyElements,
  tooMuchMarkup,
  voidElements,
} from './playPageSyntax';

// The parser's tables (htmlparser2 12, Parser.js), as it applies them in HTML mode.
const formTags = new Set([
  'input',
  'option',
  'optgroup',
  'select',
  'button',
  'datalist',
  'textarea',
]);
const pTag = new Set(['p']);
const headingTags = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p']);
const tableSectionTags = new Set(['thead', 'tbody']);
const ddtTags = new Set(['dd', 'dt']);
const rtpTags = new Set(['rt', 'rp']);
const openImpliesClose = new Map<string, Set<string>>([
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['body', new Set(['head', 'link', 'script'])],
  ['a', new Set(['a'])],
  ['li', new Set(['li'])],
  ['p', pTag],
  ['h1', headingTags],
  ['h2', headingTags],
  ['h3', headingTags],
  ['h4', headingTags],
  ['h5', headingTags],
  ['h6', headingTags],
  ['select', formTags],
  ['input', formTags],
  ['output', formTags],
  ['button', formTags],
  ['datalist', formTags],
  ['textarea', formTags],
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
  ['dd', ddtTags],
  ['dt', ddtTags],
  ['address', pTag],
  ['article', pTag],
  ['aside', pTag],
  ['blockquote', pTag],
  ['details', pTag],
  ['div', pTag],
  ['dl', pTag],
  ['fieldset', pTag],
  ['figcaption', pTag],
  ['figure', pTag],
  ['footer', pTag],
  ['form', pTag],
  ['header', pTag],
  ['hr', pTag],
  ['main', pTag],
  ['nav', pTag],
  ['ol', pTag],
  ['pre', pTag],
  ['section', pTag],
  ['table', pTag],
  ['ul', pTag],
  ['rt', rtpTags],
  ['rp', rtpTags],
  ['tbody', tableSectionTags],
  ['tfoot', tableSectionTags],
]);
const htmlIntegrationElements = new Set([
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
  'annotation-xml',
  'foreignObject',
  'desc',
  'title',
]);
const svgTagNameAdjustments = new Map([
  ['altglyph', 'altGlyph'],
  ['altglyphdef', 'altGlyphDef'],
  ['altglyphitem', 'altGlyphItem'],
  ['animatecolor', 'animateColor'],
  ['animatemotion', 'animateMotion'],
  ['animatetransform', 'animateTransform'],
  ['clippath', 'clipPath'],
  ['feblend', 'feBlend'],
  ['fecolormatrix', 'feColorMatrix'],
  ['fecomponenttransfer', 'feComponentTransfer'],
  ['fecomposite', 'feComposite'],
  ['feconvolvematrix', 'feConvolveMatrix'],
  ['fediffuselighting', 'feDiffuseLighting'],
  ['fedisplacementmap', 'feDisplacementMap'],
  ['fedistantlight', 'feDistantLight'],
  ['fedropshadow', 'feDropShadow'],
  ['feflood', 'feFlood'],
  ['fefunca', 'feFuncA'],
  ['fefuncb', 'feFuncB'],
  ['fefuncg', 'feFuncG'],
  ['fefuncr', 'feFuncR'],
  ['fegaussianblur', 'feGaussianBlur'],
  ['feimage', 'feImage'],
  ['femerge', 'feMerge'],
  ['femergenode', 'feMergeNode'],
  ['femorphology', 'feMorphology'],
  ['feoffset', 'feOffset'],
  ['fepointlight', 'fePointLight'],
  ['fespecularlighting', 'feSpecularLighting'],
  ['fespotlight', 'feSpotLight'],
  ['fetile', 'feTile'],
  ['feturbulence', 'feTurbulence'],
  ['foreignobject', 'foreignObject'],
  ['glyphref', 'glyphRef'],
  ['lineargradient', 'linearGradient'],
  ['radialgradient', 'radialGradient'],
  ['textpath', 'textPath'],
]);
const HTML = 0;
const SVG = 1;
const MATHML = 2;
const AMPERSAND = 0x26;
/** The names the tokenizer matches, character by character, to read what follows as text. */
const specialNames = [...textOnlyElements, 'plaintext'];

/**
 * Where a text-only element's content ends: the "<" of its end tag as the tokenizer matches
 * "</name", each character folded with | 0x20, then a space, "/" or ">"; -1 for content that runs
 * to the end. Raw text is skipped to each next "<" but for the characters the tokenizer reads on
 * their own (the first, and the one after a match that fails), where U+001C begins a match too;
 * text with references reads every character on its own.
 * @param unread where the tokenizer reads an "&" as the character on which a match failed, and
 *   so as text, not as the start of a reference; noted for text with references only
 */
function textOnlyEnd(text: string, from: number, name: string, unread: number[]): number {
  const references = referenceText.has(name);
  const quirks = references ? forwardSearch(text, '\u001c') : null;
  let pos = from;
  for (;;) {
    let start: number;
    const code = text.charCodeAt(pos);
    if (code === LESS || code === QUIRK) {
      start = pos;
    } else if (quirks !== null) {
      const less = text.indexOf('<', pos + 1);
      const quirk = quirks(pos + 1);
      start = quirk !== -1 && (less === -1 || quirk < less) ? quirk : less;
    } else {
      start = text.indexOf('<', pos + 1);
    }
    if (start === -1 || start >= text.length) return -1;
    // "/" or U+000F, then the name.
    let at = start + 1;
    if ((text.charCodeAt(at) | 0x20) === SLASH) {
      let matched = 0;
      while (
        matched < name.length &&
        (text.charCodeAt(at + 1 + matched) | 0x20) === name.charCodeAt(matched)
      ) {
        matched++;
      }
      at += 1 + matched;
      if (matched === name.length) {
        if (classAt(text, at) & ENDS_SECTION) return start;
        // A whole name that goes on: this character is read again on its own.
        pos = at;
        continue;
      }
    }
    // A "<" there begins the next match; any other character is read, then the one after it.
    const failed = text.charCodeAt(at);
    if (failed === AMPERSAND && references) unread.push(at);
    pos = failed === LESS ? at : at + 1;
    if (pos >= text.length) return -1;
  }
}

/** A start tag with no attributes, ending at `at`. */
const bareTag: StartTag = { at: -1, selfClosing: false, classStart: -1, classEnd: -1 };
function plainTag(at: number): StartTag {
  bareTag.at = at;
  return bareTag;
}

/** What the scan needs to know of an element, by the name the parser gives it; one per scan. */
type Element = {
  name: string;
  isVoid: boolean;
  /** The elements its start tag closes, when on top of the stack. */
  implied: Set<string> | undefined;
  /** A text-only element or plaintext, where the tokenizer reads it as such. */
  special: boolean;
  /** The foreign context it opens: SVG, MathML, HTML for an integration point, or none. */
  context: number;
  /** How many are open. */
  open: number;
};

const NO_CONTEXT = -1;

function elementNamed(name: string): Element {
  return {
    name,
    isVoid: voidElements.has(name),
    implied: openImpliesClose.get(name),
    special: specialNames.includes(name),
    context:
      name === 'svg'
        ? SVG
        : name === 'math'
          ? MATHML
          : htmlIntegrationElements.has(name)
            ? HTML
            : NO_CONTEXT,
    open: 0,
  };
}

/** What the scan tells: the events htmlparser2's parser gives, texts as stretches of the page. */
export type StructureHandler = {
  /** Whether to stop reading for now. */
  readonly paused: boolean;
  /** Whether a text would change anything: if not, none is told. */
  readonly wantsText: boolean;
  onopen(name: string, classes: string | undefined): void;
  ontextAt(start: number, end: number, references: boolean): void;
  onclose(): void;
};

/** Drives a handler with the events htmlparser2's parser would give for a page. */
class Scanner {
  private readonly text: string;
  private readonly reader: StructureHandler;
  /** Whether the reader wants each element's class. */
  private readonly withClasses: boolean;
  private pos = 0;
  /** Where the text since the last markup began. */
  private textStart = 0;
  /** The parser's open elements, innermost last. */
  private readonly stack: Element[] = [];
  /** Each element met, by name, with how many are open: end tags find theirs at once. */
  private readonly elements = new Map<string, Element>();
  /** The parser's foreign contexts, innermost last. */
  private readonly contexts: number[] = [HTML];
  /** Whether the innermost context is SVG or MathML. */
  private foreign = false;
  private readonly cdataEndAt: (from: number) => number;
  private ended = false;

  constructor(text: string, reader: StructureHandler, withClasses: boolean) {
    this.text = text;
    this.reader = reader;
    this.withClasses = withClasses;
    this.cdataEndAt = forwardSearch(text, ']]>');
  }

  /** Reads on until the reader pauses or the page ends. */
  run(): void {
    const { text, reader } = this;
    while (!this.ended && !reader.paused) {
      const open = text.indexOf('<', this.pos);
      if (open === -1) {
        this.pos = text.length;
        this.flushText(text.length);
        this.finish();
        return;
      }
      const next = text.charCodeAt(open + 1);
      const kind = next < 128 ? (classes[next] as number) : 0;
      if (kind & LETTER) {
        this.flushText(open);
        this.startTag(open);
      } else if (next === SLASH) {
        this.flushText(open);
        this.endTagOrComment(open);
      } else if (next === EXCLAMATION) {
        this.flushText(open);
        this.declaration(open);
      } else if (next === QUESTION) {
        this.flushText(open);
        this.skipTo(text.indexOf('>', open + 2));
      } else {
        // Text, and the next character is read again as text.
        this.pos = open + 1;
        continue;
      }
      this.textStart = this.pos;
    }
  }

  /** The text from the last markup to `end`, references decoded, if the reader wants it. */
  private flushText(end: number): void {
    if (end > this.textStart && this.reader.wantsText) {
      this.reader.ontextAt(this.textStart, end, true);
    }
  }

  private skipTo(close: number): void {
    this.pos = close === -1 ? this.text.length : close + 1;
  }

  private element(name: string): Element {
    let element = this.elements.get(name);
    if (element === undefined) {
      element = elementNamed(name);
      this.elements.set(name, element);
    }
    return element;
  }

  private isOpen(name: string): boolean {
    return (this.elements.get(name)?.open ?? 0) > 0;
  }

  /** The name as the parser gives it, from the name as written, in lower case. */
  private tagName(name: string): string {
    if (this.contexts.length === 1) return name === 'image' ? 'img' : name;
    const context = this.contexts[this.contexts.length - 1];
    if (context === SVG) return svgTagNameAdjustments.get(name) ?? name;
    const adjusted = svgTagNameAdjustments.get(name);
    if (adjusted !== undefined && this.isOpen(adjusted)) return adjusted;
    if (context === HTML) return name === 'image' ? 'img' : name;
    return name;
  }

  private startTag(open: number): void {
    const { text, reader } = this;
    const nameEnd = tagNameEnd(text, open + 2);
    // A page cut off inside the name: the tag is never opened. While the name may still be a
    // text-only element's, the tokenizer gives what it read of it as text.
    if (nameEnd >= text.length) {
      this.pos = text.length;
      const written = text.slice(open + 1).toLowerCase();
      if (!this.foreign && specialNames.some((special) => special.startsWith(written))) {
        if (reader.wantsText) reader.ontextAt(open + 1, text.length, false);
      }
      return;
    }
    const lower = text.slice(open + 1, nameEnd).toLowerCase();
    const element = this.element(this.tagName(lower));
    // The tokenizer reads a text-only element's content as such only outside SVG and MathML,
    // where the name is the one written.
    const special = !this.foreign && element.special;
    const { name } = element;
    // A second form is ignored while one is open.
    const ignored = name === 'form' && element.open > 0;
    if (!ignored) {
      const { implied } = element;
      if (implied !== undefined) {
        for (;;) {
          const top = this.stack[this.stack.length - 1];
          if (top === undefined || !implied.has(top.name)) break;
          this.popElement();
        }
      }
      if (!element.isVoid) this.pushElement(element);
    }
    // Most tags have nothing after their name.
    const tag =
      text.charCodeAt(nameEnd) === GREATER ? plainTag(nameEnd) : readStartTag(text, nameEnd);
    // Cut off inside the tag: opened in the stack, never told; closed at the end all the same.
    if (tag === null) {
      this.pos = text.length;
      return;
    }
    if (!ignored) {
      reader.onopen(name, this.withClasses ? this.classOf(tag) : undefined);
      if (element.isVoid) reader.onclose();
      else if (tag.selfClosing && this.foreign) {
        if (this.stack[this.stack.length - 1] === element) this.popElement();
      }
    }
    this.pos = tag.at + 1;
    if (!special) return;
    if (lower === 'plaintext') {
      // Everything after is its text.
      this.textStart = this.pos;
      this.pos = text.length;
      if (this.textStart < text.length && reader.wantsText) {
        reader.ontextAt(this.textStart, text.length, false);
      }
      this.finish();
      return;
    }
    const unread: number[] = [];
    const close = textOnlyEnd(text, this.pos, lower, unread);
    const contentEnd = close === -1 ? text.length : close;
    if (contentEnd > this.pos && reader.wantsText) {
      const references = referenceText.has(lower);
      let from = this.pos;
      for (const at of unread) {
        if (at >= contentEnd) break;
        if (at > from) reader.ontextAt(from, at, references);
        reader.ontextAt(at, at + 1, false);
        from = at + 1;
      }
      if (contentEnd > from) reader.ontextAt(from, contentEnd, references);
    }
    if (close === -1) {
      this.pos = text.length;
      return;
    }
    this.endTag(this.tagName(lower));
    this.afterEndTag(close + 2 + lower.length);
  }

  /**
   * Past an end tag's name, to its ">". A page that ends first leaves htmlparser2 12 (12.0.0) in
   * a state whose trailing text it cuts from position -1: it gives the page's last character as
   * text, and so does the scan.
   */
  private afterEndTag(from: number): void {
    const { text, reader } = this;
    const close = text.indexOf('>', from);
    this.skipTo(close);
    if (close === -1 && text.length > 0 && reader.wantsText) {
      reader.ontextAt(text.length - 1, text.length, false);
    }
  }

  /** The first class attribute's value, its references decoded; undefined for none. */
  private classOf(tag: StartTag): string | undefined {
    if (tag.classStart === -1) return undefined;
    const raw = this.text.slice(tag.classStart, tag.classEnd);
    return raw.includes('&') ? decodeReferences(raw, DecodingMode.Attribute) : raw;
  }

  private endTagOrComment(open: number): void {
    const { text } = this;
    const first = text.charCodeAt(open + 2);
    if (classAt(text, open + 2) & LETTER) {
      const nameEnd = tagNameEnd(text, open + 3);
      // Cut off inside the name: no end tag.
      if (nameEnd >= text.length) {
        this.pos = text.length;
        return;
      }
      this.endTag(this.tagName(text.slice(open + 2, nameEnd).toLowerCase()));
      this.afterEndTag(nameEnd);
    } else if (first === GREATER) {
      this.pos = open + 3;
    } else if (open + 2 >= text.length) {
      // "</" at the very end is text.
      this.pos = text.length;
      if (this.reader.wantsText) this.reader.ontextAt(open, text.length, false);
    } else {
      // "</" and anything else: a comment up to the next ">".
      this.skipTo(text.indexOf('>', open + 3));
    }
  }

  private declaration(open: number): void {
    const { text, reader } = this;
    if (text.startsWith('<!--', open)) {
      this.skipTo(commentEnd(text, open));
    } else if (text.startsWith('<![CDATA[', open)) {
      const close = this.cdataEndAt(open + 9);
      // In SVG and MathML a CDATA section is text; elsewhere, and left open, a comment.
      if (close !== -1 && this.foreign && close > open + 9 && reader.wantsText) {
        reader.ontextAt(open + 9, close, false);
      }
      this.skipTo(close === -1 ? -1 : close + 2);
    } else {
      // A doctype or a bogus comment, up to the next ">".
      this.skipTo(text.indexOf('>', open + 2));
    }
  }

  private endTag(name: string): void {
    const { stack } = this;
    // Most end tags close the innermost element.
    const top = stack[stack.length - 1];
    if (top !== undefined && top.name === name) {
      this.popElement();
      return;
    }
    const element = this.elements.get(name);
    if (!(element?.isVoid ?? voidElements.has(name))) {
      if (element !== undefined && element.open > 0) {
        while (this.popElement() !== element);
      } else if (name === 'p') {
        // An end tag with no open element is opened and closed at once.
        this.reader.onopen('p', undefined);
        this.reader.onclose();
      }
    } else if (name === 'br') {
      this.reader.onopen('br', undefined);
      this.reader.onclose();
    }
  }

  private pushElement(element: Element): void {
    this.stack.push(element);
    element.open++;
    if (element.context === NO_CONTEXT) return;
    this.contexts.push(element.context);
    this.foreign = element.context !== HTML;
  }

  /** Closes the innermost element, telling the reader; the element. */
  private popElement(): Element | undefined {
    const element = this.stack.pop();
    if (element === undefined) return undefined;
    element.open--;
    if (element.context !== NO_CONTEXT) {
      this.contexts.pop();
      this.foreign = this.contexts[this.contexts.length - 1] !== HTML;
    }
    this.reader.onclose();
    return element;
  }

  private finish(): void {
    this.ended = true;
    // The end of the page closes every element still open.
    while (this.stack.length > 0) this.popElement();
  }
}

/**
 * Tells `handler` the events of the page's structure until it pauses or the page ends; `resume`
 * reads on.
 * @param withClasses whether each element's class is told, which only a page that may hold a
 *   details row needs
 */
export function scanPage(
  html: string,
  handler: StructureHandler,
  withClasses: boolean,
): { resume(): void } {
  const scanner = new Scanner(html, handler, withClasses);
  scanner.run();
  return { resume: () => scanner.run() };
}

/**
 * The version of a page as the app reads it where search cannot: the events of its structure,
 * each element's class only where the page may hold a details row.
 * @throws StoreLookupError as readPlayStoreVersion
 */
export function readWithScan(html: string, withClasses: boolean): string {
  if (hasTooMuchMarkup(html)) throw new StoreLookupError(tooMuchMarkup);
  const reader = new PageReader(html, withClasses);
  const scan = scanPage(html, reader, withClasses);
  return versionFromReader(reader, { finish: scan.resume });
}
