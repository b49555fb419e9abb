// Browser twin of windowWidth.ts. The build's prerender has no window: it draws each
// page at a phone's width, and React takes a page over at that same width, then draws
// it at the window's own, so that the markup and the app's first render agree node for
// node at any window size.
import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { takeover } from '../shell/takeover';

const subscribe = (changed: () => void) => {
  const subscription = Dimensions.addEventListener('change', changed);
  return () => subscription.remove();
};
const windowWidth = () => Dimensions.get('window').width;
const markupWidth = () => takeover.prerenderWidth;

export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, windowWidth, markupWidth);
}
