/*
 * Checks `readPlayStoreVersion` in two ways: against outcomes written by hand, and against a plain
 * reading that builds the document tree and queries it with css-select. `outcome` turns a returned
 * version or a `StoreLookupError` into a plain object, so both readers can be compared with one
 * `toEqual`. Small builders supply ordinary pages, a table supplies the awkward nesting and
 * parsing cases, and fast-check supplies random markup. The last test covers the nesting limit by
 * itself, since the tree reading has no such limit.
 */
import { compile, selectAll, selectOne } from 'css-select';
import type { AnyNode, Element } from 'domhandler';
import { textContent } from 'domutils';
import * as fc from 'fast-check';
import { parseDocument } from 'htmlparser2';

import { StoreLookupError } from './errors';
import { readPlayStoreVersion } from './playStorePage';

const noLabel = { error: 'A details row of the Play Store page has no label' };
const noValue = { error: 'The version row of the Play Store page has no value' };
const noVersionRow = { error: 'The Play Store page has no version row' };

const detailRow = compile<AnyNode, Element>('.hAyfc');
const rowLabel = compile<AnyNode, Element>('.BgcNfc');
const rowValue = compile<AnyNode, Element>('.htlgb');

/** The lookup as first written, over a whole document tree: what the single pass must match. */
function readWithDocumentTree(html: string): string {
  const document = parseDocument(html);
  // Rows come in document order, so an outer row is tried before a row nested in it.
  for (const row of selectAll(detailRow, document)) {
    // The search covers the row's descendants at any depth but not the row itself, so an outer row
    // can pick up the label of an inner one.
    const label = selectOne(rowLabel, row);
    // A row without a label ends the lookup at once, even if a good version row follows it.
    if (label === null) throw new StoreLookupError(noLabel.error);
    // The comparison is exact: no trimming and no case folding, so " Current Version" is passed
    // over like any other label.
    if (textContent(label) !== 'Current Version') continue;
    const value = selectOne(rowValue, row);
    if (value === null) throw new StoreLookupError(noValue.error);
    return textContent(value);
  }
  throw new StoreLookupError(noVersionRow.error);
}

/**
 * Keeps the message as well as the failure, so two readers that fail for different reasons do not
 * count as agreeing.
 */
function outcome(read: (html: string) => string, html: string) {
  try {
    return { version: read(html) };
  } catch (error) {
    // Any other exception is a crash rather than a lookup result, and must fail the test instead
    // of being compared.
    if (!(error instanceof StoreLookupError)) throw error;
    return { error: error.message };
  }
}

/** One details row in the shape Google Play used; null leaves that part out. */
function row(label: string | null, value: string | null = '1.0.3') {
  // The label goes in unescaped, so a caller's entities or tags would be parsed as markup.
  const labelPart = label === null ? '' : `<div class="BgcNfc">${label}</div>`;
  // Two nested elements carry the value class. The outer one is met first and its text already
  // includes the inner one's, so "1.0.3" is read once, not twice.
  const valuePart =
    value === null
      ? ''
      : `<span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${value}</span></div></span>`;
  return `<div class="hAyfc">${labelPart}${valuePart}</div>`;
}

function page(...rows: string[]) {
  return `<!doctype html><html><body><div class="IxB2fe">${rows.join('')}</div></body></html>`;
}

