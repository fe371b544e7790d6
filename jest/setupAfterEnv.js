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

const { setInstalledVersion } = require('./installedVersion');

beforeEach(() => {
  setInstalledVersion(null);
});

afterEach(() => {
  jest.restoreAllMocks();
});
