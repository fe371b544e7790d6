// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseDocument } from 'htmlparser2';

import { schemesWithoutViewQuery } from './linkQueries.mjs';

/** A manifest whose `<queries>` holds these intents. @param {string[]} intents */
const manifest = (intents) =>
  parseDocument(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><queries>${intents.join('')}</queries><application/></manifest>`,
    { xmlMode: true },
  );

/** @param {string} action @param {string} scheme */
const intent = (action, scheme) =>
  `<intent><action android:name="android.intent.action.${action}"/><data android:scheme="${scheme}"/></intent>`;

const schemes = ['tel', 'mailto', 'sms', 'upi'];

describe('the link queries the native check asks for', () => {
  /** @type {Array<[string, string[], string[]]>} */
  const cases = [
    ['every scheme queried', schemes.map((s) => intent('VIEW', s)), []],
    [
      'one missing',
      [intent('VIEW', 'tel'), intent('VIEW', 'mailto'), intent('VIEW', 'sms')],
      ['upi'],
    ],
    [
      'DIAL and SENDTO in place of VIEW',
      [intent('DIAL', 'tel'), intent('SENDTO', 'mailto')],
      schemes,
    ],
    ['only the https query', [intent('VIEW', 'https')], schemes],
    ['no queries at all', [], schemes],
  ];
  for (const [title, intents, missing] of cases) {
    it(`${title}: misses ${missing.join(', ') || 'nothing'}`, () => {
      assert.deepEqual(schemesWithoutViewQuery(manifest(intents), schemes), missing);
    });
  }

  it('reads a query of one scheme among several intents of one <queries>', () => {
    const document = parseDocument(
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><queries><package android:name="x.y"/></queries><queries>${intent('VIEW', 'tel')}${intent('VIEW', 'upi')}</queries></manifest>`,
      { xmlMode: true },
    );
    assert.deepEqual(schemesWithoutViewQuery(document, ['tel', 'upi', 'sms']), ['sms']);
  });
});
