// Browser twin of drawer.tsx: the drawer opens from the menu button over a scrim;
// a click on the scrim, the Escape key or the browser's back closes it. Browsers have no
// edge swipe to borrow.
// While it is open it is a modal dialog: the screen behind it is inert, the focus stays
// inside, and on closing it returns to where it was. It slides out over 250 ms, as
// Android's does, unless the user asks for reduced motion (web/page.css, by its id).
// The browser's back closes it through an entry of its own in the tab's history (backCloses.ts).
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { backCloses, useOpensOnItsEntry } from './backCloses';
import { rememberFocus } from './focus';
import { trapTab } from './tabTrap';
import type { DrawerFrameProps, DrawerHandle } from '../types';

// The drawer's entry is marked in its state, so that a forward or a reload onto it opens the
// drawer there again, rather than leave an entry where back changes nothing.
const drawerMark = 'quenmoraDrawer';

export const DrawerFrame = forwardRef<DrawerHandle, DrawerFrameProps>(function DrawerFrame(
  { drawer, width, elevation, children },
  ref,
) {
  const [open, setOpen] = useState(false);
  const panel = useRef<View>(null);
  const screen = useRef<View>(null);
  const restoreFocus = useRef<() => void>(() => {});
  // Opened on the drawer's own entry, which is there already.
  const onItsEntry = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        onItsEntry.current = false;
        restoreFocus.current = rememberFocus();
        setOpen(true);
      },
    }),
    [],
  );

  useOpensOnItsEntry(drawerMark, () => {
    onItsEntry.current = true;
    restoreFocus.current = rememberFocus();
    setOpen(true);
  });

  useEffect(() => {
    if (!open) return;
    const element = panel.current as unknown as HTMLElement | null;
    const behind = screen.current as unknown as HTMLElement | null;
    if (behind) behind.inert = true;
    element?.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(false);
      else if (element) trapTab(element, e);
    };
    window.addEventListener('keydown', onKey);
    const closeEntry = backCloses(() => setOpen(false), { key: drawerMark, onItsEntry: onItsEntry.current });
    return () => {
      closeEntry();
      window.removeEventListener('keydown', onKey);
      if (behind) behind.inert = false;
      restoreFocus.current();
    };
  }, [open]);

  return (
    <View style={styles.frame}>
      <View ref={screen} style={styles.frame}>
        {children}
      </View>
      {open && (
        <View style={StyleSheet.absoluteFill}>
          {/* Escape does this from the keyboard, so the scrim is no tab stop. */}
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            id="drawer-scrim"
            accessibilityRole="button"
            accessibilityLabel="Close navigation menu"
            focusable={false}
            onPress={() => setOpen(false)}
          />
          <Surface
            ref={panel}
            style={[styles.panel, { width, elevation }]}
            id="drawer-panel"
            role="dialog"
            aria-modal
            aria-label="Navigation menu"
            tabIndex={-1}
          >
            <View style={styles.frame} role="navigation" aria-label="Navigation menu">
              {drawer}
            </View>
          </Surface>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // Some of the page stays in view beside an open drawer, also in a window zoomed narrower than it.
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, maxWidth: '85%' },
});
