// Navigation drawer frame over Android's own DrawerLayout, which brings the edge
// swipe, the scrim and the drag back. The back key closes it while it is open.
// The web twin is drawer.web.tsx.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { BackHandler, DrawerLayoutAndroid, StyleSheet } from 'react-native';

import type { DrawerFrameProps, DrawerHandle } from '../types';

export const DrawerFrame = forwardRef<DrawerHandle, DrawerFrameProps>(function DrawerFrame(
  { drawer, width, elevation, children },
  ref,
) {
  const layout = useRef<DrawerLayoutAndroid>(null);
  const [open, setOpen] = useState(false);
  // The drawer's content is drawn once the frame's first tree is in: DrawerLayout draws it
  // as it lays out, closed or not, and the screen under it comes first.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  useImperativeHandle(ref, () => ({ open: () => layout.current?.openDrawer() }), []);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      layout.current?.closeDrawer();
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  return (
    <DrawerLayoutAndroid
      ref={layout}
      drawerPosition="left"
      drawerWidth={width}
      // DrawerLayout takes the drawer's elevation from the layout's own.
      style={[styles.frame, { elevation }]}
      renderNavigationView={() => <>{drawn && drawer}</>}
      onDrawerOpen={() => setOpen(true)}
      onDrawerClose={() => setOpen(false)}
    >
      {children}
    </DrawerLayoutAndroid>
  );
});

const styles = StyleSheet.create({ frame: { flex: 1 } });
