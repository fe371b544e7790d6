/*
 * Checks readPlayStoreVersion against pages that are generated together with a model of what they
 * hold. Generators build the HTML and its model side by side; expectedOutcome and expectedData
 * work out the answer from the model alone, never from the HTML, and lookUp turns what the reader
 * does into a value to compare with it. Random mixtures of markup pieces have no model, so there
 * only an unexpected kind of error fails. A table of fixed pages near the size limits goes through
 * timeFixedCase. The rows of labels and values come first, then the data blocks in scripts, then
 * both on one page.
 */
import * as fc from 'fast-check';

import { checkProperty, propertyRuns, timeFixedCase } from '../../../jest/propertyRuns';
import { StoreLookupError } from '../errors';
import { dataBlock, dataBlockPageAround, dataBlockPlayPage } from './playPageFixtures';
import { dataBlockLayouts, latestLayout, PRODUCT_KEYS } from './playPageLayouts';
import { readPlayStoreVersion } from './playStorePage';

// The product's keys of the layouts after 2022 and of 2022.
const latestKey = dataBlockLayouts[latestLayout].key;
const key2022 = dataBlockLayouts['of 2022'].key;

/**
 * The models compare a label with this text exactly: an extra space, another case or a no-break
 * space makes it another label.
 */
const LABEL = 'Current Version';

/**
 * Pieces of the reader's error messages, which lookUp searches for in this order. A message
 * reworded there shows up here as a crash until its piece is changed too. The last one holds the
 * number of MAX_MARKUP, so it has to follow that limit.
 */
const failures = [
  'no label',
  'no value',
  'no version row',
  'more than 1000 data blocks',
  'more than 250000 "<"',
] as const;

/**
 * What a model can predict. A crash is deliberately no member: lookUp returns it in a shape of its
 * own, so it can equal no expected outcome.
 */
type Outcome = { version: string } | { error: (typeof failures)[number] };

/**
 * Runs the reader and gives its result or its failure as a plain value, so that one toEqual covers
 * both and a property can shrink on either.
 */
function lookUp(html: string): Outcome | { crash: unknown } {
  try {
    return { version: readPlayStoreVersion(html) };
  } catch (error) {
    // The class is tested before the message: an error of another class is a crash even if its
    // message happens to hold one of the pieces.
    if (!(error instanceof StoreLookupError)) return { crash: error };
    for (const kind of failures) {
      if (error.message.includes(kind)) return { error: kind };
    }
    // A StoreLookupError whose message holds none of the pieces counts as a crash too, so a new
    // kind of failure has to be listed in `failures` before any test accepts it.
    return { crash: error };
  }
}

// Text as a page holds it. NUL and CR are left out: browsers rewrite them while parsing.
const pageText = fc
  .string({ unit: 'grapheme', maxLength: 10 })
  .filter((text) => !/[\0\r]/.test(text));

/**
 * Half of the labels are the exact one, 4 of 8 by weight, so that many rows decide the outcome;
 * the near misses must be passed over as other labels, with no trimming, case folding or joining
 * of spaces.
 */
const labelTexts = fc.oneof(
  { weight: 4, arbitrary: fc.constant(LABEL) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      ' Current Version',
      'Current Version ',
      'Current  Version',
      'current version',
      'Current\u00a0Version',
      'Current\nVersion',
      'Current Versio',
      'Version',
      'Updated',
      '',
    ),
  },
  { weight: 1, arbitrary: pageText },
);

/**
 * The model returns a value's text unchanged, so " 2.10.0\n" is expected with its space and
 * newline, and an empty value is still a version, not a missing one.
 */
const valueTexts = fc.oneof(
  fc.constantFrom('1.0.3', ' 2.10.0\n', 'Varies with device', ''),
  fc.stringMatching(/^\d{1,3}(\.\d{1,3}){0,3}$/),
  pageText,
);

/**
 * "&" goes first: the other way round, the "&" of a fresh "&lt;" would be escaped again and "<"
 * would end up as "&amp;lt;".
 */
function escapeText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;');
}

/** Characters that a character reference writes the same in any parser. */
function plainlyReferable(code: number): boolean {
  // Left out are the control characters, 0x7f to 0x9f, part of which HTML maps to other characters
  // when given by number, and everything from the surrogates up.
  return (code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code < 0xd800);
}

