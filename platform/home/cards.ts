// What the home list and its cards are to assistive technology: a list of all twenty
// sites, each card an item with its position. TalkBack reads it from the collection
// info Android's views carry. The web twin (cards.web.ts) makes each card a link too.
import type { GestureResponderEvent, ViewProps } from 'react-native';

import type { CardProps } from '../types';

export function listSemantics(count: number): ViewProps {
  // Android's list collection props are not in React Native's types.
  return {
    accessibilityRole: 'list',
    accessibilityCollection: { rowCount: count, columnCount: 1, itemCount: count, hierarchical: false },
  } as ViewProps;
}

export function cardSemantics({ index, onPress }: CardProps): {
  item: ViewProps;
  control: ViewProps & { onPress: (event: GestureResponderEvent) => void };
} {
  return {
    item: {},
    control: {
      accessibilityRole: 'button',
      accessibilityCollectionItem: {
        rowIndex: index,
        rowSpan: 1,
        columnIndex: 0,
        columnSpan: 1,
        itemIndex: index,
        heading: false,
      },
      onPress,
    } as ViewProps & { onPress: () => void },
  };
}
