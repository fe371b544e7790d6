/*
 * Generates Play pages, ordinary and deliberately awkward, and holds the quick readers to the
 * result of htmlparser2's pass on the same markup. A page goes to the reference reader and to the
 * other roads open to it, and what comes back is turned into a string, version or message, so that
 * successes and failures compare alike. Random soups of markup come first, then fixed cases for
 * misleading, deep, full and cut-off pages. Agreement alone would not show which road was taken,
 * so the last group checks that directly.
 */
import * as fc from 'fast-check';

import { checkProperty, propertyRuns } from '../../../jest/propertyRuns';
import { StoreLookupError } from '../errors';
import { versionInScripts } from './playPageData';
import { dataBlock, productData, dataBlockPageAround, dataBlockPlayPage } from './playPageFixtures';
import { dataBlockLayouts, latestLayout, PRODUCT_KEYS } from './playPageLayouts';
import { readWithParser } from './playPageParser';
import { readWithScan } from './playPageScan';
import { searchPageScripts } from './playPageSearch';
import { noVersionRow } from './playPageRows';
import { tooMuchMarkup, type PageScripts } from './playPageSyntax';
import { mayHoldVersionRow, readPlayStoreVersion } from './playStorePage';

// The product's keys of the layouts after 2022 and of 2022.
const latestKey = dataBlockLayouts[latestLayout].key;
/**
 * The key is 'ds:4', against 'ds:5' for the latest layout, so one page can hold blocks under both
 * product keys and test which is preferred.
 */
const key2022 = dataBlockLayouts['of 2022'].key;

// The fast readers against the parser's pass, which every page that may hold a details row
// still takes: on every page each gives the same version, or fails with the same message.

function outcome(read: () => string): string {
  // The prefixes keep a version apart from a message that happens to have the same text.
  try {
    return `version ${read()}`;
  } catch (error) {
    // A lookup failure is a legitimate result to compare. Anything else is rethrown, so a reader
    // that crashes fails the test instead of having its crash matched against another reader's.
    if (error instanceof StoreLookupError) return `error ${error.message}`;
    throw error;
  }
}

/**
 * Finishes the lookup from what the search gathered, as versionFromReader does for a PageReader.
 * The search reads no details rows, so it passes noVersionRow, the reason versionFromReader falls
 * back on when there is no row outcome; with another reason the failure messages could differ.
 */
function fromScripts(scripts: PageScripts): string {
  return outcome(() => {
    // The search reports a page over the markup limit as a value, while readWithParser throws.
    // Throwing the same message here makes the two outcomes comparable.
    if ('tooMuchMarkup' in scripts) throw new StoreLookupError(tooMuchMarkup);
    return versionInScripts(scripts.dataScripts, noVersionRow, scripts.callsIn);
  });
}

/** Each road that takes the page gives what the parser's pass gives. */
function expectSameAsParser(html: string): void {
  // The reference is read once, and its failure counts as an expected result too: a page without a
  // version must fail in the other readers with the same message.
  const expected = outcome(() => readWithParser(html));
  expect(outcome(() => readPlayStoreVersion(html))).toBe(expected);
  // The road's name is put on both sides, so it changes nothing in the comparison but shows in a
  // failed assertion which reader disagreed.
  expect(`scan: ${outcome(() => readWithScan(html, true))}`).toBe(`scan: ${expected}`);
  // The roads below ignore the details rows. On a page that may hold one, the parser could take
  // its version from the row while they read the data, so a difference there would mean nothing.
  if (mayHoldVersionRow(html)) return;
  expect(`scan without classes: ${outcome(() => readWithScan(html, false))}`).toBe(
    `scan without classes: ${expected}`,
  );
  const scripts = searchPageScripts(html);
  // Null means the search gave the page up, which leaves nothing to compare; the tests of which
  // road a page takes make sure this does not happen for the ordinary page.
  if (scripts !== null) expect(`search: ${fromScripts(scripts)}`).toBe(`search: ${expected}`);
}