/** Text written so that an element's text is exactly it, in one of several ways a page may. */
const writtenTexts = (text: string) =>
  fc.constantFrom('plain', 'references', 'markup', 'comment', 'unclosed').map((style) => {
    // Spreading splits by code point, so the cut in the middle never parts a surrogate pair.
    // "1.0.3" has five characters and is cut at 2, into "1." and "0.3".
    const characters = [...text];
    const middle = Math.floor(characters.length / 2);
    const [head, tail] = [characters.slice(0, middle).join(''), characters.slice(middle).join('')];
    switch (style) {
      case 'references':
        return characters
          .map((c) => {
            // Each `c` comes from the spread above and so holds one code point; codePointAt cannot
            // be undefined here.
            const code = c.codePointAt(0)!;
            if (!plainlyReferable(code)) return escapeText(c);
            // Both ways of writing a number occur within one text: "." is 46, even, and becomes
            // "&#46;", while "1" is 49, odd, and becomes "&#x31;".
            return code % 2 === 0 ? `&#${code};` : `&#x${code.toString(16)};`;
          })
          .join('');
      case 'markup':
        return `${escapeText(head)}<b class="x">${escapeText(tail)}</b>`;
      case 'comment':
        // The comment holds the label itself, so a reader that took comments for text would get a
        // different text and the comparison would fail.
        return `${escapeText(head)}<!-- ${LABEL} -->${escapeText(tail)}`;
      case 'unclosed':
        // The element's own end tag closes the inline element left open.
        return `${escapeText(head)}<i>${escapeText(tail)}`;
      default:
        return escapeText(text);
    }
  });

/**
 * Spaces that separate classes in HTML, without the carriage return. At least one is drawn, so two
 * classes joined by it stay two.
 */
const asciiSpace = fc.stringMatching(/^[ \t\n\f]{1,3}$/);

/** A class attribute that holds the class among others, with any HTML spacing around. */
function classAttribute(name: string): fc.Arbitrary<string> {
  return fc
    .tuple(
      fc.shuffledSubarray(['xSyT2c', 'a1', `${name}x`, `X${name}`], { maxLength: 2 }),
      fc.nat(2),
      fc.array(asciiSpace, { minLength: 3, maxLength: 3 }),
      fc.constantFrom('"', "'", ''),
      fc.boolean(),
    )
    .map(([others, at, [before, between, after], quote, repeated]) => {
      // The wanted class can land at any place among the others: with two others and `at` 2 it
      // goes last (2 % 3 is 2), with one other it goes first (2 % 2 is 0).
      const tokens = [...others];
      tokens.splice(at % (tokens.length + 1), 0, name);
      // Without quotes a space would end the value, so that form is used only when the class
      // stands alone, and the drawn spaces are dropped. With other classes beside it, an empty
      // `quote` falls back to double quotes.
      const attribute =
        quote === '' && tokens.length === 1
          ? `class=${name}`
          : `class=${quote || '"'}${before}${tokens.join(between)}${after}${quote || '"'}`;
      // A later repeat of the attribute does not count.
      return repeated ? `${attribute} class="other"` : attribute;
    });
}

/**
 * `text` is what the element's text has to come out as, and `html` is one way of writing it. For
 * noise the text stays empty, since the model looks only at labels and values.
 */
type Part = { kind: 'label' | 'value' | 'noise'; text: string; html: string };

const labelParts: fc.Arbitrary<Part> = labelTexts.chain((text) =>
  fc
    .tuple(
      writtenTexts(text),
      classAttribute('BgcNfc'),
      fc.constantFrom('div', 'span', 'b'),
      fc.boolean(),
    )
    .map(([written, attribute, tag, wrapped]) => {
      // The element's tag and a wrapper around it vary while the class stays, so the label has to
      // be found by its class at more than one depth.
      const html = `<${tag} ${attribute}>${written}</${tag}>`;
      return { kind: 'label', text, html: wrapped ? `<span>${html}</span>` : html };
    }),
);

/**
 * In the nested form both elements with the value's class have the same text, because the markup
 * between them adds none; the expected version is the same whichever of them is read.
 */
const valueParts: fc.Arbitrary<Part> = valueTexts.chain((text) =>
  fc
    .tuple(writtenTexts(text), classAttribute('htlgb'), fc.boolean())
    .map(([written, attribute, nested]) => ({
      kind: 'value',
      text,
      // As Google Play wrote it: the value inside a second value inside the first.
      html: nested
        ? `<span ${attribute}><div class="IQ1z0d"><span class="htlgb">${written}</span></div></span>`
        : `<span ${attribute}>${written}</span>`,
    })),
);

