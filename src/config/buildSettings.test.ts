import { addressScheme, authCode, detailsHost, orderingHost } from './buildSettings';
import { isLoopbackHost, isValidHost, readBuildSettings } from './settingsRules';

describe('build settings', () => {
  it('hands out the defaults when the environment sets nothing', () => {
    expect({ authCode, detailsHost, orderingHost }).toEqual({
      authCode: 'QPZVMR',
      detailsHost: '127.0.0.1:8787',
      orderingHost: '127.0.0.1:8787',
    });
  });

  it('takes the values the environment gives', () => {
    expect(
      readBuildSettings({
        AUTH_CODE: 'ABCDEF',
        DETAILS_HOST: 'details.example.com',
        ORDERING_HOST: 'order.example.com:8443',
      }),
    ).toEqual({
      authCode: 'ABCDEF',
      detailsHost: 'details.example.com',
      orderingHost: 'order.example.com:8443',
    });
  });

  it.each(['qpzvmr', 'QPZVM', 'QPZVMRX', 'QPZ VM', 'QPZVM1', 'QPZVMR&x=1', ''])(
    'refuses the access code %j',
    (code) => {
      expect(() => readBuildSettings({ AUTH_CODE: code })).toThrow(
        /AUTH_CODE must be exactly six upper-case letters/,
      );
    },
  );

  it.each([
    ['example.com', true],
    ['api.example.co.uk:443', true],
    ['10.0.0.2:8080', true],
    ['[::1]:8787', true],
    ['localhost', true],
    ['https://example.com', false],
    ['example.com/path', false],
    ['user@example.com', false],
    ['example.com?x=1', false],
    ['example.com:0', false],
    ['example.com:65536', false],
    ['-bad.example.com', false],
    ['', false],
  ])('host %j is valid: %s', (host, valid) => {
    expect(isValidHost(host)).toBe(valid);
  });

  it('names every bad value in one message', () => {
    expect(() => readBuildSettings({ DETAILS_HOST: 'a/b', ORDERING_HOST: 'c d' })).toThrow(
      /DETAILS_HOST.*"a\/b"[\s\S]*ORDERING_HOST.*"c d"/,
    );
  });

  it.each([
    ['localhost:8787', true, 'http://'],
    ['127.0.0.1', true, 'http://'],
    ['127.10.20.30:80', true, 'http://'],
    ['[::1]:8787', true, 'http://'],
    ['128.0.0.1', false, 'https://'],
    ['localhost.example.com', false, 'https://'],
    ['example.com', false, 'https://'],
  ])('%s is loopback: %s, so it is reached with %s', (host, loopback, scheme) => {
    expect(isLoopbackHost(host)).toBe(loopback);
    expect(addressScheme(host)).toBe(scheme);
  });
});