const versions = fc.constantFrom('1.4.2', '2.0', 'Varies with device', '');
// The layouts' product keys, the latest twice as often, and another.
const keys = fc.constantFrom(latestKey, ...PRODUCT_KEYS, 'ds:1');
/**
 * The keys are drawn from four entries, 'ds:5', 'ds:5', 'ds:4' and 'ds:1', so about half the
 * blocks have the latest key and a quarter have one that no layout uses. A null version is drawn
 * now and then for a product without one.
 */
const block = fc
  .tuple(keys, fc.option(versions, { nil: null }))
  .map(([key, version]) => dataBlock(key, productData(version)));

// Pieces of markup that the tokenizer and the tree builder read in their own ways: text-only
// elements, SVG and MathML and their integration points, comments of every shape, quotes and
// ">" in attribute values, elements the parser closes or opens by itself, a tag cut off, and
// the characters it folds. Some spell a data call or a script inside them.
const call = dataBlock(latestKey, productData('6.6.6'));
/**
 * A complete row as VersionRowFinder accepts it: the label closes with exactly "Current Version",
 * then the value closes and gives 2.0. The fixed cases pair it with data that says 1.4.2, so the
 * result shows whether the row or the data was read.
 */
const versionRow =
  '<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">2.0</span></div>';
// Text long enough that the readers skip it, once shown to be the text of a text-only element.
const longText = '.a{b:c}'.repeat(600);
/**
 * The weights add up to 33: a well-formed script comes 6 times in 33 and a fixed scrap of markup 8
 * times, so a soup tends to mix real data with markup that may hide it. Scripts and quotes left
 * open are deliberate, as they change how the pieces after them are read.
 */
const piece = fc.oneof(
  { weight: 6, arbitrary: block.map((text) => `<script nonce="n">${text}</script>`) },
  { weight: 2, arbitrary: block.map((text) => `<SCRIPT>${text}</Script >`) },
  { weight: 2, arbitrary: block.map((text) => `<script/>${text}</script>`) },
  { weight: 1, arbitrary: block.map((text) => `<script>${text}`) },
  // End tags read on to the first ">", attributes and all: one left open takes in what follows.
  { weight: 2, arbitrary: block.map((text) => `<script>${text}</script x`) },
  { weight: 1, arbitrary: block.map((text) => `<script>${text}</script a="b">`) },
  { weight: 1, arbitrary: block.map((text) => `<div <script>${text}</script>`) },
  // Names that begin like a text-only element's are not one.
  { weight: 1, arbitrary: block.map((text) => `<scriptx>${text}</scriptx>`) },
  { weight: 1, arbitrary: block.map((text) => `<scripx>${text}`) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(block, fc.constantFrom('"', "'"), fc.constantFrom('', ' '))
      .map(
        ([text, quote, space]) =>
          `<a title=${space}${quote}><script>${text}</script>${quote}>x</a>`,
      ),
  },
  { weight: 1, arbitrary: block.map((text) => `<?x <script>${text}</script> ?>`) },
  {
    weight: 1,
    arbitrary: block.map(
      (text) => `<math><foreignobject><script>${text}</script></foreignobject></math>`,
    ),
  },
  {
    weight: 1,
    arbitrary: block.map((text) => `<svg><foreignobject><script>${text}</script></svg>`),
  },
  { weight: 1, arbitrary: block.map((text) => `<svg><script>${text}</script></svg>`) },
  { weight: 1, arbitrary: block.map((text) => `<math><mi><script>${text}</script></mi></math>`) },
  {
    weight: 1,
    arbitrary: block.map(
      (text) => `<svg><foreignObject><script>${text}</script></foreignObject></svg>`,
    ),
  },
  {
    weight: 8,
    arbitrary: fc.constantFrom(
      '<div class="a">',
      '</div>',
      '<p>',
      '</p>',
      '<br>',
      '</br>',
      '<img src="x">',
      '<image>',
      '<li>',
      '<dd>',
      '<option>',
      '<h1>',
      '<tr>',
      '<table><tr><td>',
      '<form>',
      '</form>',
      '<template>',
      '</template>',
      '<span title=">">',
      '<a href="x" title=\'<script>\'>',
      '<b x=y"z>',
      '<i a="',
      '"',
      "'",
      '=',
      '<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>',
      '<svg>',
      '</svg>',
      '<SVG><G></SVG>',
      '<math>',
      '</math>',
      '<svg><title>',
      '<svg><style></svg>',
      '<svg><desc><style>',
      '<!-- c -->',
      '<!--',
      '-->',
      '<!-->',
      '<!--->',
      '<!-- a --!>',
      '<![CDATA[ x ]]>',
      '<![CDATA[',
      ']]>',
      '<?pi x?>',
      '</ x>',
      '</>',
      '</div x',
      '</p <b>',
      '</b a="<script>">',
      '<div <p>',
      '<?x ?>',
      '<text',
      '<!doctype html>',
      '<style>.a{}</style>',
      '<style>',
      '</style>',
      '<title>t</title>',
      '<textarea><script></textarea>',
      '<xmp></xmp>',
      '<iframe>',
      '<noembed></noembed>',
      '<plaintext>',
      '<noscript>',
      versionRow,
      versionRow.replace('hAyfc', 'hAyf&#99;'),
      longText,
      `<style>${longText}</style>`,
      `<style>${versionRow}${longText}</style>`,
      '<!-- <style> -->',
      `<div title="${call}">`,
      `<!-- ${call} -->`,
      call,
      'AF_initDataCallback&lpar;',
      '<',
      '>',
      '</',
      '&#104;',
      '&#x41;',
      '&amp;',
      '\u001c/script>',
      '<\u000fscript>',
      '\n',
      ' ',
      'text',
    ),
  },
);

