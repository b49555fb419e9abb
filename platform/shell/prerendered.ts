// Whether React is taking over a page file's markup: true in the build's prerender and in
// the render that takes its markup over, false in every render after (and on Android,
// which has no page files). A part drawn for the time before the app runs draws its
// plain form while this holds, so the takeover finds the nodes the build drew.
import { useSyncExternalStore } from 'react';

const unchanging = () => () => {};

export function usePrerendered(): boolean {
  return useSyncExternalStore(
    unchanging,
    () => false,
    () => true,
  );
}
