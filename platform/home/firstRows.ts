// How many of the list's rows its first render builds, and the style of a row that starts
// below the view. The web twin is firstRows.web.ts; on Android the first frame builds only
// the rows in view, so a row needs nothing more.
import type { ViewStyle } from 'react-native';

export function firstRows(_rowCount: number, inView: number): number {
  return inView;
}

export function rowBelowView(_extent: number): ViewStyle | undefined {
  return undefined;
}