/**
 * Joined with nothing between them, so a quote, comment or tag left open in one piece runs on into
 * the next. The array may be empty, which makes the empty page a case too.
 */
const soups = fc.array(piece, { maxLength: 14 }).map((pieces) => pieces.join(''));

describe('the fast readers on generated pages', () => {
  it('read each markup soup as the parser does', () =>
    checkProperty(fc.property(soups, expectSameAsParser)));

  // The product's script is put between two soups, but 1.4.2 is not the fixed answer: the first
  // soup may hold an earlier block, or open a comment that swallows the script. What is required
  // is the parser's answer, whatever it is.
  it('read pages of the layout after 2022 around the soup as the parser does', () =>
    checkProperty(
      fc.property(soups, soups, (before, after) =>
        expectSameAsParser(
          dataBlockPageAround(
            `${before}<script nonce="n">${dataBlock(latestKey, productData('1.4.2'))}</script>${after}`,
          ),
        ),
      ),
    ));

  // The generated page of the layout after 2022, at its full size, with one piece put in anywhere. Each case reads 1.5 MB.
  const page = dataBlockPlayPage();
  // The position runs from 0 to page.length inclusive, so a piece can also land before the first
  // character or after the last. A twentieth of the usual runs, rounded up, keeps the time down
  // and still leaves at least one: 100 runs would become 5.
  it('read the generated page of the layout after 2022 with a piece put in anywhere as the parser does', () =>
    checkProperty(
      fc.property(fc.nat(page.length), piece, (at, inserted) =>
        expectSameAsParser(page.slice(0, at) + inserted + page.slice(at)),
      ),
      { numRuns: Math.ceil(propertyRuns / 20) },
    ));
});

