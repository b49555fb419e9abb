// The site bar's "More options" menu, drawn alike on both platforms: Material's overflow
// button and a menu of labelled items under it. The twins of siteActions say what the
// items do and what closes the menu on back.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu, Portal } from 'react-native-paper';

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
  // What the last action had to say; shown over the page, not inside the bar.
  message: ReactNode;
};

export function BarMenu({ open, onOpen, onClose, items, color, message }: BarMenuProps) {
  // Paper's menu, mounted closed, runs its closing steps, and on the web they move the focus
  // to its button: the bar's heading would lose it as the page opens. So the menu comes
  // with the first opening.
  const [used, setUsed] = useState(false);
  const button = (
    <Appbar.Action
      icon="more-vert"
      color={color}
      containerColor="transparent"
      accessibilityLabel={moreOptions}
      aria-haspopup="menu"
      aria-expanded={open}
      onPress={() => {
        setUsed(true);
        onOpen();
      }}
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
      {said}
    </>
  );
}

const styles = StyleSheet.create({ list: { minWidth: 200 } });
