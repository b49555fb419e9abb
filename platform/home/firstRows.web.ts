// Browser twin of firstRows.ts: the page file holds every row, so that without a script it
// is the whole list of links, and the app takes every row over as drawn.
import type { ViewStyle } from 'react-native';

export function firstRows(rowCount: number, _inView: number): number {
  return rowCount;
}

// The browser skips drawing a row below the view until it nears it, so its logos are not
// fetched before those in view.
export function rowBelowView(extent: number): ViewStyle {
  return { contentVisibility: 'auto', containIntrinsicHeight: `auto ${extent}px` } as ViewStyle;
}
