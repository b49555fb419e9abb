// The site bar's "More options" menu, drawn alike on both platforms: Material's overflow
// button and a menu of labelled items under it. The twins of siteActions say what the
// items do and what closes the menu on back.
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import type { IconName } from './iconPaths';

export const moreOptions = 'More options';

export type MenuEntry = { title: string; icon: IconName; onPress: () => void };

type BarMenuProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  items: MenuEntry[];
  // The overflow icon's colour on the bar.
  color: string;
};

export function BarMenu({ open, onOpen, onClose, items, color }: BarMenuProps) {
  return (
    <Menu
      visible={open}
      onDismiss={onClose}
      anchorPosition="bottom"
      anchor={
        <Appbar.Action
          icon="more-vert"
          color={color}
          containerColor="transparent"
          accessibilityLabel={moreOptions}
          accessibilityState={{ expanded: open }}
          onPress={onOpen}
        />
      }
    >
      <View role="menu" aria-label={moreOptions} style={styles.list}>
        {items.map(({ title, icon, onPress }) => (
          <Menu.Item
            key={title}
            title={title}
            leadingIcon={icon}
            accessibilityLabel={title}
            onPress={() => {
              // Closed first: on the web the close steps back over the menu's own entry.
              onClose();
              onPress();
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({ list: { minWidth: 200 } });
