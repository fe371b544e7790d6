import type { SafeAreaMetrics } from './safeArea.shared';

export * from './safeArea.shared';

/**
 * Without initial metrics the provider draws nothing until it has measured the page, which holds
 * the splash back by a frame or more. The page does not ask for `viewport-fit=cover`, so a browser
 * gives it no safe-area insets; the provider still measures, and follows any change.
 */
export const initialSafeAreaMetrics: SafeAreaMetrics = {
  // The frame as the provider measures it, so that its measurement changes nothing.
  frame: {
    x: 0,
    y: 0,
    width: document.documentElement.offsetWidth,
    height: document.documentElement.offsetHeight,
  },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
