// The first test of a file that draws the whole app also pays for loading it, which takes more
// than jest's 5 s when the machine is busy. (Jest 29 reads testTimeout only from the top-level
// config, not from a project's, so it is set here for the app projects alone.)
jest.setTimeout(30000);

// jsdom has no ResizeObserver; React Navigation's web frame only needs it to exist.
if (typeof window !== 'undefined' && typeof window.ResizeObserver === 'undefined') {
  window.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

const { getNetworkStateAsync, NetworkStateType } = require('expo-network');

const { setDeviceRecord } = require('./deviceRecord');
const { setInstalledVersion } = require('./installedVersion');

// The app's console lines are quiet unless a test looks at them. An error or warning is a test's
// business: one that the test did not take over (with its own mockImplementation) fails it, so
// that a passing run prints no stack traces and no error goes unnoticed.
const quiet = () => {};
/** @type {Record<'error' | 'warn', (...args: unknown[]) => void>} */
const unclaimed = { error: () => {}, warn: () => {} };

beforeEach(() => {
  setInstalledVersion(null);
  setDeviceRecord({});
  // A phone on Wi-Fi, unless a test says otherwise; an answer set in one test does not leak on.
  jest.mocked(getNetworkStateAsync).mockResolvedValue({
    type: NetworkStateType.WIFI,
    isConnected: true,
    isInternetReachable: true,
  });
  jest.spyOn(console, 'log').mockImplementation(quiet);
  jest.spyOn(console, 'info').mockImplementation(quiet);
  for (const level of /** @type {const} */ (['error', 'warn'])) {
    jest.spyOn(console, level).mockImplementation(unclaimed[level]);
  }
});

afterEach(() => {
  const problems = [];
  for (const level of /** @type {const} */ (['error', 'warn'])) {
    const spy = console[level];
    // A test that restored the mocks itself, or took the level over, answers for it.
    if (!jest.isMockFunction(spy) || spy.getMockImplementation() !== unclaimed[level]) continue;
    for (const args of spy.mock.calls) {
      const first = args[0] instanceof Error ? `${args[0].name}: ${args[0].message}` : args[0];
      problems.push(`console.${level}: ${String(first).split('\n')[0]}`);
    }
  }
  jest.restoreAllMocks();
  if (problems.length > 0) {
    throw new Error(
      `The app wrote to the console's error log and the test did not expect it:\n  ${problems.join('\n  ')}`,
    );
  }
});
