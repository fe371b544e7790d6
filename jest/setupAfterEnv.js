// jsdom has no ResizeObserver; React Navigation's web frame only needs it to exist.
if (typeof window !== 'undefined' && typeof window.ResizeObserver === 'undefined') {
  window.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

afterEach(() => {
  jest.restoreAllMocks();
});