describe('readPlayStoreVersion', () => {
  // "Current version" differs in case and is skipped, 1.2.0 wins over the later 9.9.9, and the
  // unlabelled row at the end would be an error only if the lookup went on that far.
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

  // The pieces " 1.0.", "3" and "\n" are joined with their outer whitespace kept, so a caller gets
  // the text untrimmed.
  it('matches the class among others and joins the text of nested markup, unchanged', () => {
    const html = page(
      '<div class="xSyT2c hAyfc"><div class="BgcNfc">Current <b>Version</b></div>' +
        '<span class="htlgb"> 1.0.<i>3</i>\n</span></div>',
    );

    expect(readPlayStoreVersion(html)).toBe(' 1.0.3\n');
  });

  // Only the error class is checked here. The pages with no row class in them, such as the bare
  // "Varies with device", start with the script search rather than the parser.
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
    expect(() => readPlayStoreVersion(html)).toThrow(StoreLookupError);
  });

  const label = '<b class="BgcNfc">Current Version</b>';
  // Each case pairs markup with its expected outcome. In the first, the outer row's first label
  // and first value both sit in the inner row, giving "2" rather than "1". A template's content is
  // hidden from a search that starts above it, yet visible when the row is the template itself. An
  // empty value element still counts as a value, giving "" and no error.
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
    expect(outcome(readPlayStoreVersion, html)).toEqual(expected);
    // Holding the tree reading to the same written result keeps a mistake shared by both readers
    // from passing as agreement.
    expect(outcome(readWithDocumentTree, html)).toEqual(expected);
  });

  it('gives what the document tree gives for any markup made of the pieces that matter', () => {
    // Includes a row class among others, one element that is label and value at once, split by a
    // tab, and a wrongly cased name that must not match.
    const classes = fc.constantFrom(
      'hAyfc',
      'BgcNfc',
      'htlgb',
      'x hAyfc',
      'BgcNfc\thtlgb',
      'Htlgb',
    );
    // These tags parse differently: `p` and `li` can be closed implicitly, `br` has no content,
    // `script` holds raw text, and `svg` changes how CDATA is read.
    const tags = fc.constantFrom('div', 'span', 'p', 'li', 'template', 'script', 'svg', 'br');
    // "Current " and "Version" can land in neighbouring nodes and join into the full label.
    const texts = fc.constantFrom('Current Version', 'Current ', 'Version', '1.0', '&amp;', '');
    const markup = fc.constantFrom('<!--Version-->', '<![CDATA[1]]>', '</p>', '</div>', '<');
    // `node` and `element` refer to each other, so `depthSize` favours the plain texts as nesting
    // grows and keeps samples finite and small.
    const { node } = fc.letrec<{ node: string; element: string }>((tie) => ({
      node: fc.oneof({ depthSize: 'small' }, texts, markup, tie('element')),
      element: fc
        .tuple(tags, fc.option(classes), fc.array(tie('node'), { maxLength: 4 }), fc.boolean())
        .map(([tag, name, children, closed]) => {
          const attribute = name === null ? '' : ` class="${name}"`;
          // An element drawn as not closed leaves its end to the parser: `p` with a row class and
          // the child "1.0" gives `<p class="hAyfc">1.0`, and what follows may fall inside it.
          return `<${tag}${attribute}>${children.join('')}${closed ? `</${tag}>` : ''}`;
        }),
    }));
    // Runs 500 samples, above fast-check's default of 100, because many draws hold no complete
    // row.
    fc.assert(
      fc.property(fc.array(node, { maxLength: 6 }), (nodes) => {
        const html = nodes.join('');
        expect(outcome(readPlayStoreVersion, html)).toEqual(outcome(readWithDocumentTree, html));
      }),
      { numRuns: 500 },
    );
  });
});

describe('readPlayStoreVersion on a page that nests too deep', () => {
  it('stops reading past 10,000 open elements', () => {
    const row =
      '<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">2.0</span></div>';
    // None of the spans is closed, so the 10,001st opening tag exceeds the limit before the row is
    // reached. `toThrow` with a string looks for it within the message.
    expect(() => readPlayStoreVersion(`${'<span>'.repeat(10_001)}${row}`)).toThrow(
      'The Play Store page nests more than 10000 elements',
    );
    // At most 9,992 elements are open at once: 9,990 spans, the row, and its label or value. The
    // limit counts open elements, not all those on the page.
    expect(readPlayStoreVersion(`${'<span>'.repeat(9_990)}${row}`)).toBe('2.0');
  });
});
