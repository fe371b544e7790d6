/*
 * These tests pin down how readPlayStoreVersion finds a version in the HTML of a Play Store page:
 * first in the labelled details rows, then in the data blocks that the page's scripts hold. For
 * pages without data, a slower lookup over a full document tree acts as the reference, and both
 * readers must give the same version or the same failure message, on hand-written cases and on
 * random markup. For pages with data, the expected results are written out, and the fixtures build
 * the scripts from the layouts table. Very deep and very crowded pages test the limits of the
 * reader.
 */
import { compile, selectAll, selectOne } from 'css-select';
import type { AnyNode, Element } from 'domhandler';
import { textContent } from 'domutils';
import * as fc from 'fast-check';
import { parseDocument } from 'htmlparser2';

import { StoreLookupError } from '../errors';
import {
  dataBlock,
  dataScript,
  productData,
  dataBlockPageAround,
  dataBlockPlayPage,
  productScript,
} from './playPageFixtures';
import {
  dataBlockLayoutNames,
  dataBlockLayouts,
  latestLayout,
  type DataBlockLayoutName,
} from './playPageLayouts';
import { readPlayStoreVersion } from './playStorePage';

/** The failure of a page whose rows give no version, for the reason given, and whose data has none. */
const noVersion = (reason: string) => ({
  error: `Neither a version row nor the data of the Play Store page holds a version (${reason})`,
});
/**
 * These failures serve twice: as expected results in the tables, and as the messages
 * readWithDocumentTree throws. The reference never looks at data, yet it uses the full wording, so
 * that its failures compare equal to those of readPlayStoreVersion on pages without data.
 */
const noLabel = noVersion('a details row has no label');
const noValue = noVersion('the version row has no value');
const noVersionRow = noVersion('no version row');
/**
 * Expected when the product's own block has an empty version slot and no text in its "141" object
 * either. It differs from noVersion in that a version in another block must not replace it.
 */
const noSingleVersion = {
  error:
    'The Play Store page publishes no single version for all devices: its product data leaves the version empty',
};

/**
 * Each selector is compiled once here because the reference lookup runs hundreds of times in the
 * random test. Class names match as whole words and with their case, so "hAyfcx", "x-hAyfc" and
 * "HAYFC" are not rows.
 */
const detailRow = compile<AnyNode, Element>('.hAyfc');
const rowLabel = compile<AnyNode, Element>('.BgcNfc');
const rowValue = compile<AnyNode, Element>('.htlgb');

/**
 * The row lookup as first written, over a whole document tree: what the single pass must match on
 * pages without data.
 */
function readWithDocumentTree(html: string): string {
  // The parser repairs nothing beyond its own rules for open and misplaced tags, so broken markup
  // still gives a tree. Elements left open simply run to the end of the input.
  const document = parseDocument(html);
  // Rows come in document order, an outer row before the rows inside it. The first row that has no
  // label, or that has the right label, ends the lookup, so later rows cannot change the result.
  for (const row of selectAll(detailRow, document)) {
    // The search covers everything inside the row, including rows nested in it, but not the row
    // element itself. An outer row can therefore take the label of an inner one, while an element
    // that is both row and label finds no label in itself.
    const label = selectOne(rowLabel, row);
    if (label === null) throw new StoreLookupError(noLabel.error);
    // The comparison is exact and runs on the joined text of the label: "Current <b>Version</b>"
    // matches, while a leading space, a small "v" or a no-break space does not.
    if (textContent(label) !== 'Current Version') continue;
    // The value is also searched from the start of the row, not from the label onwards. With a
    // value "1" before an inner row that holds the label and a value "2", the outer row gives "1".
    const value = selectOne(rowValue, row);
    if (value === null) throw new StoreLookupError(noValue.error);
    return textContent(value);
  }
  // Reached when each row had a label but none was the right one, and also when there were no rows
  // at all.
  throw new StoreLookupError(noVersionRow.error);
}

/**
 * Turns a result or a lookup failure into a plain object, so that toEqual can compare two readers,
 * or a reader with an expected value, including the exact reason for a failure.
 */
function outcome(read: (html: string) => string, html: string) {
  try {
    return { version: read(html) };
  } catch (error) {
    // Other errors, such as a TypeError or an exhausted call stack, must fail the test. Turned
    // into an outcome, they could pass as equal when both readers break in the same way.
    if (!(error instanceof StoreLookupError)) throw error;
    return { error: error.message };
  }
}

