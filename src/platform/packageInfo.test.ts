import Constants from 'expo-constants';

import { getInstalledVersion } from './packageInfo';
import { setInstalledVersion } from '../../jest/installedVersion';

// jest-expo's own hook for the app config; the other tests need it back.
const testConstants = Constants as typeof Constants & { __rawManifest_TEST: unknown };
const appConfig = testConstants.__rawManifest_TEST;
afterEach(() => {
  testConstants.__rawManifest_TEST = appConfig;
});

describe('getInstalledVersion', () => {
  it('is the version of the installed package', async () => {
    setInstalledVersion('1.0.3');

    await expect(getInstalledVersion()).resolves.toBe('1.0.3');
  });

  it('falls back on the app config’s version where there is no package (the web)', async () => {
    setInstalledVersion(null);
    const configVersion = Constants.expoConfig?.version;
    expect(configVersion).toMatch(/^\d+\.\d+\.\d+$/);

    await expect(getInstalledVersion()).resolves.toBe(configVersion);
  });

  it('fails when neither can be read', async () => {
    setInstalledVersion(null);
    testConstants.__rawManifest_TEST = null;

    await expect(getInstalledVersion()).rejects.toThrow('The installed version cannot be read');
  });
});