describe('the fast readers on pages made to mislead them', () => {
  // Two different versions, mostly 6.6.6 and 1.4.2, let a mismatch show which script a reader
  // took. The cases do not state which is right; the parser decides that.
  const data = (version: string) => dataBlock(latestKey, productData(version));
  const script = (version: string) => `<script>${data(version)}</script>`;
  it.each([
    [
      'a script in a quoted attribute',
      `<div title="x>${script('6.6.6')}"></div>${script('1.4.2')}`,
    ],
    [
      'a script in a single-quoted attribute',
      `<a href='${script('6.6.6')}'>${script('1.4.2')}</a>`,
    ],
    ['an unquoted value with a quote in it', `<p a=b"c>${script('1.4.2')}`],
    ['a script in a comment', `<!--${script('6.6.6')}-->${script('1.4.2')}`],
    ['a script after a comment ended by --!>', `<!-- x --!>${script('1.4.2')}`],
    ['a script after an abrupt comment', `<!-->${script('1.4.2')}`],
    ['a script in CDATA', `<![CDATA[${script('6.6.6')}]]>${script('1.4.2')}`],
    ['a script in a style', `<style>${script('6.6.6')}</style>${script('1.4.2')}`],
    ['a script in a title', `<title>${script('6.6.6')}</title>${script('1.4.2')}`],
    ['a script in a text area left open', `<textarea>${script('6.6.6')}${script('1.4.2')}`],
    ['a script in SVG', `<svg>${script('6.6.6')}</svg>${script('1.4.2')}`],
    [
      'a script in SVG behind a false end tag',
      `<svg><g title="</svg>">${script('6.6.6')}</g></svg>`,
    ],
    ['a script after SVG closed by its parent', `<div><svg></div>${script('1.4.2')}`],
    ['a script after a self-closed SVG', `<svg/>${script('1.4.2')}`],
    ['a script in MathML text', `<math><mi>${script('1.4.2')}</mi></math>`],
    [
      'a data call spelt with a reference in SVG',
      `<svg><script>AF_initDataCallback&lpar;{key: '${latestKey}', data:${productData('6.6.6')}, sideChannel: {}});</script></svg>`,
    ],
    [
      'a data call split by markup in SVG',
      `<svg><script>AF_init<b>DataCallback(</b>{key: '${latestKey}', data:${productData('6.6.6')}, sideChannel: {}});</script></svg>`,
    ],
    ['upper-case script tags', `<SCRIPT>${data('1.4.2')}</SCRIPT>`],
    ['a script cut off', `<script>${data('1.4.2')}`],
    ['an end tag written with U+000F', `<script>${data('1.4.2')}<\u000fscript>${script('6.6.6')}`],
    ['a U+001C in a script', `<script>\u001c/script>${data('1.4.2')}</script>`],
    ['text between the scripts', `<script>x</script> and ${script('1.4.2')}`],
    ['a second product block after a first without a version', `${script('')}${script('1.4.2')}`],
    [
      'a data call cut off by an end tag that takes in the next script',
      `<script>AF_initDataCallback(</script <script>${data('6.6.6')}</script>`,
    ],
    [
      'another block, then an end tag that takes in the product script',
      `<script>${dataBlock(key2022, productData('6.6.6'))}</script <script>${data('1.0')}</script>`,
    ],
    ['a version row in a long style', `<style>${versionRow}${longText}</style>${script('1.4.2')}`],
    [
      'a version row in a long script before the data',
      `<script>${longText}${versionRow}</script>${script('1.4.2')}`,
    ],
    ['a version row in the data script', `<script>${versionRow}${data('1.4.2')}</script>`],
    ...[
      ['a comment', '<!-- <style> -->'],
      ['CDATA', '<![CDATA[<style>]]>'],
      ['a quoted attribute', '<a title="<style>">'],
      ['a single-quoted attribute', "<a title='<style>'>"],
      ["an end tag's attributes", '</p <style>'],
      ['a processing instruction', '<?x <style> ?>'],
      ['a text area', '<textarea><style></textarea>'],
    ].map(([where, opening]): [string, string] => [
      `a version row after the start of a long style in ${where}`,
      `${opening}${versionRow}${longText}</style>${script('1.4.2')}`,
    ]),
    [
      'an earlier style whose end tag takes in a script',
      `<style></style <script>x</script>${script('1.4.2')}`,
    ],
  ])('read %s as the parser does', (_case, markup) => {
    // Inside a whole page, other markup follows whatever the case leaves open. On its own, the
    // case's last character ends the input, so an open script or text area meets the end of the
    // page instead.
    expectSameAsParser(dataBlockPageAround(markup));
    expectSameAsParser(markup);
  });
});

