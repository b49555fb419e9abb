// How many of the list's rows its first render builds. The web twin is firstRows.web.ts;
// on Android the first frame builds only the rows in view.
export function firstRows(_rowCount: number, inView: number): number {
  return inView;
}
