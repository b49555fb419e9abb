// Browser twin of drawer.tsx: the drawer opens from the menu button over a scrim;
// a click on the scrim or the Escape key closes it. Browsers have no edge swipe to borrow.
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import type { DrawerFrameProps, DrawerHandle } from './types';

export const DrawerFrame = forwardRef<DrawerHandle, DrawerFrameProps>(function DrawerFrame(
  { drawer, width, elevation, children },
  ref,
) {
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => ({ open: () => setOpen(true) }), []);

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  return (
    <View style={styles.frame}>
      {children}
      {open && (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            accessibilityRole="button"
            accessibilityLabel="Close navigation menu"
            onPress={() => setOpen(false)}
          />
          <Surface style={[styles.panel, { width, elevation }]} role="navigation" aria-label="Navigation menu">
            {drawer}
          </Surface>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
