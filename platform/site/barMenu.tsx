// The site bar's "More options" menu, drawn alike on both platforms: Material's overflow
// button and a menu of labelled items under it. The twins of barActions say what the
// items do and what closes the menu on back.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu, Portal } from 'react-native-paper';

import { useWindowWidth } from '../home/windowWidth';
import type { IconName } from '../ui/iconPaths';

export const moreOptions = 'More options';

const narrowMenu = 320;

export type MenuEntry = { title: string; icon: IconName; onPress: () => void };

type BarMenuProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  items: MenuEntry[];
  // The overflow icon's colour on the bar.
  color: string;
  // What the last action had to say; shown over the page, not inside the bar.
  message: ReactNode;
};

export function BarMenu({ open, onOpen, onClose, items, color, message }: BarMenuProps) {
  // Paper's menu, mounted closed, runs its closing steps, and on the web they move the focus
  // to its button: the bar's heading would lose it as the page opens. So the menu comes
  // with the first opening, by the button or on the menu's entry in the tab's history.
  const [used, setUsed] = useState(open);
  if (open && !used) setUsed(true);
  // A window narrower than this (a phone zoomed to 200 %) has room for the items' words only,
  // and with Paper's paddings not even for those.
  const withIcons = useWindowWidth() >= narrowMenu;
  const button = (
    <Appbar.Action
      icon="more-vert"
      color={color}
      containerColor="transparent"
      accessibilityLabel={moreOptions}
      aria-haspopup="menu"
      aria-expanded={open}
      onPress={onOpen}
    />
  );
  const said = message ? <Portal>{message}</Portal> : null;
  if (!used)
    return (
      <>
        {button}
        {said}
      </>
    );
  return (
    <>
      <Menu visible={open} onDismiss={onClose} anchorPosition="bottom" anchor={button}>
        <View role="menu" aria-label={moreOptions}>
          {items.map(({ title, icon, onPress }) => (
            <Menu.Item
              key={title}
              title={title}
              leadingIcon={withIcons ? icon : undefined}
              style={!withIcons && styles.narrowItem}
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
      {said}
    </>
  );
}

// The title's own 8 px margins are room enough at the sides.
const styles = StyleSheet.create({ narrowItem: { paddingHorizontal: 0 } });