// Markup that must count for nothing: near misses of the classes, and whole rows hidden in
// comments, scripts, styles, text areas, attribute values and templates. Inside a row only those
// that hold no element with a label's or a value's class.
const decoyRow = `<div class="hAyfc"><div class="BgcNfc">${LABEL}</div><span class="htlgb">6.6.6</span></div>`;
/**
 * The hidden rows carry the version 6.6.6, so a reader that takes one gives itself away by that
 * number. The title attribute is in single quotes because the row inside it is full of double
 * quotes.
 */
const hiddenRows = [
  `<!-- ${decoyRow} -->`,
  `<script>document.write('${decoyRow}');</script>`,
  `<style>.hAyfc::after { content: "${LABEL}" }</style>`,
  `<textarea>${decoyRow}</textarea>`,
  `<p title='${decoyRow}'>${LABEL}</p>`,
  `<template>${decoyRow}</template>`,
];
/**
 * In turn: class names that only contain the row's class or differ in case, the row's class in a
 * repeated attribute that does not count, and a label and value outside any row.
 */
const nearMisses = [
  `<div class="hAyfcx xhAyfc HAYFC hAyfc-"><div class="BgcNfc">${LABEL}</div><span class="htlgb">6.6.6</span></div>`,
  `<div class="x" class="hAyfc"><div class="BgcNfc">${LABEL}</div><span class="htlgb">6.6.6</span></div>`,
  `<span class="BgcNfc">${LABEL}</span><span class="htlgb">6.6.6</span>`,
];
/**
 * Some pieces are start tags without an end tag, so elements may still be open when the next row
 * begins or the enclosing one ends.
 */
const plainMarkup = fc.oneof(
  pageText.map((text) => `<p class="a b">${escapeText(text)}</p>`),
  fc.constantFrom('<br>', '<img src="x.png" alt="">', '<hr/>', '<span>', '<b>', '<p>', '\n  '),
);
/**
 * The near misses stay out of rows: inside one, their label and value elements would be real ones,
 * and the model, which sees only noise, would predict the wrong outcome.
 */
const rowNoise = fc.oneof(fc.constantFrom(...hiddenRows), plainMarkup);
const pageNoise = fc.oneof(fc.constantFrom(...hiddenRows, ...nearMisses), plainMarkup);

/**
 * The parts are kept in page order, which the model relies on when it takes the first label and
 * the first value.
 */
type RowModel = { parts: Part[]; html: string };

/**
 * Up to four parts in any order: a row may be empty, lack a label or a value, hold several of
 * either, or have its value before its label.
 */
const rows: fc.Arbitrary<RowModel> = fc
  .tuple(
    fc.array(
      fc.oneof(
        labelParts,
        valueParts,
        rowNoise.map((html): Part => ({ kind: 'noise', text: '', html })),
      ),
      { maxLength: 4 },
    ),
    classAttribute('hAyfc'),
    fc.constantFrom('div', 'section', 'article'),
  )
  .map(([parts, attribute, tag]) => ({
    parts,
    html: `<${tag} ${attribute}>${parts.map((part) => part.html).join('')}</${tag}>`,
  }));

/** The first row labelled exactly "Current Version" decides, unless a row without a label comes first. */
function expectedOutcome(pageRows: RowModel[]): Outcome {
  // Follows the rows in page order until one settles the outcome. With the labels "Updated" and
  // then "Current Version", the second row decides.
  for (const { parts } of pageRows) {
    const label = parts.find((part) => part.kind === 'label');
    // This ends the search at once: a later row with the right label and a value is not considered
    // any more.
    if (label === undefined) return { error: 'no label' };
    if (label.text !== LABEL) continue;
    const value = parts.find((part) => part.kind === 'value');
    // The first value counts wherever it stands in the row, even before the label. Its text may be
    // empty, which is why the part is tested and not its text.
    return value === undefined ? { error: 'no value' } : { version: value.text };
  }
  return { error: 'no version row' };
}

/**
 * The last frame is empty, so the rows are also read from a bare fragment without html or body.
 */
const pageFrames = fc.constantFrom(
  ['<!doctype html><html><head><title>Harbour Grill</title></head><body>', '</body></html>'],
  ['<html><body><div class="IxB2fe">', '</div></body></html>'],
  ['', ''],
);

/**
 * Takes the rows as an argument so that the cut-off pages below can be built from rows that decide
 * nothing. The frame's two halves are returned apart from the body, which lets a test leave out
 * the closing one.
 */
