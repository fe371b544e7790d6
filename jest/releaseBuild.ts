// Imported first by a test of a preview or store build: the app config compiled in says so. It
// changes the config jest/setupBuildSettings.js gave expo-constants, before any module reads it.
import Constants from 'expo-constants';

const constants = Constants as typeof Constants & { __rawManifest_TEST: Record<string, unknown> };
const manifest = constants.__rawManifest_TEST;
const extra = (manifest.extra ?? {}) as Record<string, unknown>;
constants.__rawManifest_TEST = { ...manifest, extra: { ...extra, appVariant: 'production' } };
