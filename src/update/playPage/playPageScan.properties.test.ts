/*
 * Runs the same markup through htmlparser2 and through the scan, records what each reports as a
 * flat list of strings, and requires the two lists to be equal. Small generators for references,
 * class attributes and tags feed a mixed one, whose pieces are joined into often malformed pages;
 * a table of fixed pages then covers rare combinations on every run. Both recorders format and
 * join events alike, so where a text happens to be split makes no difference.
 */
import * as fc from 'fast-check';
import { Parser } from 'htmlparser2';

import { checkProperty } from '../../../jest/propertyRuns';
import { scanPage } from './playPageScan';
import { DecodingMode, decodeReferences } from './playPageText';

// The scan against htmlparser2's parser, event for event: each element opened with its name and
// class, the text between, each element closed. Texts are joined between the other events, as a
// document tree joins them.

type Event = string;

function withText(events: Event[], text: string): void {
  const last = events.length - 1;
  if (last >= 0 && events[last]!.startsWith('text ')) events[last] += text;
  else events.push(`text ${text}`);
}

function parserEvents(html: string): Event[] {
  const events: Event[] = [];
  const parser = new Parser({
    onopentag: (name, attributes) =>
      events.push(`open ${name} ${JSON.stringify(attributes.class)}`),
    ontext: (text) => withText(events, text),
    onclosetag: () => events.push('close'),
  });
  parser.end(html);
  // Filtering comes after the joining, so an empty text goes only if nothing was added to it; a
  // text of one space stays.
  return events.filter((event) => event !== 'text ');
}

function scanEvents(html: string): Event[] {
  const events: Event[] = [];
  // With `paused` fixed at false a single call reads to the end of the page, so the returned
  // `resume` is not needed.
  scanPage(
    html,
    {
      paused: false,
      wantsText: true,
      // A missing class prints as undefined and an empty one as "", so the two cannot be confused.
      onopen: (name, classes) => events.push(`open ${name} ${JSON.stringify(classes)}`),
      ontextAt: (start, end, references) => {
        const raw = html.slice(start, end);
        // The scan hands over offsets, not decoded text. CDATA and plaintext come with
        // `references` false, so an "&amp;" there must stay as written.
        withText(events, references ? decodeReferences(raw, DecodingMode.Legacy) : raw);
      },
      onclose: () => events.push('close'),
    },
    true,
  );
  return events.filter((event) => event !== 'text ');
}

const references = fc.constantFrom(
  '&amp;',
  '&amp',
  '&lt;',
  '&gt',
  '&quot;',
  '&#39;',
  '&nbsp;',
  '&#65',
  '&#x41;',
  '&#X1F600;',
  '&#0;',
  '&#x110000;',
  '&#99999999999;',
  '&notin;',
  '&noti',
  '&not',
  '&ampx',
  '&NotEqualTilde;',
  '&fjlig;',
  '&',
  '&#',
  '&#x',
  '&amp;lt;',
  '&&amp;',
);

/**
 * References without a semicolon follow stricter rules in attributes than in text: "&#99" still
 * gives "c", but "&notin=y" stays as it is, though text would turn its "&not" into "¬".
 */
const classValues = fc.constantFrom(
  'hAyfc',
  'a&amp',
  '&notin',
  'BgcNfc htlgb',
  'hAyf&#99;',
  'hAyf&#99',
  'a&amp;b',
  'x&notin=y',
  'x&not',
  '',
  ' a\tb ',
);

/**
 * An unquoted value cannot hold spaces, quotes or "=", so "BgcNfc htlgb" without quotes becomes a
 * bare `class`. The empty value passes the test and gives `class=`, which may take the next
 * attribute as its value.
 */