function pagesOf(pageRows: fc.Arbitrary<RowModel>) {
  return fc
    .tuple(
      fc.array(fc.tuple(fc.array(pageNoise, { maxLength: 2 }), pageRows), { maxLength: 5 }),
      fc.array(pageNoise, { maxLength: 2 }),
      pageFrames,
    )
    .map(([items, trailing, [open, close]]) => ({
      rows: items.map(([, row]) => row),
      open,
      body: items.map(([before, row]) => before.join('') + row.html).join('') + trailing.join(''),
      close,
    }));
}

const pages = pagesOf(rows);

// Rows that decide nothing: each has a label first, and it is not the one.
const undecidingRows = fc
  .tuple(
    rows,
    labelParts.filter((part) => part.text !== LABEL),
  )
  .map(([row, label]) => {
    // The added label comes first in the row, and only a row's first label counts. So even a row
    // that already holds "Current Version" with a value is passed over.
    const parts = [label, ...row.parts];
    return { parts, html: `<div class="hAyfc">${parts.map((part) => part.html).join('')}</div>` };
  });

describe('readPlayStoreVersion on generated pages', () => {
  it('reads the version of the first "Current Version" row, or fails as the page deserves', () =>
    checkProperty(
      fc.property(pages, ({ rows: pageRows, open, body, close }) => {
        expect(lookUp(open + body + close)).toEqual(expectedOutcome(pageRows));
      }),
    ));

  it('reads the version from a page cut off right after it, every element left open', () =>
    checkProperty(
      fc.property(pagesOf(undecidingRows), valueTexts, ({ open, body }, version) => {
        // This row must decide, as the rows before it do not. Nothing after the version is
        // written, neither its own end tag nor the frame's closing half, so its text runs to the
        // end of the page.
        const cutRow = `<div class="hAyfc"><b class="BgcNfc">${LABEL}</b><span class="htlgb">${escapeText(version)}`;
        expect(lookUp(open + body + cutRow)).toEqual({ version });
      }),
    ));

  // Pieces that open, end or break off a state of the parser. Joined at random they give things
  // like an attribute value never closed, a comment inside a script, or references to numbers that
  // are no characters.
  const soup = fc.constantFrom(
    '<div class="hAyfc">',
    '<div class="BgcNfc">',
    '<span class="htlgb">',
    '</div>',
    '</span>',
    LABEL,
    '1.0',
    '<',
    '>',
    '</',
    '<!--',
    '-->',
    '<script>',
    '</script>',
    '<style>',
    '<template>',
    '</template>',
    '<![CDATA[',
    ']]>',
    '<svg>',
    '<math>',
    '<p>',
    '<a class=',
    '"',
    "'",
    '&',
    '&#x110000;',
    '&#xD800;',
    '&amp',
    '&#0;',
    '\0',
    '\r',
    '\ud800',
    '<!doctype',
    '<?xml?>',
    '<textarea>',
    '<title>',
    '<plaintext>',
    '<table><tr><td class="hAyfc">',
  );

  it('ends every other text as a version or a StoreLookupError, nothing else', () =>
    checkProperty(
      fc.property(
        fc.oneof(
          fc.array(soup, { maxLength: 20 }).map((pieces) => pieces.join('')),
          fc.string(),
        ),
        (html) => {
          const outcome = lookUp(html);
          // Rethrown rather than compared, so that the failing run reports the reader's own error
          // with its stack. Any version and any listed failure passes.
          if ('crash' in outcome) throw outcome.crash;
        },
      ),
    ));
});

/**
 * Neither argument is escaped, so callers pass only text without markup characters. One row holds
 * six "<", which counts towards the limit on markup.
 */
const row = (label: string, value = '1.2.3') =>
  `<div class="hAyfc"><div class="BgcNfc">${label}</div><span class="htlgb">${value}</span></div>`;
const tenMegabytes = 10 * 1024 * 1024;
// A page has at most 250,000 "<": markup repeats to 240,000 of them, anything else to 10 MB.
const markupRoom = 240_000;
/**
 * Repeats a piece until it reaches `size` or the room for markup, whichever comes first. "<span>"
 * would need about 1.7 million repeats for 10 MB but has one "<", so it stops at 240,000; a piece
 * with six "<" stops at 40,000.
 */
const fill = (piece: string, size = tenMegabytes) => {
  // Splitting gives one part more than there are "<", hence the subtraction. Zero has to be
  // handled apart below, because the division by it would give no usable limit by count.
  const markup = piece.split('<').length - 1;
  const count = Math.ceil(size / piece.length);
  return piece.repeat(markup === 0 ? count : Math.min(count, Math.floor(markupRoom / markup)));
};
const script = (key: string, data: string) => `<script>${dataBlock(key, data)}</script>`;
/** Product data with the version at [1][2][140][0][0][0], after `filler` inside [1][2][0]. */
const product = (version: string, filler = '') =>
  `[null,[null,null,[[${filler}null],${'null,'.repeat(139)}[[[${JSON.stringify(version)}]]]]]]`;

