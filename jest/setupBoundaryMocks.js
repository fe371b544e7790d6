// The platform modules every screen test stands in for. A test changes their answers with
// jest.mocked(...); the defaults are a phone on Wi-Fi.
jest.mock('expo-network', () => {
  const actual = jest.requireActual('expo-network');
  return {
    ...actual,
    getNetworkStateAsync: jest.fn(async () => ({
      type: actual.NetworkStateType.WIFI,
      isConnected: true,
      isInternetReachable: true,
    })),
  };
});

// The native web view cannot run in jest: a recording stand-in takes its place.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('./mockWebView').MockWebView,
}));

// The installed version, which each test sets with setInstalledVersion (jest/installedVersion.ts).
jest.mock('expo-application', () => {
  const { readInstalledVersion } = jest.requireActual('./installedVersion');
  return Object.defineProperty(
    { ...jest.requireActual('expo-application') },
    'nativeApplicationVersion',
    { get: () => readInstalledVersion(), enumerable: true },
  );
});
