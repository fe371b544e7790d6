import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeFetch } from '../../jest/fakeFetch';
import { opensEveryAddress } from '../../jest/openedAddresses';
import { makeChecker } from '../../jest/updateChecker';
import { androidId, brandName } from '../config/buildSettings';
import { StoreLookupError, VersionFormatError } from './errors';
import { dataBlockPlayPage } from './playPage/playPageFixtures';
import {
  dataBlockLayoutNames,
  latestLayout,
  type DataBlockLayoutName,
} from './playPage/playPageLayouts';
import { VersionStatusNew } from './versionStatus';
import { setInstalledVersion } from '../../jest/installedVersion';
import { settle } from '../../jest/time';
import { timeFixedCase } from '../../jest/propertyRuns';

const PLAY = `https://play.google.com/store/apps/details?id=${androidId}`;

function playPage(version: string) {
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body:
      '<html><body><div class="IxB2fe">' +
      '<div class="hAyfc"><div class="BgcNfc">Updated</div><span class="htlgb">May 2, 2025</span></div>' +
      '<div class="hAyfc"><div class="BgcNfc">Current Version</div>' +
      `<span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${version}</span></div></span></div>` +
      '</div></body></html>',
  };
}

beforeEach(() => {
  setInstalledVersion('1.0.0');
});

describe('the check on Android', () => {
  it('reads the Play page once and prints both versions before it compares', async () => {
    const fetchMock = installFakeFetch({ [PLAY]: playPage('1.1') });
    const checker = await makeChecker();

    const status = await checker.getVersionStatus();

    expect(fetchMock.mock.calls).toEqual([[PLAY]]);
    expect(jest.mocked(console.log).mock.calls).toEqual([
      ['data issssss    1.0.0'],
      ['data dStore    1.1'],
    ]);
    expect(status).toBeInstanceOf(VersionStatusNew);
    expect(status).toEqual({
      canUpdate: true,
      localVersion: '1.0.0',
      storeVersion: '1.1',
      appStoreLink: PLAY,
    });
  });

  it('prints the Play Store line and gives no status when the page is not found', async () => {
    installFakeFetch({ [PLAY]: { status: 404, body: '<html>Not Found</html>' } });
    const checker = await makeChecker();

    await expect(checker.getVersionStatus()).resolves.toBeNull();
    expect(jest.mocked(console.log).mock.calls).toEqual([
      [`Can't find an app in the Play Store with the id: ${androidId}`],
    ]);
  });

  it('draws the Material dialog, which "Update" closes', async () => {
    const checker = await makeChecker();
    const status = new VersionStatusNew('1.0.0');
    status.appStoreLink = PLAY;
    opensEveryAddress();

    await act(() => checker.showUpdateDialog(status));

    expect(screen.getByTestId('material-alert-dialog')).toBeTruthy();
    expect(screen.queryByTestId('cupertino-alert-dialog')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(screen.queryByTestId('material-alert-dialog')).toBeNull();
  });
});

/** This app's Google Play page in a data-block layout, 1.5 MB, the version only in its data. */
function dataBlockPage(version: string | null, layout: DataBlockLayoutName = latestLayout) {
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: dataBlockPlayPage({ version, layout, app: { name: brandName, id: androidId } }),
  };
}

