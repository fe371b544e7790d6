// @ts-check
// The native check reads app_name as aapt2 compiles it, and plugins/withAppName writes it: the
// reader against aapt2's known behaviour, then the writer against the reader, name by name.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as fc from 'fast-check';
import { parseDocument } from 'htmlparser2';

import withAppName from '../../plugins/withAppName.js';
import { compiledString } from './androidStrings.mjs';
import { elements } from './files.mjs';

/** The <string> element of a strings.xml holding `inner` as its XML. @param {string} inner */
function stringElement(inner, attributes = '') {
  const document = parseDocument(
    `<resources><string name="a"${attributes}>${inner}</string></resources>`,
    {
      xmlMode: true,
    },
  );
  const [element] = elements(document, 'string');
  assert.ok(element);
  return element;
}

/** Text as an XML writer puts it between tags. @param {string} text */
const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

describe('a string resource, read as aapt2 compiles it', () => {
  /** @type {Array<[string, string, { text: string } | { problem: RegExp }]>} */
  const rows = [
    ['an escaped apostrophe', "Mario\\'s Pizza", { text: "Mario's Pizza" }],
    ['an apostrophe inside quotes', `"Mario's Pizza"`, { text: "Mario's Pizza" }],
    ['a bare apostrophe', "Mario's Pizza", { problem: /apostrophe without a backslash/ }],
    ['XML escapes, undone first', 'Fish &amp; Chips &lt;b&gt;', { text: 'Fish & Chips <b>' }],
    ['white space run together and trimmed', '  Fish \t  Chips  ', { text: 'Fish Chips' }],
    ['white space inside quotes', '"  Fish  Chips "', { text: '  Fish  Chips ' }],
    ['\\n and \\t', 'C:\\new\\tline', { text: 'C:\new\tline' }],
    ['an escaped backslash', 'C:\\\\new', { text: 'C:\\new' }],
    ['\\u escapes', 'Caf\\u00E9\\u0020\\u0020!', { text: 'Café  !' }],
    ['any other escaped character', '\\q\\@\\?', { text: 'q@?' }],
    ['a resource reference', '@string/other', { problem: /as a reference/ }],
    ['@null', ' @null ', { problem: /as a reference/ }],
    ['an at sign that names no resource', '@Home', { text: '@Home' }],
    ['an attribute reference', '?Bar', { problem: /as a reference/ }],
    ['an escaped question mark', '\\?Bar', { text: '?Bar' }],
    ['two formats without positions', '100% Pure %s', { problem: /formatted="false"/ }],
    ['two formats with positions', '%1$s and %2$d', { text: '%1$s and %2$d' }],
    ['one format', '100%', { text: '100%' }],
    ['markup', '<b>Bold</b> Grill', { problem: /the element <b>/ }],
  ];
  for (const [title, inner, expected] of rows) {
    it(title, () => {
      const read = compiledString(stringElement(inner));
      if ('text' in expected) assert.deepEqual(read, expected);
      else
        assert.match('problem' in read ? read.problem : `read as ${read.text}`, expected.problem);
    });
  }

  it('lets % formats through with formatted="false"', () => {
    assert.deepEqual(compiledString(stringElement('100% Pure %s', ' formatted="false"')), {
      text: '100% Pure %s',
    });
  });
});

describe('app_name as plugins/withAppName writes it', () => {
  const { androidStringResource } = withAppName;
  /** What a phone shows for `name`, written by the plugin and read as aapt2 does. @param {string} name */
  const shown = (name) =>
    compiledString(stringElement(xmlText(androidStringResource(name)), ' formatted="false"'));

  const names = [
    "Mario's Pizza",
    'Fish & Chips Co.',
    '100% Pure %s',
    'Fish $& Chips',
    '<b>Bold</b> "Quote" Grill',
    'Café Ümlaut',
    '?Bar',
    '@Home',
    '@string/app_name',
    'C:\\new',
    ' Two  spaces, and one after ',
    'Line\nbreak\tand tab\r',
    '\u0007 bell',
    '🍕 Pizza',
  ];
  for (const name of names) {
    it(`shows ${JSON.stringify(name)} as written`, () => {
      assert.deepEqual(shown(name), { text: name });
    });
  }

  it('shows any text as written', () => {
    const text = fc.string({
      unit: fc.oneof(
        fc.constantFrom(
          ' ',
          ' ',
          '\\',
          '"',
          "'",
          '@',
          '?',
          '%',
          '\n',
          '\t',
          '\r',
          '&',
          '<',
          '\uFFFF',
        ),
        fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
      ),
      maxLength: 12,
    });
    fc.assert(
      fc.property(
        // Only whole characters: an unpaired surrogate is refused before any of this.
        text.filter((name) => !/\p{Cs}/u.test(name)),
        (name) => {
          assert.deepEqual(shown(name), { text: name });
        },
      ),
      { numRuns: 500 },
    );
  });
});
