// Browser twin of barActions.tsx: the bar's "More options" menu, for the site as a whole,
// since a cross-origin frame's address cannot be read: "Open site in new tab" (the way out
// for the many sites that refuse to be framed; the tab gets no reference back to the app),
// "Share site" and "Reload site". The open menu has an entry of its own in the tab's
// history, as the drawer has, so the browser's back closes it first and a forward onto it
// opens it again; Escape and Tab close it too, and the arrow keys move between its items.
// A page file, before the app runs or without JavaScript, has no menu: its bar carries the
// new-tab action as a plain link instead, and the app's first render after the takeover
// puts the menu in its place.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BarMenu, type MenuEntry } from './barMenu';
import { readingPage } from './readingPage';
import { backCloses, useOpensOnItsEntry } from '../shell/backCloses';
import { usePrerendered } from '../shell/prerendered';
import { launchExternal } from '../system/launcher';
import type { SiteBarActionsProps } from '../types';
import { FilledButton } from '../ui/filledButton';

const newTab = 'Open site in new tab';

export function SiteBarActions(props: SiteBarActionsProps) {
  return usePrerendered() ? <NewTabLink {...props} /> : <SiteMenu {...props} />;
}

// The open menu's entry is marked, as the drawer's is, so a forward onto it opens the menu again.
const menuMark = 'quenmoraSiteMenu';

function SiteMenu({ name, address, buttonColors, share, message }: SiteBarActionsProps) {
  const [open, setOpen] = useState(false);
  // Opened on the menu's own entry, which is there already.
  const onItsEntry = useRef(false);
  useOpensOnItsEntry(menuMark, () => {
    onItsEntry.current = true;
    setOpen(true);
  });
  useEffect(() => {
    if (!open) return;
    // Closed, the menu hands the focus back to its button.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.key === 'Tab') {
        event.preventDefault();
        setOpen(false);
      } else moveFocus(event);
    };
    addEventListener('keydown', onKey);
    const closeEntry = backCloses(() => setOpen(false), { key: menuMark, onItsEntry: onItsEntry.current });
    return () => {
      closeEntry();
      removeEventListener('keydown', onKey);
    };
  }, [open]);

  const items: MenuEntry[] = [
    { title: newTab, icon: 'open-in-new', onPress: () => void launchExternal(address) },
    { title: 'Share site', icon: 'share', onPress: () => share({ text: address, subject: name }) },
    { title: 'Reload site', icon: 'refresh', onPress: () => readingPage()?.reload() },
  ];
  return (
    <BarMenu
      open={open}
      onOpen={() => {
        onItsEntry.current = false;
        setOpen(true);
      }}
      onClose={() => setOpen(false)}
      items={items}
      color={buttonColors.text}
      message={message}
    />
  );
}

// Up and down (and Home and End) through the open menu's items, round at either end.
function moveFocus(event: KeyboardEvent): void {
  const items = Array.from(document.querySelectorAll<HTMLElement>('[role="menu"] [role="menuitem"]'));
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = {
    ArrowDown: (at + 1) % items.length,
    ArrowUp: (at - 1 + items.length) % items.length,
    Home: 0,
    End: items.length - 1,
  }[event.key];
  if (next === undefined || items.length === 0) return;
  event.preventDefault();
  items[next].focus();
}

// The page file is drawn at a phone's width (windowWidth.web.ts), where the bar has room for
// a short label; its name says the rest.
function NewTabLink({ address, buttonColors }: SiteBarActionsProps) {
  return (
    <View style={styles.action}>
      <FilledButton
        label="New tab"
        accessibilityLabel={newTab}
        icon="open-in-new"
        colors={buttonColors}
        link={{ href: address, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ action: { marginHorizontal: 8 } });
