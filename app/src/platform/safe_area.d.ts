import type { Metrics } from 'react-native-safe-area-context';

/** Safe-area metrics known before the first frame, so the app root can draw at once. */
export declare function initialSafeAreaMetrics(): Metrics | null;
