import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { installFakeFetch } from '../../jest/fakeFetch';
import { opensEveryAddress } from '../../jest/openedAddresses';
import { iOSId } from '../config/buildSettings';
import { makeChecker } from '../../jest/updateChecker';
import { ReplyTooLargeError } from '../platform/http';
import { StoreLookupError, VersionFormatError } from './errors';
import { settle } from '../../jest/time';
import { setInstalledVersion } from '../../jest/installedVersion';

const LOOKUP = `https://itunes.apple.com/gb/lookup?bundleId=${iOSId}`;
const APP_PAGE = 'https://apps.apple.com/gb/app/harbour-grill/id1234567890?uo=4';

function lookupReply(...results: object[]) {
  return {
    status: 200,
    contentType: 'text/javascript; charset=utf-8',
    body: JSON.stringify({ resultCount: results.length, results }),
  };
}

function logLines() {
  return jest.mocked(console.log).mock.calls.map(([line]) => line);
}

beforeEach(() => {
  setInstalledVersion('1.0.0');
  jest.spyOn(console, 'error').mockImplementation(() => {});
  opensEveryAddress();
});

describe('the check on iOS', () => {
  it('asks Apple’s lookup once and takes version and page from its first result', async () => {
    const fetchMock = installFakeFetch({
      [LOOKUP]: lookupReply({ version: '1.1', trackViewUrl: APP_PAGE }),
    });
    const checker = await makeChecker();

    const status = await checker.getVersionStatus();

    expect(fetchMock.mock.calls).toEqual([[LOOKUP]]);
    expect(logLines()).toEqual(['data issssss    1.0.0', 'data dStore    1.1']);
    expect(status).toEqual({
      canUpdate: true,
      localVersion: '1.0.0',
      storeVersion: '1.1',
      appStoreLink: APP_PAGE,
    });
  });

  it.each([
    [
      'an empty result list',
      lookupReply(),
      [],
      new StoreLookupError('The App Store lookup has no results'),
    ],
    [
      'no "version"',
      lookupReply({ trackViewUrl: APP_PAGE }),
      ['data issssss    1.0.0'],
      new VersionFormatError('The store gave no version to compare with'),
    ],
    [
      'more than 1 MB, far more than a lookup reply',
      { status: 200, body: '', contentLength: 1024 * 1024 + 1 },
      [],
      new ReplyTooLargeError(1024 * 1024),
    ],
  ])('fails on a reply with %s', async (_case, reply, lines, failure) => {
    installFakeFetch({ [LOOKUP]: reply });
    const checker = await makeChecker();

    const check = checker.getVersionStatus();
    await expect(check).rejects.toBeInstanceOf(failure.constructor);
    await expect(check).rejects.toThrow(failure.message);
    expect(logLines()).toEqual(lines);
  });

  it('prints the App Store line and gives no status when the app is not found', async () => {
    installFakeFetch({ [LOOKUP]: { status: 404 } });
    const checker = await makeChecker();

    await expect(checker.getVersionStatus()).resolves.toBeNull();
    expect(logLines()).toEqual([`Can't find an app in the App Store with the id: ${iOSId}`]);
  });

  it('draws the iOS alert, not the Material dialog', async () => {
    installFakeFetch({ [LOOKUP]: lookupReply({ version: '1.1', trackViewUrl: APP_PAGE }) });
    const checker = await makeChecker();

    await act(() => checker.showAlertIfNecessary());
    await settle();

    expect(screen.getByTestId('cupertino-alert-dialog')).toBeTruthy();
    expect(screen.queryByTestId('material-alert-dialog')).toBeNull();
  });

  it.each([
    ['has no "trackViewUrl"', {}, false],
    ['gives a plain http page', { trackViewUrl: 'http://apps.apple.com/gb/app/id1' }, false],
    [
      'gives a page of another scheme',
      { trackViewUrl: 'itms-apps://apps.apple.com/app/id1' },
      false,
    ],
    ['gives a page the phone cannot open', { trackViewUrl: APP_PAGE }, true],
    ['gives an address without a scheme', { trackViewUrl: 'apps.apple.com/gb/app/id1' }, false],
    ['gives an address that does not parse', { trackViewUrl: 'https://apps.apple.com:x/' }, false],
    [
      'names a user before the host',
      { trackViewUrl: 'https://apps.apple.com@evil.example/x' },
      false,
    ],
    ['names a user on Apple’s host', { trackViewUrl: 'https://user@apps.apple.com/x' }, false],
    ['names a password on Apple’s host', { trackViewUrl: 'https://:pw@apps.apple.com/x' }, false],
    ['gives another host', { trackViewUrl: 'https://evil.example/apps.apple.com/x' }, false],
    [
      'gives a host under Apple’s name',
      { trackViewUrl: 'https://apps.apple.com.evil.example/x' },
      false,
    ],
    ['gives a host above Apple’s', { trackViewUrl: 'https://evil.apps.apple.com/x' }, false],
    [
      'gives Apple’s host with a trailing dot',
      { trackViewUrl: 'https://apps.apple.com./x' },
      false,
    ],
    ['gives Apple’s host with a port', { trackViewUrl: 'https://apps.apple.com:8443/x' }, false],
    [
      'hides the host behind a backslash',
      { trackViewUrl: 'https://evil.example\\@apps.apple.com/x' },
      false,
    ],
    [
      'hides a user behind a tab',
      { trackViewUrl: 'https://apps.apple.com\t@evil.example/x' },
      false,
    ],
    [
      'hides a host behind a newline',
      { trackViewUrl: 'https://apps.apple.com\n.evil.example/x' },
      false,
    ],
  ])('closes on "Update" and opens nothing when the reply %s', async (_case, link, asked) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    installFakeFetch({ [LOOKUP]: lookupReply({ version: '1.1', ...link }) });
    const checker = await makeChecker();
    await act(() => checker.showAlertIfNecessary());
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(screen.queryByTestId('cupertino-alert-dialog')).toBeNull();
    await settle();

    expect(Linking.canOpenURL).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(jest.mocked(console.error).mock.calls).toEqual([
      [new Error('Could not launch appStoreLink')],
    ]);
  });

  it.each([
    ['as Apple writes it', APP_PAGE, APP_PAGE],
    [
      'on the lookup’s host',
      'https://itunes.apple.com/gb/app/id1',
      'https://itunes.apple.com/gb/app/id1',
    ],
    ['in upper case', 'HTTPS://APPS.APPLE.COM/gb/app/id1', 'https://apps.apple.com/gb/app/id1'],
    [
      'with the default port',
      'https://apps.apple.com:443/gb/app/id1',
      'https://apps.apple.com/gb/app/id1',
    ],
    [
      'with backslashes',
      'https:\\\\apps.apple.com\\gb\\app\\id1',
      'https://apps.apple.com/gb/app/id1',
    ],
    [
      'with a backslash before an @',
      'https://apps.apple.com\\@evil.example/x',
      'https://apps.apple.com/@evil.example/x',
    ],
    ['between spaces', ' https://apps.apple.com/gb/app/id1 ', 'https://apps.apple.com/gb/app/id1'],
  ])(
    'opens on "Update" the page of a reply %s, as the URL parser writes it',
    async (_case, link, page) => {
      installFakeFetch({ [LOOKUP]: lookupReply({ version: '1.1', trackViewUrl: link }) });
      const checker = await makeChecker();
      await act(() => checker.showAlertIfNecessary());
      await settle();

      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
      await settle();

      expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual([[page]]);
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[page]]);
    },
  );
});