describe('readPlayStoreVersion on heavy pages', () => {
  // Pages are given as functions, so a text of 10 MB is built only when its case runs. Cases that
  // write their own counts must respect the limit: 60,000 templates and 60,000 values make 240,000
  // "<" plus two for the row. The last case goes past it on purpose, with 125,001 pairs of tags,
  // or 250,002 "<", besides the row's six. The 500,000 characters of data blocks come to fewer
  // than 300 blocks, below the 1000 allowed.
  it.each<[string, () => string, Outcome]>([
    [
      'ordinary markup to 240,000 "<", the version row last',
      () =>
        fill('<div class="a b c"><span class="x">text</span><p>more &amp; more</p></div>') +
        row(LABEL),
      { version: '1.2.3' },
    ],
    [
      'rows labelled otherwise to 240,000 "<", the version row last',
      () => fill(row('Updated', 'March 3, 2024')) + row(LABEL),
      { version: '1.2.3' },
    ],
    ['10 MB of text', () => fill('Current Version '), { error: 'no version row' }],
    [
      'a comment left open over rows to 240,000 "<"',
      () => `<!--${fill(row(LABEL))}`,
      { error: 'no version row' },
    ],
    [
      'a script with rows to 240,000 "<" in it',
      () => `<script>${fill(row(LABEL, '6.6.6'))}</script>${row(LABEL)}`,
      { version: '1.2.3' },
    ],
    [
      'a 10 MB class attribute',
      () =>
        `<div class="${fill('x ')}hAyfc"><b class="BgcNfc">${LABEL}</b><i class="htlgb">1.2.3</i></div>`,
      { version: '1.2.3' },
    ],
    [
      'the version row first, then 240,000 elements left open',
      () => row(LABEL) + fill('<span>'),
      { version: '1.2.3' },
    ],
    [
      '9,000 rows nested inside each other, labelled otherwise at the bottom',
      () =>
        `${'<div class="hAyfc">'.repeat(9_000)}<b class="BgcNfc">Size</b>${'</div>'.repeat(9_000)}`,
      { error: 'no version row' },
    ],
    [
      'rows nested inside each other to 240,000 "<", labelled otherwise at the bottom',
      () => `${fill('<div class="hAyfc">')}<b class="BgcNfc">Size</b>`,
      { error: 'no version row' },
    ],
    [
      '9,000 nested elements around the version row',
      () => `${'<div>'.repeat(9_000)}${row(LABEL)}${'</div>'.repeat(9_000)}`,
      { version: '1.2.3' },
    ],
    [
      'a label split over 9,000 nested elements',
      () =>
        `<div class="hAyfc"><div class="BgcNfc">${'<b>'.repeat(9_000)}${LABEL}${'</b>'.repeat(9_000)}</div><i class="htlgb">1.2.3</i></div>`,
      { version: '1.2.3' },
    ],
    [
      '240,000 elements left open before the version row',
      () => fill('<span>') + row(LABEL),
      { version: '1.2.3' },
    ],
    [
      '240,000 elements left open before the product block',
      () => fill('<span>') + script(latestKey, product('1.4.2')),
      { version: '1.4.2' },
    ],
    [
      'a 10 MB data block that is not JSON, then the product block',
      () => script(key2022, `[${fill('"1.4.2",')}]`) + script(latestKey, product('1.4.2')),
      { version: '1.4.2' },
    ],
    [
      'a 10 MB product block with the version last',
      () => script(latestKey, product('1.4.2', fill('[null,"1.2.3",[7,8]],'))),
      { version: '1.4.2' },
    ],
    [
      'a product block nested 1,000,000 deep, then another',
      () =>
        script(latestKey, `${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}`) +
        script('ds:6', product('1.4.2')),
      { version: '1.4.2' },
    ],
    [
      '10 MB of data calls in one script, none of them whole',
      () =>
        `<script>${fill(`AF_initDataCallback({key: '${latestKey}', hash: '7', data:[`)}</script>`,
      { error: 'no version row' },
    ],
    [
      '10 MB of empty data blocks in one script',
      () => `<script>${fill(dataBlock(latestKey, ''))}</script>`,
      { error: 'more than 1000 data blocks' },
    ],
    [
      '10 MB of broken lists in data blocks in one script',
      () => `<script>${fill(dataBlock(latestKey, '[,]'))}</script>`,
      { error: 'more than 1000 data blocks' },
    ],
    [
      '10 MB of end markers after one start',
      () =>
        `<script>AF_initDataCallback({key: '${latestKey}', data:${fill(', sideChannel: {}});')}</script>`,
      { error: 'no version row' },
    ],
    [
      '500 KB of data blocks that hold no version',
      () =>
        fill(script(latestKey, `[null,[null,null,[${'[[["1.0"]]],'.repeat(140)}null]]]`), 500_000),
      { error: 'no version row' },
    ],
    [
      '10 MB of data blocks that hold no version',
      () => fill(script(latestKey, `[null,[null,null,[${'[[["1.0"]]],'.repeat(140)}null]]]`)),
      { error: 'more than 1000 data blocks' },
    ],
    [
      'a row without a label first, then markup to 240,000 "<", then the product block',
      () =>
        '<div class="hAyfc"><span class="htlgb">1.2.3</span></div>' +
        fill('<div class="a b c"><span class="x">text</span><p>more &amp; more</p></div>') +
        script(latestKey, product('1.4.2')),
      { version: '1.4.2' },
    ],
    [
      'a row holding 60,000 rows that are templates, then 60,000 values',
      () =>
        `<div class="hAyfc">${'<template class="hAyfc"></template>'.repeat(60_000)}${'<i class="htlgb"></i>'.repeat(60_000)}</div>`,
      { error: 'no label' },
    ],
    [
      'more than 250,000 "<" of markup, the version row first',
      () => row(LABEL) + '<b></b>'.repeat(125_001),
      { error: 'more than 250000 "<"' },
    ],
  ])('ends %s as expected', async (_case, makePage, expected) => {
    // Built outside the function handed to timeFixedCase, so that function does nothing but the
    // lookup.
    const html = makePage();
    expect(await timeFixedCase(() => lookUp(html))).toEqual(expected);
  });
});

// Pages of the data-block layouts: the version in the data blocks of their scripts.

/** A data block and the version text at its slot, if it has one. */
type BlockModel = { key: string; data: string; version: string | null };

// Texts as the data holds them; the page writes "<" escaped, as Google's serializer does.
const dataText = fc.oneof(
  fc.constantFrom(
    '1.4.2',
    'Varies with device',
    '',
    ' 2.2.3 (123)',
    'x, sideChannel: {}});y',
    `data:', key: '${latestKey}'`,
    '</script>',
  ),
  fc.string({ maxLength: 10 }),
);
/**
 * A text such as "</script>" would otherwise end the script in the middle of the block. In JSON a
 * "<" can stand only inside a string, where the escape reads back as the same character.
 */
const pageJson = (value: unknown) => JSON.stringify(value).replaceAll('<', '\\u003c');

// The layouts' product keys, other keys and near misses of them.
const productKey = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...PRODUCT_KEYS) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      // Every key a page has, so that a key the reader alone takes for a product's is caught.
      ...Array.from({ length: 12 }, (_, index) => `ds:${index}`),
      ...PRODUCT_KEYS.flatMap((key) => [`${key}5`, key.slice(0, -1), key.toUpperCase()]),
    ),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }).filter((key) => !/['\n]/.test(key)) },
);

/** Blocks that hold a text at a slot: [1][2][140][0][0][0] first, then [1][2][last]["141"]. */
const versionBlocks = fc
  .tuple(
    fc.option(dataText, { nil: null }),
    fc.option(dataText, { nil: null }),
    fc.nat(160),
    fc.constantFrom(null, 0, [], [[]], [[1]], {}),
  )
  .filter(([at140, in141]) => at140 !== null || in141 !== null)
  .map(([at140, in141, length, nothing]) => {
    // At least 141 items, so that index 140 exists however short the drawn length is: a length of
    // 10 still gives indices 0 to 140.
    const items: unknown[] = Array(Math.max(length, 141)).fill(null);
    items[140] = at140 === null ? nothing : [[[at140]], [[[33, '13']]]];
    // Pushed last, because the second slot lies in the last element, at index 141 for a short list
    // and 160 for a length of 160. Its member 140 is a decoy that must not be read.
    if (in141 !== null) items.push({ 140: [[['6.6.6']]], 141: [[[in141]]] });
    // `??` and not `||`: an empty text at the first slot is a version and wins over the second.
    // The filter above has made sure that one of the two is there.
    return { data: pageJson([null, [null, null, items]]), version: at140 ?? in141 };
  });

/** Blocks with no text at either slot: other shapes, other places, near misses. */
const blocksWithout = fc.oneof(
  fc.jsonValue({ maxDepth: 4 }).map((value) => pageJson(value)),
  fc.constantFrom(
    pageJson([null, [null, null, [...Array<null>(140).fill(null), [[['6.6.6']]].flat()]]]),
    pageJson([null, [null, null, [...Array<null>(140).fill(null), [['6.6.6']]]]]),
    pageJson([null, [null, null, [...Array<null>(139).fill(null), [[['6.6.6']]]]]]),
    pageJson([null, [null, null, [{ 141: [['6.6.6']] }]]]),
    pageJson([null, [null, null, [{ 141: [[['6.6.6']]] }, null]]]),
    pageJson([null, [null, null, [[{ 141: [[['6.6.6']]] }]]]]),
    pageJson([null, [null, null, { 140: [[['6.6.6']]] }]]),
    pageJson([null, { 2: [...Array<null>(140).fill(null), [[['6.6.6']]]] }]),
    pageJson([null, [null, null, [...Array<null>(140).fill(null), [[[6]]]]]]),
    pageJson([null, [null, null, '6.6.6'.repeat(30)]]),
    pageJson([[[['6.6.6']]], [['6.6.6']]]),
    // A list last in [1][2], whose element 141 is not a member "141".
    pageJson([null, [null, null, [[...Array<null>(141).fill(null), [[['6.6.6']]]]]]]),
  ),
);

// Blocks that are not JSON: cut off, broken, nested deep, or written as scripts are, not as JSON.
const brokenBlocks = fc.oneof(
  versionBlocks.chain(({ data }) => fc.nat(data.length - 1).map((end) => data.slice(0, end))),
  fc.string({ maxLength: 20 }),
  fc.nat(3000).map((depth) => '['.repeat(depth) + ']'.repeat(depth)),
  fc.nat(3000).map((depth) => '[{"1":'.repeat(depth)),
  fc.constantFrom("[null,[null,null,['1.4.2']]]", '[1,]', '[NaN]', '[undefined]', '{a:1}'),
);

/**
 * A block without a text and a broken one look the same in the model, with `version` null: both
 * must be passed over without stopping the search.
 */
const blocks: fc.Arbitrary<BlockModel> = fc
  .tuple(
    productKey,
    fc.oneof(
      { weight: 2, arbitrary: versionBlocks },
      { weight: 2, arbitrary: blocksWithout.map((data) => ({ data, version: null })) },
      { weight: 1, arbitrary: brokenBlocks.map((data) => ({ data, version: null })) },
    ),
  )
  .map(([key, { data, version }]) => ({ key, data, version }));

/** How the page carries a block: in a script of its own or beside another, or not in a script at all. */
const carriers = fc.oneof(
  { weight: 4, arbitrary: fc.constant('script') },
  { weight: 2, arbitrary: fc.constant('script with another') },
  { weight: 2, arbitrary: fc.constantFrom('comment', 'textarea', 'div') },
);

/**
 * The product's blocks first, by the layouts' keys newest first, then the others, each in page
 * order; the first text at a slot wins.
 */
function expectedData(pageBlocks: BlockModel[]): Outcome {
  // The order of PRODUCT_KEYS outranks the order on the page: a product's block at the end goes
  // before a block with some other key at the start. Filtering keeps page order among blocks with
  // the same key.
  const ordered = [
    ...PRODUCT_KEYS.flatMap((key) => pageBlocks.filter((block) => block.key === key)),
    ...pageBlocks.filter((block) => !PRODUCT_KEYS.includes(block.key)),
  ];
  // Compared with null, so an empty text counts as found. A product block without a text does not
  // end the search; the next block in this order gets its turn.
  const found = ordered.find((block) => block.version !== null);
  return found === undefined ? { error: 'no version row' } : { version: found.version! };
}

const dataPages = fc
  .array(fc.tuple(blocks, carriers, fc.array(plainMarkup, { maxLength: 2 })), {
    minLength: 1,
    maxLength: 6,
  })
  .map((items) => {
    let scripts = '';
    // Only blocks that the page carries in a script enter the model; the other carriers leave the
    // switch with `continue` and never reach the push below.
    const inScripts: BlockModel[] = [];
    for (const [block, carrier, markup] of items) {
      const text = dataBlock(block.key, block.data);
      scripts += markup.join('');
      switch (carrier) {
        case 'script':
          scripts += `<script nonce="n">${text}</script>`;
          break;
        case 'script with another':
          // The block placed in front holds no text at either slot, so it can change no outcome
          // and is left out of the model.
          scripts += `<script>${dataBlock('ds:1', '[[1]]')}\n${text}\n</script>`;
          break;
        case 'comment':
          // A "--" in the data could end the comment early and let the rest of the block out into
          // the page as markup.
          scripts += `<!-- ${text.replaceAll('--', '')} -->`;
          continue;
        default:
          // Escaped, so that the element's text is the whole block with its data call. It must
          // still be ignored, since it is not in a script.
          scripts += `<${carrier}>${escapeText(text)}</${carrier}>`;
          continue;
      }
      inScripts.push(block);
    }
    return { html: dataBlockPageAround(scripts), blocks: inScripts };
  });

describe('readPlayStoreVersion on generated pages of the data-block layouts', () => {
  it('reads the first text at a slot, the product block first, or fails when none has one', () =>
    checkProperty(
      fc.property(dataPages, ({ html, blocks: pageBlocks }) => {
        expect(lookUp(html)).toEqual(expectedData(pageBlocks));
      }),
    ));

  it('lets the rows win over the data, and reads the data when the rows fail', () =>
    checkProperty(
      fc.property(pages, dataPages, fc.boolean(), (rowPage, dataPage, dataFirst) => {
        const { open, body, close } = rowPage;
        const rowHtml = open + body + close;
        // Two complete pages one after the other, so a second doctype and html tag may stand in
        // the middle. The expected outcome does not depend on which comes first.
        const html = dataFirst ? dataPage.html + rowHtml : rowHtml + dataPage.html;
        const fromRows = expectedOutcome(rowPage.rows);
        const fromData = expectedData(dataPage.blocks);
        if ('version' in fromRows) {
          expect(lookUp(html)).toEqual(fromRows);
        } else if ('version' in fromData) {
          expect(lookUp(html)).toEqual(fromData);
        } else {
          // When both fail, the failure of the rows is the one reported: rows ending in "no label"
          // beside data without a version give "no label", not "no version row".
          expect(lookUp(html)).toEqual(fromRows);
        }
      }),
    ));

  // The generated page of the layout after 2022, at its full size, cut anywhere: the version is read exactly when
  // the product block is whole. Each case reads 1.5 MB, so this property runs fewer of them.
  const page = dataBlockPlayPage();
  // The end marker is 20 characters long, so this is the position just after its ";". The search
  // for it starts at the product's key, which skips the ends of blocks before that one.
  const productEnd = page.indexOf(', sideChannel: {}});', page.indexOf(`key: '${latestKey}'`)) + 20;
  it('reads a whole generated page cut anywhere as far as it goes', () =>
    checkProperty(
      fc.property(
        fc.oneof(fc.nat(page.length), fc.integer({ min: productEnd - 30, max: productEnd + 30 })),
        (cut) => {
          // A cut at productEnd keeps the whole marker and the version is read; one character less
          // loses the ";" and the block no longer counts. Half of the draws fall within 30
          // characters of that edge, where a mistake by one would show.
          const expected = cut >= productEnd ? { version: '1.4.2' } : { error: 'no version row' };
          expect(lookUp(page.slice(0, cut))).toEqual(expected);
        },
      ),
      { numRuns: Math.ceil(propertyRuns / 20) },
    ));

  // Pieces of a data call and its JSON, which may join into a whole block, one cut short or one
  // inside another, along with tags and comment marks that disturb the script around them.
  const dataSoup = fc.constantFrom(
    'AF_initDataCallback(',
    `{key: '${latestKey}', hash: '7', `,
    "{key: '",
    'data:',
    ', sideChannel: {}});',
    '[',
    ']',
    '[null,',
    '{"141":',
    '"1.4.2"',
    ',',
    '"',
    '\\',
    '</script>',
    '<script>',
    '<!--',
    '-->',
    '\n',
  );

  it('ends any script text as a version or a StoreLookupError, nothing else', () =>
    checkProperty(
      fc.property(
        fc.array(
          fc.oneof(
            fc.array(dataSoup, { maxLength: 30 }).map((pieces) => pieces.join('')),
            fc.string(),
            blocks.map(({ key, data }) => dataBlock(key, data)),
          ),
          { maxLength: 4 },
        ),
        (texts) => {
          // The texts go in unescaped, so a "</script>" among the pieces ends its script early and
          // what follows it is read as markup.
          const result = lookUp(
            dataBlockPageAround(texts.map((t) => `<script>${t}</script>`).join('')),
          );
          if ('crash' in result) throw result.crash;
        },
      ),
    ));
});
