// Browser twin of insets.ts: a page has no metrics up front, and without them the
// provider renders nothing until it has measured. Start from the window with no
// insets; the provider corrects them after the first frame where a device has some.
import type { Metrics } from 'react-native-safe-area-context';

export function initialMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
