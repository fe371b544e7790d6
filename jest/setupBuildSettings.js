// jest-expo leaves Constants.expoConfig empty on native; read the app config the way a build does.
const { getConfig } = jest.requireActual('expo/config');
require('expo-constants').default.__rawManifest_TEST = getConfig(process.cwd(), {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
}).exp;

// The safe area provider waits for native window metrics, which jest has none of.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