describe('the check on Android against a Play page of a data-block layout', () => {
  it.each<[string, DataBlockLayoutName, string, boolean]>([
    ['1.4.2', 'after 2022', '1.4.2', true],
    ['1.4.2', 'after 2022, field 141', '1.4.2', true],
    ['1.4.2 (142)', 'after 2022', '1.4.2', true],
    ['1.0.0', 'after 2022', '1.0.0', false],
    ['1.0.0-beta', 'after 2022, field 141', '1.0.0', false],
    ['0.9.8', 'after 2022', '0.9.8', false],
  ])(
    'reads %p from the data (%s) as %s and, installed 1.0.0, prompts: %p',
    async (published, layout, printed, prompts) => {
      const fetchMock = installFakeFetch({ [PLAY]: dataBlockPage(published, layout) });
      const checker = await makeChecker();

      await act(() => checker.showAlertIfNecessary());
      await settle();

      expect(fetchMock.mock.calls).toEqual([[PLAY]]);
      expect(jest.mocked(console.log).mock.calls).toEqual([
        ['data issssss    1.0.0'],
        [`data dStore    ${printed}`],
      ]);
      expect(screen.queryAllByTestId('material-alert-dialog')).toHaveLength(prompts ? 1 : 0);
      if (prompts) expect(screen.getByText('Update Available')).toBeTruthy();
    },
  );

  it('fails on "Varies with device" in the data after both lines, and shows nothing', async () => {
    installFakeFetch({ [PLAY]: dataBlockPage('Varies with device') });
    const checker = await makeChecker();

    await expect(checker.getVersionStatus()).rejects.toBeInstanceOf(VersionFormatError);
    expect(jest.mocked(console.log).mock.calls).toEqual([
      ['data issssss    1.0.0'],
      ['data dStore    null'],
    ]);
    expect(screen.queryByTestId('material-alert-dialog')).toBeNull();
  });

  it.each(dataBlockLayoutNames)(
    'fails when the data leaves the version empty (layout %s), saying so, before any line',
    async (layout) => {
      installFakeFetch({ [PLAY]: dataBlockPage(null, layout) });
      const checker = await makeChecker();

      const failure = checker.getVersionStatus();
      await expect(failure).rejects.toBeInstanceOf(StoreLookupError);
      await expect(failure).rejects.toThrow(/publishes no single version for all devices/);
      expect(jest.mocked(console.log).mock.calls).toEqual([]);
      expect(screen.queryByTestId('material-alert-dialog')).toBeNull();
    },
  );

  it.each([
    ['a text that is not a version', 'v1.2', 'The store version "v1.2" is not a version'],
    [
      'one of 256 characters, quoted whole',
      `v${'9'.repeat(255)}`,
      `The store version "v${'9'.repeat(255)}" is not a version`,
    ],
    [
      'one of 257, counted',
      `v${'9'.repeat(256)}`,
      'The store version is not a version: it has 257 characters, more than 256',
    ],
  ])('fails on %s after both lines, saying so', async (_case, published, message) => {
    installFakeFetch({ [PLAY]: dataBlockPage(published) });
    const checker = await makeChecker();

    const check = checker.getVersionStatus();
    await expect(check).rejects.toBeInstanceOf(VersionFormatError);
    await expect(check).rejects.toThrow(message);
    expect(jest.mocked(console.log).mock.calls).toEqual([
      ['data issssss    1.0.0'],
      ['data dStore    null'],
    ]);
  });

  it('fails on an installed version that is not one, quoting it', async () => {
    setInstalledVersion('v1.0');
    installFakeFetch({ [PLAY]: dataBlockPage('1.4.2') });
    const checker = await makeChecker();

    await expect(checker.getVersionStatus()).rejects.toThrow(
      new VersionFormatError('The installed version "v1.0" is not a version'),
    );
  });

  it('reads a version of 256 characters', async () => {
    installFakeFetch({ [PLAY]: dataBlockPage(`2.${'0'.repeat(254)}`) });
    const checker = await makeChecker();

    await expect(checker.getVersionStatus()).resolves.toMatchObject({ canUpdate: true });
  });

  it('fails on a version of 1 MB of digits after both lines, without quoting it', async () => {
    installFakeFetch({ [PLAY]: dataBlockPage('9'.repeat(1024 * 1024)) });
    const checker = await makeChecker();

    await expect(timeFixedCase(() => checker.getVersionStatus())).rejects.toThrow(
      'The store version is not a version: it has 1048576 characters, more than 256',
    );
    expect(jest.mocked(console.log).mock.calls).toEqual([
      ['data issssss    1.0.0'],
      ['data dStore    null'],
    ]);
  });
});
