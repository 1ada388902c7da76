import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

// Phones report the window's metrics before the first frame.
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
