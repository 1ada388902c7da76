import type { Metrics } from 'react-native-safe-area-context';

// Without starting metrics the safe-area provider draws nothing until an effect has measured the
// insets, which costs the first screen a frame. The window is known at once; the provider's own
// measurement then corrects the insets where the browser has any (a notch with viewport-fit=cover).
export function initialSafeAreaMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
