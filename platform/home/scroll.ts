// Where a scroll view stands as the app takes it over. The web twin is scroll.web.ts;
// on Android nothing can scroll before the app runs, so it stands at the top.
import type { ScrollView } from 'react-native';

export function scrolledOffset(_view: ScrollView | null): number {
  return 0;
}