const classAttributes = fc
  .tuple(classValues, fc.constantFrom('"', "'", ''), fc.constantFrom('class', 'CLASS', 'Class'))
  .map(([value, quote, name]) =>
    quote === '' && /[\s"'=<>`]/.test(value) ? `${name}` : `${name}=${quote}${value}${quote}`,
  );

/**
 * U+212A lowercases to a plain "k", so that name becomes "link"; U+0130 lowercases to "i" plus a
 * combining dot, so that one never becomes "script".
 */
const tagNames = fc.constantFrom(
  'div',
  'p',
  'span',
  'li',
  'dd',
  'tr',
  'td',
  'option',
  'h1',
  'form',
  'template',
  'a',
  'br',
  'img',
  'image',
  'svg',
  'math',
  'mi',
  'foreignObject',
  'foreignobject',
  'desc',
  'title',
  'clippath',
  'clipPath',
  'script',
  'style',
  'textarea',
  'xmp',
  'plaintext',
  'scriptx',
  'scripx',
  'DIV',
  'SVG',
  'lin\u212a',
  'scr\u0130pt',
  'noframes',
  'noembed',
  'iframe',
);

const startTags = fc
  .tuple(
    tagNames,
    fc.array(classAttributes, { maxLength: 2 }),
    fc.constantFrom('', '/', ' /', ' x=">"'),
  )
  .map(([name, attributes, end]) => `<${[name, ...attributes].join(' ')}${end}>`);

/**
 * U+000F takes the place of the slash: 0x0F | 0x20 is 0x2F, "/", which is how the scan folds
 * characters when it looks for the end of a text-only element.
 */
const endTags = fc
  .tuple(tagNames, fc.constantFrom('', ' x', ' a="b"', '\u000f'))
  .map(([name, rest]) => (rest === '\u000f' ? `<\u000f${name}>` : `</${name}${rest}>`));

/**
 * U+001C folds to "<" in the same way (0x1C | 0x20 is 0x3C). Unclosed pieces such as `<div
 * class="a` swallow whatever follows them.
 */
const pieces = fc.oneof(
  { weight: 6, arbitrary: startTags },
  { weight: 5, arbitrary: endTags },
  { weight: 3, arbitrary: references },
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      'text',
      'Current Version',
      ' ',
      '<',
      '< b',
      '>',
      '"',
      '<!-- c -->',
      '<!--',
      '-->',
      '<!-->',
      '<!--->',
      '<!-- a --!>',
      '<![CDATA[ x &amp; ]]>',
      '<![CDATA[',
      ']]>',
      '<?x <b> ?>',
      '<!doctype html>',
      '</>',
      '</ x>',
      '\u001c/script>',
      '\u001c/title>',
      'a\u001c/style>',
      '<x\u001c/script>',
      '<\u001c/script>',
      '</scriptx\u001c/script>',
      '<text',
      '<div class="a',
      '<div class>',
      '<p class=a&amp>',
      '<p class=&not>',
      '</&amp;',
      '<&lt;',
      '</ti&amp;',
      'é',
      '\u0000',
    ),
  },
);

const soups = fc.array(pieces, { maxLength: 16 }).map((parts) => parts.join(''));

describe('the scan on generated markup', () => {
  it("tells the events htmlparser2's parser gives", () =>
    checkProperty(
      fc.property(soups, (html) => {
        expect(scanEvents(html)).toEqual(parserEvents(html));
      }),
    ));

  // In the title row the "&" is decoded, U+001C starts the end tag, and "x" follows as text
  // outside. For `<div><span class="a` the span is never told as opened but is still closed: one
  // open, two closes.
  it.each([
    ['a script ended by U+001C and "/"', '<script>a\u001c/script>b'],
    ['a title ended the same way', '<title>&amp;\u001c/TITLE>x'],
    ['a failed match, then U+001C', '<script><x\u001c/script>y'],
    ['U+001C right after a "<"', '<script><\u001c/script>y</script>'],
    ['an end tag written with U+000F', '<style>a<\u000fstyle>b'],
    ['a reference that writes two characters', '<p class="x&NotEqualTilde;y">&NotEqualTilde;</p>'],
    ['a script in SVG, its references decoded', '<svg><script>a&lt;b<b>c</b></script></svg>'],
    ['CDATA in MathML and in HTML', '<math><![CDATA[a<b]]></math><![CDATA[c]]>'],
    ['plaintext, the rest of the page its text', '<p><plaintext>a</p><b>&amp;'],
    ['a page cut off inside a tag', '<div><span class="a'],
    ['a page cut off inside an end tag, after its name', '<b>a</b x'],
    ['the same after a script', '<script>a</script x'],
  ])('tells %s as the parser does', (_case, html) => {
    expect(scanEvents(html)).toEqual(parserEvents(html));
  });
});
