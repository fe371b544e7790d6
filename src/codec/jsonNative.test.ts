import { describeJson } from '../../jest/jsonArbitraries';
import { parseJsonExactly, stringifyJson } from './json';
import { parseNatively } from './jsonNative';

// parseJson answers the same with or without the engine's JSON.parse, so no other test notices
// when the engine's road stops being taken: this one does, for the texts the app reads.
describe("the engine's road", () => {
  it.each([
    [
      'a record of the shape the details service sends',
      stringifyJson({
        status: 1n,
        rest_details: {
          restaurant_name: 'Harbour Grill',
          logo: 'https:&#47;&#47;cdn.example&#47;logo.png',
          max_cashhold: '500.00',
          slots: [{ slot_id: 480001n, surcharge: 1.5, free: 0.0, note: 'Ring "the" bell.\n' }],
        },
        msg: 'Success',
      }),
    ],
    [
      "Apple's lookup reply",
      JSON.stringify({
        resultCount: 1,
        results: [{ version: '1.4.2', trackViewUrl: 'https://apps.apple.com/gb/app/id1?uo=4' }],
      }),
    ],
    ['reals of every form', '[1.0,-0.5,1e2,1E-2,2.5E+3,-0.0,0.000001]'],
    ['escapes around reals', '["\\"", 1.0, "\\\\", 2.5, "\\n\\u00e9\\/"]'],
    ['"__proto__" and duplicate keys', '{"__proto__":1.5,"a":1,"a":2.0}'],
    ['integers up to 2^53', '[9007199254740991,-9007199254740991,0,-0]'],
    ['reals inside strings left alone', '{"max_cashhold":"500.00","e":"1e5"}'],
    // A long run of numbers is read by searching for the marks of reals; the plain ones are
    // passed over as they stand, up to 14 digits: past 15, JSON.parse could give a whole number.
    ...[
      '1234567890123.5',
      '12345678901234.5',
      '123456789012345.5',
      '1234567890123456.5',
      '12345678901234567.5',
      '-99999999999999.9',
      '0.5000000000000001',
      '1.0000000000000001',
      '123456.000000000000001',
      '2.50',
      '2.05e1',
      '7.0',
    ].map((real): [string, string] => [
      `${real} in a long run of numbers`,
      `[${'1.5,'.repeat(20)}${real},${'3,'.repeat(20)}${real}]`,
    ]),
    // Past a thousand numbers with a fraction, a second JSON.parse tells the reals apart.
    ...[
      '1.0,-0.0,0.0,0,-0,1.5,2.5e3,1E2,7',
      '9007199254740991.0,9007199254740991,4503599627370497.9,0.99999999999999999,1e400',
      '{"a.b":2.0,"a":2,"1":3.0,"0.5":[0.0,{"c":1}],"__proto__":4.0}',
      '"x.y","a\\".b",12345678901234567890.5,-123.000',
    ].map((values): [string, string] => [
      `${values} among many fractions`,
      `[${'1.0,0.5,'.repeat(600)}${values}]`,
    ]),
  ])('reads %s', (_case, text) => {
    const value = parseNatively(text);
    expect(value).not.toBeUndefined();
    expect(describeJson(value)).toBe(describeJson(parseJsonExactly(text)));
  });
});