/** One details row in the shape Google Play used; null leaves that part out. */
function row(label: string | null, value: string | null = '1.0.3') {
  const labelPart = label === null ? '' : `<div class="BgcNfc">${label}</div>`;
  // Passing nothing gives the default "1.0.3"; leaving the value out takes an explicit null. The
  // value class stands on two nested spans, and the outer one is matched first, but both hold the
  // same text.
  const valuePart =
    value === null
      ? ''
      : `<span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${value}</span></div></span>`;
  return `<div class="hAyfc">${labelPart}${valuePart}</div>`;
}

/**
 * The page carries no data blocks, so a failure of the rows cannot be covered by a version found
 * elsewhere.
 */
function page(...rows: string[]) {
  return `<!doctype html><html><body><div class="IxB2fe">${rows.join('')}</div></body></html>`;
}

describe('readPlayStoreVersion', () => {
  // Each neighbour rules out a wrong reading: "Current version" differs in one letter's case,
  // 9.9.9 would win if the last match counted, and the final row without a label would cause a
  // failure if the lookup went on after its match.
  it('takes the value of the first row labelled "Current Version", wherever it stands', () => {
    const html = page(
      row('Updated', 'March 3, 2024'),
      row('Current version', '0.9'),
      row('Current Version', '1.2.0'),
      row('Current Version', '9.9.9'),
      row(null),
    );

    expect(readPlayStoreVersion(html)).toBe('1.2.0');
  });

  it('matches the class among others and joins the text of nested markup, unchanged', () => {
    const html = page(
      '<div class="xSyT2c hAyfc"><div class="BgcNfc">Current <b>Version</b></div>' +
        '<span class="htlgb"> 1.0.<i>3</i>\n</span></div>',
    );

    expect(readPlayStoreVersion(html)).toBe(' 1.0.3\n');
  });

  // A row without a label is a failure and not something to skip: in the first case a good version
  // row follows it, and the lookup must still throw.
  it.each([
    [
      'a row without a label before the version row',
      page(row('Size'), row(null), row('Current Version')),
    ],
    ['no details row at all', page('<div class="BgcNfc">Current Version</div>')],
    [
      'only labels that are not exactly the one',
      page(row(' Current Version'), row('current version')),
    ],
    ['a version row without a value', page(row('Current Version', null))],
    ['not a page at all', 'Varies with device'],
  ])('fails on %s', (_case, html) => {
    // Only the error class is checked here. The exact reasons are compared in the table of nested
    // and malformed markup below.
    expect(() => readPlayStoreVersion(html)).toThrow(StoreLookupError);
  });

  // The table below is built while the describe body runs, so this constant has to be declared
  // before it. The b element, unlike the div in row(), can also stand inside a paragraph without
  // closing it.
  const label = '<b class="BgcNfc">Current Version</b>';
  // Most cases turn on document order across nested rows, labels and values. Templates have their
  // own rule: a label, value or row inside a template is not found from outside it, but a row that
  // is itself a template is searched, and text inside a template still counts towards the text of
  // a label.
  it.each([
    [
      'an outer row labelled by the label of a row inside it',
      `<div class="hAyfc"><div class="hAyfc">${label}<i class="htlgb">2</i></div><i class="htlgb">1</i></div>`,
      { version: '2' },
    ],
    [
      'an outer row labelled after an inner row without a label',
      `<div class="hAyfc"><div class="hAyfc"><i class="htlgb">2</i></div>${label}</div>`,
      { version: '2' },
    ],
    [
      'an outer row labelled otherwise after an inner row without a label',
      `<div class="hAyfc"><div class="hAyfc"></div><b class="BgcNfc">Size</b></div>${row('Current Version')}`,
      noLabel,
    ],
    [
      'the version row inside a row labelled otherwise',
      `<div class="hAyfc"><b class="BgcNfc">Size</b><div class="hAyfc">${label}<i class="htlgb">2</i></div></div>`,
      { version: '2' },
    ],
    [
      'a row without a label inside the version row',
      `<div class="hAyfc">${label}<div class="hAyfc"><i class="htlgb">2</i></div></div>`,
      { version: '2' },
    ],
    [
      'the version row’s own value before a row inside it',
      `<div class="hAyfc"><i class="htlgb">1</i><div class="hAyfc">${label}<i class="htlgb">2</i></div></div>`,
      { version: '1' },
    ],
    [
      'the version row’s value, then a row without a label inside it, then its label',
      `<div class="hAyfc"><i class="htlgb">1</i><div class="hAyfc"><i class="htlgb">2</i></div>${label}</div>`,
      { version: '1' },
    ],
    [
      'an inner row labelled otherwise before the outer row’s label',
      `<div class="hAyfc"><div class="hAyfc"><b class="BgcNfc">Size</b><i class="htlgb">2</i></div>${label}<i class="htlgb">1</i></div>`,
      noVersionRow,
    ],
    [
      'rows three deep, labelled in the innermost',
      `<div class="hAyfc"><div class="hAyfc"><div class="hAyfc">${label}<i class="htlgb">3</i></div></div></div>`,
      { version: '3' },
    ],
    [
      'a row that is its outer row’s label',
      `<div class="hAyfc"><b class="hAyfc BgcNfc">Current Version<i class="htlgb">2</i></b></div>`,
      noLabel,
    ],
    [
      'a row that is its outer row’s value',
      `<div class="hAyfc">${label}<p class="hAyfc htlgb"><b class="BgcNfc">Size</b>2</p></div>`,
      { version: 'Size2' },
    ],
    [
      'a label inside a label',
      `<div class="hAyfc"><b class="BgcNfc">Current <u class="BgcNfc">Version</u></b><i class="htlgb">1</i></div>`,
      { version: '1' },
    ],
    [
      'the label as the inner of two',
      `<div class="hAyfc"><b class="BgcNfc">x${label}</b><i class="htlgb">1</i></div>`,
      noVersionRow,
    ],
    [
      'an element that is both label and value',
      `<div class="hAyfc"><b class="htlgb BgcNfc">Current Version</b><i class="htlgb">1</i></div>`,
      { version: 'Current Version' },
    ],
    [
      'the value before the label',
      `<div class="hAyfc"><i class="htlgb">1</i>${label}</div>`,
      { version: '1' },
    ],
    [
      'an empty value inside a label that reads on',
      `<div class="hAyfc"><b class="BgcNfc">Current Version<i class="htlgb"></i>s</b></div>`,
      noVersionRow,
    ],
    [
      'a value inside the label',
      `<div class="hAyfc"><b class="BgcNfc">Current Version<i class="htlgb"></i></b></div>`,
      { version: '' },
    ],
    [
      'classes among tabs, line feeds, repeated spaces and no-break spaces',
      `<p class="\thAyfc\n"><b class="  BgcNfc  x">Current Version</b><i class="x\u00a0htlgb">1</i></p>`,
      { version: '1' },
    ],
    [
      'classes in another case, or inside longer words',
      `<p class="HAYFC hAyfcx">${label}</p><p class="x-hAyfc">${label}</p>`,
      noVersionRow,
    ],
    [
      'an upper-case tag and attribute, and a repeated class attribute',
      `<DIV CLASS="hAyfc" class="x"><B CLASS="BgcNfc" class="x">Current Version</B></DIV>`,
      noValue,
    ],
    [
      'script, style and comment inside the label and value',
      `<div class="hAyfc"><b class="BgcNfc">Current<!-- x --><script> </script>Version</b>` +
        `<i class="htlgb">1<style>.2</style><!--.3--></i></div>`,
      { version: '1.2' },
    ],
    [
      'entities in text and attributes',
      `<div class="hAyfc&#9;x"><b class="BgcNfc">Current&#32;Version</b><i class="htlgb">&lt;1&amp;2&gt;&nbsp;</i></div>`,
      { version: '<1&2>\u00a0' },
    ],
    [
      'a no-break space in the label',
      `<div class="hAyfc"><b class="BgcNfc">Current&nbsp;Version</b><i class="htlgb">1</i></div>`,
      noVersionRow,
    ],
    [
      'CDATA, a comment in HTML and text inside SVG',
      `<div class="hAyfc"><b class="BgcNfc"><![CDATA[Current Version]]></b></div>` +
        `<div class="hAyfc"><svg class="BgcNfc"><![CDATA[Current Version]]></svg><i class="htlgb">1</i></div>`,
      { version: '1' },
    ],
    [
      'a paragraph that a new paragraph closes before its value',
      `<p class="hAyfc">${label}<p class="htlgb">1`,
      noValue,
    ],
    [
      'elements left open to the end',
      `<div class="hAyfc">${label}<span class="htlgb">1`,
      { version: '1' },
    ],
    [
      'a page cut off inside a tag',
      `<div class="hAyfc">${label}<span class="htlgb">1<b class="x`,
      { version: '1' },
    ],
    [
      'a label inside a template',
      `<div class="hAyfc"><template>${label}</template><i class="htlgb">1</i></div>`,
      noLabel,
    ],
    ['a row inside a template', `<template>${row('Current Version')}</template>`, noVersionRow],
    [
      'a row that is a template',
      `<template class="hAyfc">${label}<i class="htlgb">1</i></template>`,
      { version: '1' },
    ],
    [
      'a value inside a template, text of the label inside one',
      `<div class="hAyfc"><b class="BgcNfc">Current <template>Version</template></b>` +
        `<template><i class="htlgb">1</i></template><i class="htlgb">2</i></div>`,
      { version: '2' },
    ],
  ])('reads %s as the document tree does', (_case, html, expected) => {
    // Both readers are held to a written-out result and not merely to each other, so a change in
    // the parsing libraries that moved both in the same direction would still be noticed.
    expect(outcome(readPlayStoreVersion, html)).toEqual(expected);
    expect(outcome(readWithDocumentTree, html)).toEqual(expected);
  });

  // The alphabet is small on purpose: with a few classes, tags and text pieces, random pages often
  // contain real rows and labels, and near misses such as "Htlgb". Free random text would almost
  // always end in the same "no version row" failure.
  it('gives what the document tree gives for any markup made of the pieces that matter', () => {
    const classes = fc.constantFrom(
      'hAyfc',
      'BgcNfc',
      'htlgb',
      'x hAyfc',
      'BgcNfc\thtlgb',
      'Htlgb',
    );
    // These tags take different paths through the parser: p and li can be closed by a following
    // tag, script holds raw text, svg changes how CDATA is read, and br cannot have children, so
    // what is written inside it ends up beside it.
    const tags = fc.constantFrom('div', 'span', 'p', 'li', 'template', 'script', 'svg', 'br');
    const texts = fc.constantFrom('Current Version', 'Current ', 'Version', '1.0', '&amp;', '');
    // Stray end tags and a lone "<" break the nesting in ways that element could not produce by
    // itself.
    const markup = fc.constantFrom('<!--Version-->', '<![CDATA[1]]>', '</p>', '</div>', '<');
    // The two generators refer to each other, which is why they are tied by name. Plain text comes
    // first in oneof because fast-check favours the first choice as depth grows, which keeps the
    // recursion finite. When closed is false the end tag is left out, so later siblings may land
    // inside the element.
    const { node } = fc.letrec<{ node: string; element: string }>((tie) => ({
      node: fc.oneof({ depthSize: 'small' }, texts, markup, tie('element')),
      element: fc
        .tuple(tags, fc.option(classes), fc.array(tie('node'), { maxLength: 4 }), fc.boolean())
        .map(([tag, name, children, closed]) => {
          const attribute = name === null ? '' : ` class="${name}"`;
          return `<${tag}${attribute}>${children.join('')}${closed ? `</${tag}>` : ''}`;
        }),
    }));
    fc.assert(
      fc.property(fc.array(node, { maxLength: 6 }), (nodes) => {
        const html = nodes.join('');
        // Messages are compared as well as versions, so the two readers must also agree on why a
        // page fails. On a mismatch, fast-check shrinks the nodes to a small failing page.
        expect(outcome(readPlayStoreVersion, html)).toEqual(outcome(readWithDocumentTree, html));
      }),
      { numRuns: 500 },
    );
  });
});

