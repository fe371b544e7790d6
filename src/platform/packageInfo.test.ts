import Constants from 'expo-constants';

import { getInstalledVersion } from './packageInfo';

// Read through a getter so each test can set it; `var` because jest.mock is hoisted above it.
// eslint-disable-next-line no-var
var mockApp: { version: string | null } = { version: null };
jest.mock('expo-application', () =>
  Object.defineProperty({ ...jest.requireActual('expo-application') }, 'nativeApplicationVersion', {
    get: () => mockApp.version,
    enumerable: true,
  }),
);

// jest-expo's own hook for the app config; the other tests need it back.
const testConstants = Constants as typeof Constants & { __rawManifest_TEST: unknown };
const appConfig = testConstants.__rawManifest_TEST;
afterEach(() => {
  testConstants.__rawManifest_TEST = appConfig;
});

describe('getInstalledVersion', () => {
  it('is the version of the installed package', async () => {
    mockApp.version = '1.0.3';

    await expect(getInstalledVersion()).resolves.toBe('1.0.3');
  });

  it('falls back on the app config’s version where there is no package (the web)', async () => {
    mockApp.version = null;
    const configVersion = Constants.expoConfig?.version;
    expect(configVersion).toMatch(/^\d+\.\d+\.\d+$/);

    await expect(getInstalledVersion()).resolves.toBe(configVersion);
  });

  it('fails when neither can be read', async () => {
    mockApp.version = null;
    testConstants.__rawManifest_TEST = null;

    await expect(getInstalledVersion()).rejects.toThrow('The installed version cannot be read');
  });
});
