// Browser twin of insets.ts: a page has no metrics up front, and without them the
// provider renders nothing until it has measured. Start from the window with no
// insets; the provider corrects them after the first frame where a device has some.
// The build's prerender has no window: it starts from an empty frame, which the
// markup does not show.
import type { Metrics } from 'react-native-safe-area-context';

export function initialMetrics(): Metrics {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
