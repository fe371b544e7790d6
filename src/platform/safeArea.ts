// The phones' native module knows the window's insets before the first render.
export { initialWindowMetrics as initialSafeAreaMetrics } from 'react-native-safe-area-context';
export * from './safeArea.shared';
