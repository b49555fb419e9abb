// Browser twin of scroll.ts: the prerendered page scrolls before the app takes it
// over, and the browser reports no scroll for that; read where it stands.
import type { ScrollView } from 'react-native';

export function scrolledOffset(view: ScrollView | null): number {
  const node: unknown = view?.getScrollableNode();
  return node instanceof HTMLElement ? node.scrollTop : 0;
}
