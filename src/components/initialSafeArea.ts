import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The insets the native side measured before the first frame, so the first render already has them. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