describe('the fast readers on pages that nest deep', () => {
  const product = `<script>${dataBlock(latestKey, productData('1.4.2'))}</script>`;
  // Depth and number are tried apart: 10,000 divs stay open, while 10,000 paragraphs close one
  // another. The case of 1,000,000 is over the limit of 250,000 "<", so there the readers must
  // agree on the refusal.
  it.each([
    ['10,000 open elements', '<div>'.repeat(10_000)],
    ['10,000 open elements, then a void one', `${'<div>'.repeat(10_000)}<br>`],
    ['10,000 open elements, then an end tag that opens a p', `${'<div>'.repeat(10_000)}</p>`],
    ['10,000 open elements, then an end tag that opens a br', `${'<div>'.repeat(10_000)}</br>`],
    ['10,000 elements each closed by the next', '<p>'.repeat(10_000)],
    ['10,000 elements closed one by one', '<b></b>'.repeat(10_000)],
    ['10,000 open elements and a tag cut off', `${'<div>'.repeat(10_000)}<span class="x`],
    ['1,000,000 open elements, more markup than a page may have', '<div>'.repeat(1_000_000)],
    ['10,000 nested forms, of which the parser opens one', '<form>'.repeat(10_000)],
    ...['dd', 'li', 'option', 'h1', 'tr'].map((tag): [string, string] => [
      `10,000 <${tag}>s, each closed by the next`,
      `<${tag}>`.repeat(10_000),
    ]),
  ])('read %s before or after the data as the parser does', (_case, markup) => {
    expectSameAsParser(dataBlockPageAround(markup + product));
    // With the data first, a reader could have its version before it meets the deep markup. The
    // page over the limit must be refused all the same, since the parser's pass counts the "<" of
    // the whole page before it reads anything.
    expectSameAsParser(dataBlockPageAround(product + markup));
  });
});

describe('the fast readers on pages with all the markup a page may have', () => {
  const product = `<script>${dataBlock(latestKey, productData('1.4.2'))}</script>`;
  /** A page of `count` "<" in all, the product's script among them. */
  const withMarkup = (count: number, piece: string, row = '') => {
    // The surrounding page, the row and the script use up part of the count, so they are counted
    // first. If they held 100, a count of 250,000 would leave 249,900, or 124,950 of '<b></b>' at
    // two each; 250,001 would leave one over. The count must not be below what they hold, as
    // repeat throws on a negative number.
    const around = dataBlockPageAround(row + product);
    const left = count - (around.split('<').length - 1);
    const pieceMarkup = piece.split('<').length - 1;
    // What does not divide evenly is made up with "< ", which HTML reads as text: it adds to the
    // count of "<" without opening an element.
    return dataBlockPageAround(
      row +
        piece.repeat(Math.floor(left / pieceMarkup)) +
        '< '.repeat(left % pieceMarkup) +
        product,
    );
  };
  // The row in the last case has no label, so it fails as soon as it closes and the version must
  // still come from the data. Its class also makes the page one that may hold a details row, which
  // leaves out the roads that ignore rows.
  it.each([
    ['elements opened and closed', '<b></b>', ''],
    ['paragraphs, each closing the last', '<p>', ''],
    ['elements opened and closed, a row first', '<b></b>', '<i class="hAyfc"></i>'],
  ])('read 250,000 "<" of %s, and refuse 250,001, as the parser does', (_case, piece, row) => {
    const at = withMarkup(250_000, piece, row);
    const past = withMarkup(250_001, piece, row);
    // Checks the helper itself: if its sum were out by one, the two pages would no longer stand on
    // either side of the limit.
    expect(at.split('<').length - 1).toBe(250_000);
    expect(outcome(() => readPlayStoreVersion(at))).not.toMatch(/"<"/);
    // The message is written out here, because comparing the readers with each other would not
    // notice if they all moved to another limit together.
    expect(outcome(() => readPlayStoreVersion(past))).toBe(
      'error The Play Store page has more than 250000 "<" in it',
    );
    expectSameAsParser(at);
    expectSameAsParser(past);
  });
});

