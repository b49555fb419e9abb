// Browser twin of firstRows.ts: the page file holds every row, so that without a script it
// is the whole list of links, and the app takes every row over as drawn.
export function firstRows(rowCount: number, _inView: number): number {
  return rowCount;
}
