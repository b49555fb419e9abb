// Browser twin of cards.ts: the list and its items in ARIA, each with its position and
// the list's size. A card is a link to its site's
// address, so middle-click, "Open in new tab" and "Copy link" work; a plain click stays
// in the app.
import type { GestureResponderEvent, ViewProps } from 'react-native';

import { ownClick } from '../shell/ownClick';
import { sitePath } from '../site/sitePaths';
import type { CardProps } from '../types';

export function listSemantics(_count: number): ViewProps {
  return { role: 'list' };
}

export function cardSemantics({ name, index, count, onPress }: CardProps): {
  item: ViewProps;
  control: ViewProps & { onPress: (event: GestureResponderEvent) => void };
} {
  return {
    item: { role: 'listitem', 'aria-posinset': index + 1, 'aria-setsize': count } as ViewProps,
    control: {
      role: 'link',
      href: sitePath(name),
      onPress: (event: GestureResponderEvent) => {
        if (!ownClick(event.nativeEvent as unknown as MouseEvent)) return;
        event.preventDefault();
        onPress();
      },
    } as ViewProps & { onPress: (event: GestureResponderEvent) => void },
  };
}
