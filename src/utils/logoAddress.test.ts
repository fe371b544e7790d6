import { checkLogoAddress } from './logoAddress';

const picture = (uri: string) => ({ kind: 'picture', uri });
const refused = { kind: 'refused' };

describe('checkLogoAddress', () => {
  it.each([
    // address, in a development build, in a preview or store build
    ['https://cdn.example.com/logo.png', picture('https://cdn.example.com/logo.png')],
    ['HTTPS://CDN.Example.com/a b.png', picture('https://cdn.example.com/a%20b.png')],
    ['https://127.0.0.1/logo.png', picture('https://127.0.0.1/logo.png')],
    ['http://cdn.example.com/logo.png', refused],
    ['http://127.0.0.1.example.com/logo.png', refused],
    ['http://localhost.example.com/logo.png', refused],
    ['file:///data/user/0/com.example.HarbourGrill/files/logo.png', refused],
    ['content://media/external/images/media/1', refused],
    ['data:image/png;base64,iVBORw0KGgo=', refused],
    ['javascript:alert(1)', refused],
    ['ftp://cdn.example.com/logo.png', refused],
    ['ftp://127.0.0.1/logo.png', refused],
    ['javascript://localhost/logo.png', refused],
    ['//cdn.example.com/logo.png', refused],
    ['cdn.example.com/logo.png', refused],
    ['https://', refused],
  ])('%j is the same in every build', (address, expected) => {
    expect(checkLogoAddress(address, true)).toMatchObject(expected);
    expect(checkLogoAddress(address, false)).toMatchObject(expected);
  });

  it.each([
    [
      'http://127.0.0.1:8787/images/harbour-grill-logo.png',
      'http://127.0.0.1:8787/images/harbour-grill-logo.png',
    ],
    ['http://localhost/logo.png', 'http://localhost/logo.png'],
    ['http://[::1]:8787/logo.png', 'http://[::1]:8787/logo.png'],
    ['http://127.1:8787/logo.png', 'http://127.0.0.1:8787/logo.png'],
    ['http://LOCALHOST./logo.png', 'http://localhost./logo.png'],
    // The host the parser read is the one loaded: a backslash ends it, as in a browser.
    ['http://127.0.0.1\\@cdn.example.com/logo.png', 'http://127.0.0.1/@cdn.example.com/logo.png'],
  ])('%j loads over http from loopback in a development build only', (address, uri) => {
    expect(checkLogoAddress(address, true)).toEqual(picture(uri));
    expect(checkLogoAddress(address, false)).toMatchObject(refused);
  });

  it('treats an empty address as no logo, with nothing to report', () => {
    expect(checkLogoAddress('', true)).toEqual({ kind: 'none' });
    expect(checkLogoAddress('', false)).toEqual({ kind: 'none' });
  });

  it('gives the reason, with the address quoted and cut short', () => {
    expect(checkLogoAddress('file:///sdcard/logo.png', false)).toEqual({
      kind: 'refused',
      reason: 'Not showing the logo: "file:///sdcard/logo.png" is not an https address',
    });
    expect(checkLogoAddress('http://cdn.example.com/logo.png', true)).toEqual({
      kind: 'refused',
      reason:
        'Not showing the logo: "http://cdn.example.com/logo.png" is neither an https address nor ' +
        'an http address on a loopback host',
    });
    const long = `data:image/png;base64,${'A'.repeat(2_000_000)}`;
    expect(checkLogoAddress(long, false)).toEqual({
      kind: 'refused',
      reason: `Not showing the logo: "${long.slice(0, 120)}…" is not an https address`,
    });
  });
});
