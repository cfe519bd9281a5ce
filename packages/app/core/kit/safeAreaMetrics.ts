import type { Metrics } from 'react-native-safe-area-context';

/** None on the phones: the provider measures the insets before it shows the app. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
