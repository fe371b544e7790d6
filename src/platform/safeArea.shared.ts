// The parts of the safe area library that are the same on every platform.
export {
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
  type Metrics as SafeAreaMetrics,
} from 'react-native-safe-area-context';
