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

// The device record the OS query reads, which a test sets with setDeviceRecord
// (jest/deviceRecord.ts); what it leaves unset is jest-expo's own answer.
jest.mock('expo-device', () => {
  const actual = jest.requireActual('expo-device');
  const { readDeviceRecord } = jest.requireActual('./deviceRecord');
  const device = { ...actual };
  for (const key of [
    'osName',
    'osVersion',
    'deviceName',
    'modelName',
    'manufacturer',
    'platformApiLevel',
  ]) {
    Object.defineProperty(device, key, {
      get: () => {
        const record = readDeviceRecord();
        return Object.hasOwn(record, key) ? record[key] : actual[key];
      },
      enumerable: true,
    });
  }
  return device;
});