describe('readPlayStoreVersion on a page that nests deep', () => {
  // A page opens one element to a "<" at most, and has 250,000 of them at most.
  it.each([10_001, 200_000])('reads the version row after %d open elements', (count) => {
    // This row hides the helper of the same name and is written out in full. The spans before it
    // are never closed, so it lies inside all of them; a reader that recursed once per open
    // element could run out of call stack at 200,000.
    const row =
      '<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">2.0</span></div>';
    expect(readPlayStoreVersion(`${'<span>'.repeat(count)}${row}`)).toBe('2.0');
  });
});

describe('readPlayStoreVersion on a page of a data-block layout, which keeps the version in its data', () => {
  // The product's keys of the layouts after 2022 and of 2022.
  const latestKey = dataBlockLayouts[latestLayout].key;
  const key2022 = dataBlockLayouts['of 2022'].key;
  const product = (version: unknown, layout: DataBlockLayoutName = latestLayout) =>
    productScript(version, layout);
  const product2022 = (version: unknown) => productScript(version, 'of 2022');
  const versionRow = row('Current Version', '1.0.3');
  /** [1][2] with the version's fields at 140 and other fields in a "141" object last. */
  const bothSlots = (atIndex: unknown, in141: unknown) => {
    // Filling indexes 0 to 139 puts the first pushed item at index 140 and leaves the "141" object
    // as the last item. Giving a number such as 140 for one slot makes it hold something that is
    // not text.
    const items: unknown[] = Array(140).fill(null);
    items.push([[[atIndex]]], { 141: [[[in141]]] });
    return JSON.stringify([null, [null, null, items]]);
  };

  // The cases fix an order of precedence. The product blocks are read before the others, the
  // latest key before the 2022 key, wherever they stand on the page. A block that is not JSON or
  // lacks the version's fields is passed over, but an empty slot in a product block ends the
  // search. Within one block, text at [1][2][140] beats the "141" object, which is still used when
  // index 140 is null or a number.
  it.each<[string, string, { version: string } | { error: string }]>([
    ['the version at [1][2][140]', product('1.4.2'), { version: '1.4.2' }],
    [
      'the version in the "141" object last in [1][2]',
      product('1.4.2', 'after 2022, field 141'),
      { version: '1.4.2' },
    ],
    [
      '"Varies with device", which ends the search',
      product('Varies with device') + dataScript(key2022, productData('1.4.2')),
      { version: 'Varies with device' },
    ],
    ['no data block at all', '<script>var AF_initDataChunkQueue = [];</script>', noVersionRow],
    [
      'a product block that is not JSON, then a good block',
      dataScript(latestKey, '[null,[null,null,[') + dataScript('ds:6', productData('1.4.2')),
      { version: '1.4.2' },
    ],
    [
      "a product block without the version's fields, then a good block",
      dataScript(latestKey, '[null,[null,null,[]]]') +
        dataScript('ds:9', productData('1.4.2', '141')),
      { version: '1.4.2' },
    ],
    [
      'another block with a version before the product block',
      dataScript(key2022, productData('9.9.9')) + product('1.4.2'),
      { version: '1.4.2' },
    ],
    [
      'texts at [1][2][140] and in the "141" object: [140] first',
      dataScript(latestKey, bothSlots('1.4.2', '9.9.9')),
      { version: '1.4.2' },
    ],
    [
      'no text at [1][2][140], but in the "141" object',
      dataScript(latestKey, bothSlots(140, '1.4.2')),
      { version: '1.4.2' },
    ],
    [
      'version-like texts elsewhere in the data',
      dataScript(
        latestKey,
        JSON.stringify([
          [[['1.1.1']]],
          [['2.2.2'], [[['3.3.3']]], [...Array(139).fill(null), [[['4.4.4']]], [['5.5.5']]]],
          [null, null, Array(141).fill([[['6.6.6']]])],
        ]),
      ) +
        dataScript('ds:6', JSON.stringify([null, [null, null, [{ 140: [[['7.7.7']]] }]]])) +
        dataScript('ds:7', JSON.stringify([null, [null, null, '1.2.3'.repeat(50)]])) +
        dataScript('ds:8', JSON.stringify([null, [null, null, [[{ 141: [[['8.8.8']]] }]]]])),
      noVersionRow,
    ],
    [
      'the data outside script elements',
      `<!-- ${product('6.6.6')} --><textarea>${product('6.6.6')}</textarea>` +
        `<div title="${product('6.6.6').replaceAll('"', '&quot;')}">${product('6.6.6').replaceAll('<', '&lt;')}</div>` +
        `<style>${product('6.6.6')}</style>`,
      noVersionRow,
    ],
    [
      'an end marker inside a text of the data',
      dataScript(latestKey, productData('1.4.2 , sideChannel: {}});')),
      { version: '1.4.2 , sideChannel: {}});' },
    ],
    [
      'two blocks in one script, the second the product',
      `<script>${dataBlock('ds:2', '[1]')}\n${dataBlock(latestKey, productData('1.4.2'))}</script>`,
      { version: '1.4.2' },
    ],
    [
      'a block cut off with the page, after a product block whose version is left empty',
      dataScript(latestKey, productData(null)) +
        `<script>${dataBlock('ds:6', productData('1.4.2')).slice(0, -3)}`,
      noSingleVersion,
    ],
    [
      "a block cut off with the page, after a product block without the version's fields",
      dataScript(latestKey, '[null,[null,null,[]]]') +
        `<script>${dataBlock('ds:6', productData('1.4.2')).slice(0, -3)}`,
      noVersionRow,
    ],
    [
      'an empty slot written [[[null]]] in the product block',
      dataScript(latestKey, bothSlots(null, 140)),
      noSingleVersion,
    ],
    [
      "the product in 2022's block after the later product block holding other data",
      dataScript(latestKey, JSON.stringify([[['other data']]])) + product2022('1.4.2'),
      { version: '1.4.2' },
    ],
    [
      'an empty slot in the product block of a 2022 page',
      dataScript(latestKey, JSON.stringify([[['other data']]])) + product2022(null),
      noSingleVersion,
    ],
    [
      "the product in 2022's block read before the other blocks",
      dataScript('ds:3', productData('9.9.9')) + product2022('1.4.2'),
      { version: '1.4.2' },
    ],
    [
      "an empty slot in a block other than the product's",
      dataScript('ds:6', productData(null)),
      noVersionRow,
    ],
    // The product's own data is the answer: its empty slot says no one version stands for all
    // devices, whatever another block holds.
    ...[
      [
        latestKey,
        'ds:6',
        dataScript(latestKey, productData(null)) + dataScript('ds:6', productData('1.4.2')),
      ],
      [latestKey, key2022, dataScript(latestKey, productData(null)) + product2022('1.4.2')],
      [key2022, 'ds:3', product2022(null) + dataScript('ds:3', productData('1.4.2'))],
    ].map(([empty, other, scripts]): [string, string, { error: string }] => [
      `an empty slot in '${empty}', and a version in a '${other}' read after it`,
      scripts as string,
      noSingleVersion,
    ]),
    [
      'an empty slot at [1][2][140], and a version in the "141" object',
      dataScript(latestKey, bothSlots(null, '1.4.2')),
      { version: '1.4.2' },
    ],
    [
      'a product call without data of its own, after text that reads as data',
      `<script>var ${productData('9.9.9')}, sideChannel: {}});` +
        `AF_initDataCallback({key: '${latestKey}', hash: '7'});</script>`,
      noVersionRow,
    ],
    ...[
      `{ key:'${latestKey}'`,
      `{key:'${latestKey}'`,
      `{\n\tkey:\n  '${latestKey}'`,
      `{  key:  '${latestKey}'`,
    ].map((head): [string, string, { version: string }] => [
      `the key written ${JSON.stringify(head)}, as the product's, before another block with a version`,
      dataScript(key2022, productData('9.9.9')) +
        `<script>${dataBlock(latestKey, productData('1.4.2')).replace(`{key: '${latestKey}'`, head)}</script>`,
      { version: '1.4.2' },
    ]),
  ])('reads %s', (_case, scripts, expected) => {
    expect(outcome(readPlayStoreVersion, dataBlockPageAround(scripts))).toEqual(expected);
  });

  // A version in the data must not be returned as soon as it is seen, since a version row may
  // still follow it. Any failure of the rows hands over to the data: after a row without a label,
  // the version row's 1.0.3 is no longer considered and 1.4.2 is the answer.
  it.each<[string, string, { version: string } | { error: string }]>([
    ['the rows hold the version', versionRow, { version: '1.0.3' }],
    [
      'the version row comes after the data',
      `${product('1.4.2')}${versionRow}`,
      { version: '1.0.3' },
    ],
    ['no row is labelled "Current Version"', row('Updated'), { version: '1.4.2' }],
    ['a row has no label', `${row(null)}${versionRow}`, { version: '1.4.2' }],
    ['the version row has no value', row('Current Version', null), { version: '1.4.2' }],
  ])('takes the rows first when %s, the data otherwise', (_case, rows, expected) => {
    // The data is present in each case, so the rows alone decide which of the two sources answers.
    const html = dataBlockPageAround(`${rows}<div>${product('1.4.2')}</div>`);
    expect(outcome(readPlayStoreVersion, html)).toEqual(expected);
  });

  it.each([10_001, 200_000])('reads the data after %d open elements', (count) => {
    const deep = '<span>'.repeat(count);
    // In the second page the row lookup has already ended at the row without a label before the
    // deep part begins; in the first it is still looking for a row. The data must be reached in
    // both states.
    for (const html of [deep + product('1.4.2'), row(null) + deep + product('1.4.2')]) {
      expect(readPlayStoreVersion(html)).toBe('1.4.2');
    }
  });

  // The filler blocks hold [[1]] and thus no version. With 999 of them the good block is number
  // 1,000 and is still read; with 1,000 it would be number 1,001, and the lookup fails instead of
  // reporting a missing version. A product block is found even behind 5,000 others, so the limit
  // must not apply before it has been looked for.
  it('reads at most 1,000 data blocks, the product first', () => {
    const others = (count: number) => dataScript('ds:1', '[[1]]').repeat(count);
    const good = dataScript('ds:2', productData('1.4.2'));
    expect(readPlayStoreVersion(dataBlockPageAround(others(999) + good))).toBe('1.4.2');
    expect(readPlayStoreVersion(dataBlockPageAround(others(5_000) + product('1.4.2')))).toBe(
      '1.4.2',
    );
    expect(() => readPlayStoreVersion(dataBlockPageAround(others(1_000) + good))).toThrow(
      'The Play Store page has more than 1000 data blocks',
    );
  });

  it.each([
    ['256 levels deep, which it reads', 256, { version: '9.9.9' }],
    ['257 levels deep, which it passes over', 257, { version: '1.4.2' }],
    ['100,000 levels deep, which it passes over', 100_000, { version: '1.4.2' }],
  ])('reads a product block beside data %s, on every engine alike', (_case, levels, expected) => {
    // The version at level 7, beside lists nested `levels` deep; Hermes' JSON.parse itself
    // refuses level 512, V8's none.
    const deep = `${'['.repeat(levels - 2)}1${']'.repeat(levels - 2)}`;
    // Only the first "[null," is replaced, so the deep list takes the place of the unused first
    // item and the version keeps its position. For 256 levels, the outer list and 254 nested ones
    // put the number 1 at level 256, counting the number itself as a level.
    const data = productData('9.9.9').replace('[null,', `[${deep},`);
    const html = dataBlockPageAround(
      dataScript(latestKey, data) + dataScript('ds:6', productData('1.4.2')),
    );
    expect(outcome(readPlayStoreVersion, html)).toEqual(expected);
  });
});

// The cases come from the layouts table, so a layout added there is tested without a change here.
describe('readPlayStoreVersion on every layout of the layouts table', () => {
  it.each(dataBlockLayoutNames)(
    'reads layout %s: its product block first, an empty slot as no single version',
    (layout) => {
      // This block stands ahead of the product block, so 9.9.9 would show that page order was
      // followed. The check depends on 'ds:1' not being the product key of a layout.
      const otherBlock = dataScript('ds:1', productData('9.9.9'));
      expect(
        readPlayStoreVersion(dataBlockPageAround(otherBlock + productScript('1.4.2', layout))),
      ).toBe('1.4.2');
      expect(
        outcome(readPlayStoreVersion, dataBlockPageAround(productScript(null, layout))),
      ).toEqual(noSingleVersion);
      // No version is passed, so this relies on the fixture page holding 1.4.2 by default.
      expect(readPlayStoreVersion(dataBlockPlayPage({ layout }))).toBe('1.4.2');
    },
  );

  // Newest first: where two layouts' product blocks are on one page, the earlier's is read.
  const pairs = dataBlockLayoutNames.flatMap((newer, index) =>
    dataBlockLayoutNames
      .slice(index + 1)
      .filter((older) => dataBlockLayouts[older].key !== dataBlockLayouts[newer].key)
      .map((older): [DataBlockLayoutName, DataBlockLayoutName] => [newer, older]),
  );
  // The pairs depend on dataBlockLayoutNames being sorted newest first. Layouts that share a key
  // are left out, since the key cannot tell which comes first: if A and B share one and C has
  // another, the pairs are A with C and B with C.
  it.each(pairs)('reads the block of layout %s before that of layout %s', (newer, older) => {
    // The older layout's block is placed first on the page, so the expected 1.4.2 can only come
    // from the order of the layouts.
    const html = dataBlockPageAround(productScript('9.9.9', older) + productScript('1.4.2', newer));
    expect(readPlayStoreVersion(html)).toBe('1.4.2');
  });
});
