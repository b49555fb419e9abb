// Window metrics known before the first frame, so the safe-area provider need not
// hold the first frame back to measure. The web twin is insets.web.ts.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
