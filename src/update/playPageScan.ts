// The structure of a Play page as htmlparser2 (12, HTML mode) would build it, without the
// parser's cost per character: long runs (text, attribute values, script bodies, comments) are
// skipped by native string search. It follows the parser's rules for what the data reader
// needs (which elements are open, and the text of each script element), not for texts or
// attribute values; where a page needs more than that, it gives up and the caller uses the
// parser.
import {
  classAt,
  classes,
  commentEnd,
  DATA_CALL,
  ENDS_SECTION,
  EXCLAMATION,
  forwardSearch,
  GREATER,
  LETTER,
  MAX_OPEN_ELEMENTS,
  NeedsParser,
  type PageScripts,
  QUESTION,
  SLASH,
  startTagEnd,
  textOnlyElements,
  textOnlyEnd,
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

class Scanner {
  private readonly text: string;
  private pos = 0;
  /** The parser's open elements, innermost last, named as the parser names them. */
  private readonly stack: string[] = [];
  /** The parser's foreign contexts, innermost last. */
  private readonly contexts: number[] = [HTML];
  private forms = 0;
  /** Elements the data reader has seen open and not closed: the parser's count of them. */
  private depth = 0;
  /** The depth of the open script element, 0 outside one. */
  private scriptDepth = 0;
  private scriptText = '';
  readonly dataScripts: string[] = [];

  private readonly quirkAt: (from: number) => number;
  private readonly cdataEndAt: (from: number) => number;

  constructor(text: string) {
    this.text = text;
    this.quirkAt = forwardSearch(text, '\u001c');
    this.cdataEndAt = forwardSearch(text, ']]>');
  }

  /** Whether the innermost context is SVG or MathML. */
  private foreign = false;

  /** @returns false when the page nests too deep */
  run(): boolean {
    const { text } = this;
    for (;;) {
      const open = text.indexOf('<', this.pos);
      if (open === -1) break;
      const next = text.charCodeAt(open + 1);
      if (next < 128 && (classes[next] as number) & LETTER) {
        if (!this.startTag(open)) return false;
      } else if (next === SLASH) {
        this.endTagOrComment(open);
      } else if (next === EXCLAMATION) {
        this.declaration(open);
      } else if (next === QUESTION) {
        this.skipTo(text.indexOf('>', open + 2));
      } else {
        // Text, and the next character is read again as text.
        this.pos = open + 1;
      }
    }
    this.finish();
    return true;
  }

  private skipTo(close: number): void {
    this.pos = close === -1 ? this.text.length : close + 1;
  }

  /** The name as the parser gives it, from the name as written, in lower case. */
  private tagName(name: string): string {
    if (this.contexts.length === 1) return name === 'image' ? 'img' : name;
    const context = this.contexts[this.contexts.length - 1];
    if (context === SVG) return svgTagNameAdjustments.get(name) ?? name;
    if (this.contexts.length > 1) {
      const adjusted = svgTagNameAdjustments.get(name);
      if (adjusted !== undefined && this.stack.includes(adjusted)) return adjusted;
    }
    if (context === HTML) return name === 'image' ? 'img' : name;
    return name;
  }

  /** @returns false when the page nests too deep */
  private startTag(open: number): boolean {
    const { text } = this;
    let nameEnd = open + 2;
    while (nameEnd < text.length && !(classAt(text, nameEnd) & ENDS_SECTION)) nameEnd++;
    // A page cut off inside the name: the tag is never opened.
    if (nameEnd >= text.length) {
      this.pos = text.length;
      return true;
    }
    const written = text.slice(open + 1, nameEnd);
    const lower = written.toLowerCase();
    const { foreign } = this;
    const textOnly = !foreign && textOnlyElements.has(lower);
    if (!foreign && lower === 'plaintext') throw new NeedsParser();
    const name = this.tagName(lower);
    const ignored = name === 'form' && this.forms > 0;
    const isVoid = voidElements.has(name);
    if (!ignored) {
      const implied = openImpliesClose.get(name);
      if (implied !== undefined) {
        for (;;) {
          const top = this.stack[this.stack.length - 1];
          if (top === undefined || !implied.has(top)) break;
          this.popElement();
        }
      }
      if (!isVoid) this.pushElement(name);
    }
    const end = startTagEnd(text, nameEnd);
    if (end === null) {
      this.pos = text.length;
      return true;
    }
    if (!ignored) {
      if (this.depth >= MAX_OPEN_ELEMENTS) return false;
      this.depth++;
      if (name === 'script' && this.scriptDepth === 0) {
        // A script inside SVG or MathML is read as markup, its references decoded.
        if (!textOnly) throw new NeedsParser();
        this.scriptDepth = this.depth;
        this.scriptText = '';
      }
      if (isVoid) this.closed();
      else if (end.selfClosing && this.foreign) {
        if (this.stack[this.stack.length - 1] === name) this.popElement();
      }
    }
    this.pos = end.at + 1;
    if (textOnly) {
      const close = textOnlyEnd(text, this.pos, lower, this.quirkAt);
      const content = text.slice(this.pos, close === -1 ? text.length : close);
      if (this.scriptDepth !== 0) this.scriptText += content;
      if (close === -1) {
        this.pos = text.length;
      } else {
        this.endTag(this.tagName(lower));
        this.skipTo(text.indexOf('>', close + 2 + lower.length));
      }
    }
    return true;
  }

  private endTagOrComment(open: number): void {
    const { text } = this;
    const first = text.charCodeAt(open + 2);
    if (classAt(text, open + 2) & LETTER) {
      let nameEnd = open + 3;
      while (nameEnd < text.length && !(classAt(text, nameEnd) & ENDS_SECTION)) nameEnd++;
      // Cut off inside the name: no end tag.
      if (nameEnd >= text.length) {
        this.pos = text.length;
        return;
      }
      this.endTag(this.tagName(text.slice(open + 2, nameEnd).toLowerCase()));
      this.skipTo(text.indexOf('>', nameEnd));
    } else if (first === GREATER) {
      this.pos = open + 3;
    } else {
      // "</" and anything else: a comment up to the next ">".
      this.skipTo(text.indexOf('>', open + 3));
    }
  }

  private declaration(open: number): void {
    const { text } = this;
    if (text.startsWith('<!--', open)) {
      this.skipTo(commentEnd(text, open));
    } else if (text.startsWith('<![CDATA[', open)) {
      const close = this.cdataEndAt(open + 9);
      this.skipTo(close === -1 ? -1 : close + 2);
    } else {
      // A doctype or a bogus comment, up to the next ">".
      this.skipTo(text.indexOf('>', open + 2));
    }
  }

  private endTag(name: string): void {
    const { stack } = this;
    // Most end tags close the innermost element.
    if (stack[stack.length - 1] === name) {
      this.popElement();
      return;
    }
    if (!voidElements.has(name)) {
      const at = stack.lastIndexOf(name);
      if (at !== -1) {
        while (stack.length > at) this.popElement();
      } else if (name === 'p') {
        // An end tag with no open element is opened and closed at once.
        this.transient();
      }
    } else if (name === 'br') {
      this.transient();
    }
  }

  /** An element opened and closed at once: counted like any, and it must fit. */
  private transient(): void {
    if (this.depth >= MAX_OPEN_ELEMENTS) throw new TooDeep();
    this.depth++;
    this.closed();
  }

  private pushElement(name: string): void {
    this.stack.push(name);
    if (name === 'form') this.forms++;
    if (name === 'svg') this.contexts.push(SVG);
    else if (name === 'math') this.contexts.push(MATHML);
    else if (htmlIntegrationElements.has(name)) this.contexts.push(HTML);
    else return;
    this.foreign = this.contexts[this.contexts.length - 1] !== HTML;
  }

  private popElement(): void {
    const name = this.stack.pop();
    if (name === 'form') this.forms--;
    if (
      name === 'svg' ||
      name === 'math' ||
      (name !== undefined && htmlIntegrationElements.has(name))
    ) {
      this.contexts.pop();
      this.foreign = this.contexts[this.contexts.length - 1] !== HTML;
    }
    this.closed();
  }

  /** The data reader's close event, for an element it saw open. */
  private closed(): void {
    // The parser also closes what it opened without the reader seeing it (a tag cut off at the
    // end of the page); the reader ignores a close with nothing open.
    if (this.depth === 0) return;
    if (this.depth === this.scriptDepth) {
      if (this.scriptText.includes(DATA_CALL)) this.dataScripts.push(this.scriptText);
      this.scriptDepth = 0;
      this.scriptText = '';
    }
    this.depth--;
  }

  private finish(): void {
    // The end of the page closes every element still open.
    while (this.stack.length > 0) this.popElement();
  }
}

class TooDeep extends Error {}

/**
 * The scripts of a page that hold a data call, in page order, as the parser's pass gives them,
 * or that the page nests too deep to read. Null when the page holds what this scan does not
 * follow (a script inside SVG or MathML, a plaintext element, the tokenizer's U+001C quirk).
 */
export function scanPageScripts(html: string): PageScripts | null {
  const scanner = new Scanner(html);
  try {
    return scanner.run() ? { dataScripts: scanner.dataScripts } : { tooDeep: true };
  } catch (error) {
    if (error instanceof TooDeep) return { tooDeep: true };
    if (error instanceof NeedsParser) return null;
    throw error;
  }
}