describe('the fast readers on pages cut off', () => {
  const product = `<script>${dataBlock(latestKey, productData('1.4.2'))}</script>`;
  it.each(['<text', '<scr', '</scr', '<div class="a', '<!--', '<![CDATA[', '<'])(
    'read a page that ends in %j as the parser does',
    (cut) => {
      // These pages are not wrapped in a whole one, since the cut has to be the very end of the
      // input. There the parser may close one element more than it opened, which
      // PageReader.onclose passes over at depth 0.
      expectSameAsParser(`${product}<div>${cut}`);
      // The 9,999 open divs and the script inside them make a depth of 10,000 while the script is
      // read.
      expectSameAsParser(`${'<div>'.repeat(9_999)}${product}${cut}`);
    },
  );
});

describe("the product's blocks read first, to a bound", () => {
  // '[[1]]' parses to an array with a single entry, so there is no [1][2] in it and neither
  // version slot can be found, though the block has the product's key.
  const without = `<script>${dataBlock(latestKey, '[[1]]')}</script>`;
  const product = `<script>${dataBlock(latestKey, productData('1.4.2'))}</script>`;
  // With the last block, the repeated markup holds 1,000, 1,001 and 1,002 product blocks. Whether
  // the version is still found may change from one to the next; the readers must change at the
  // same count.
  it.each([999, 1_000, 1_001])(
    'read %d product blocks without a version, then one with it, as the parser does',
    (count) => expectSameAsParser(dataBlockPageAround(without.repeat(count) + product)),
  );
});

// expectSameAsParser passes quietly when a road is not open to a page, so a search that gave up on
// ordinary pages would go unnoticed there. These tests pin the choice of road itself.
describe('which road a page takes', () => {
  it('reads the generated page of the layout after 2022 by search', () => {
    expect(mayHoldVersionRow(dataBlockPlayPage())).toBe(false);
    expect(searchPageScripts(dataBlockPlayPage())).not.toBeNull();
  });

  const page = dataBlockPlayPage();
  // The marker must be in the page: for a missing one indexOf gives -1, and the result would be a
  // place near the start of the page.
  const afterMarker = (marker: string) => page.indexOf(marker) + marker.length;
  it.each([
    ['its style', page.indexOf('>', afterMarker('<style ')) + 1],
    ['its product data', afterMarker(`AF_initDataCallback({key: '${latestKey}'`)],
  ])('reads it by search with the row class in the text of %s', (_case, at) => {
    // The class name goes in as plain text, right after the style's opening tag or right after the
    // product key's closing quote. No element has it as a class, so it makes no row.
    const html = `${page.slice(0, at)}"hAyfc"${page.slice(at)}`;
    const scripts = searchPageScripts(html);
    expect(scripts !== null && 'rawText' in scripts).toBe(true);
    // The assertion above has already thrown if this is true; the test is repeated because expect
    // does not narrow the type, and rawText is read below.
    if (scripts === null || !('rawText' in scripts)) return;
    // The name alone makes the page look as if it may hold a row. Given the stretches that the
    // search found to be text, the same check rules that out, so the page need not go to the
    // slower reading.
    expect([mayHoldVersionRow(html), mayHoldVersionRow(html, scripts.rawText)]).toEqual([
      true,
      false,
    ]);
    // The check without rawText is true for this page, so the comparison stops after
    // readPlayStoreVersion and the scan with classes.
    expectSameAsParser(html);
  });

  // A class can be spelt with references, so looking for the plain name is not enough: 104 is "h",
  // hexadecimal 41 is "A" and 99 is "c", all in the row's class. Number 39 is an apostrophe, and
  // the named reference writes "fj", which the class does not contain, so neither can help to
  // spell it.
  it.each([
    ['the row class written out', '<div class="hAyfc">', true],
    ['a numeric reference for one of its characters', '<div class="&#104;Ayfc">', true],
    ['one in hexadecimal', '<div class="h&#X41;yfc">', true],
    ['its last character as a reference', '<div class="hAyf&#99;">', true],
    ['that reference without its semicolon', '<div class="hAyf&#99">', true],
    ['a reference for another character', '<p>&#39;</p>', false],
    ['the named reference that writes letters', '<p>&fjlig;</p>', false],
  ])('takes %s as a page that may hold a details row: %s', (_case, markup, may) => {
    expect(mayHoldVersionRow(dataBlockPageAround(markup))).toBe(may);
  });
});
