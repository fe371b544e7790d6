import { readAppStoreLookup } from './appStoreLookup';
import { StoreLookupError } from './errors';

const LINK = 'https://apps.apple.com/gb/app/harbour-grill/id1234567890?uo=4';

describe('readAppStoreLookup', () => {
  it.each([
    [
      { version: '1.1', trackViewUrl: LINK },
      { storeVersion: '1.1', appStoreLink: LINK },
    ],
    [{ trackViewUrl: LINK }, { storeVersion: null, appStoreLink: LINK }],
    [{ version: '1.1' }, { storeVersion: '1.1', appStoreLink: null }],
    // A link of any kind is only read here; the launcher decides whether to open it.
    [
      { version: '1.1', trackViewUrl: 'http://x.test' },
      { storeVersion: '1.1', appStoreLink: 'http://x.test' },
    ],
  ])('reads the first result %j', (first, expected) => {
    const reply = JSON.stringify({ resultCount: 2, results: [first, { version: '7.0' }] });

    expect(readAppStoreLookup(reply)).toEqual(expected);
  });

  const noResults = 'The App Store lookup has no results';
  it.each([
    ['{"resultCount":0,"results":[]}', noResults],
    ['{"resultCount":1}', noResults],
    ['{"results":{"0":{"version":"1.1"}}}', noResults],
    ['[{"version":"1.1"}]', noResults],
    ['{"results":["1.1"]}', 'The first App Store lookup result is not an object'],
    ['{"results":[{"version":1.1}]}', 'The App Store lookup gave a "version" that is not text'],
    [
      '{"results":[{"version":"1.1","trackViewUrl":null}]}',
      'The App Store lookup gave a "trackViewUrl" that is not text',
    ],
  ])('fails on %s, saying so', (reply, message) => {
    expect(() => readAppStoreLookup(reply)).toThrow(new StoreLookupError(message));
  });

  it('fails on a reply that is not JSON', () => {
    expect(() => readAppStoreLookup('<html>')).toThrow(SyntaxError);
  });
});
