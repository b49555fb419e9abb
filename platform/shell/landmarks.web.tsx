// Browser twin of landmarks.tsx: the top bar is the page's banner and the body its main
// region. A bar that takes the focus hands it to its heading, so a screen reader reads the
// page's name. The browser's stack does not animate: a pushed page's regions slide in by
// web/page.css, which stills them under reduced motion.
import { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import type { BarLandmarkProps, MainLandmarkProps } from '../types';

// react-native-web writes a dataSet as data- attributes; React Native's types have none.
const slide = (slideIn: boolean) => (slideIn ? ({ dataSet: { slide: 'in' } } as ViewProps) : {});

export function BarLandmark({ children, takeFocus = false, slideIn = false }: BarLandmarkProps) {
  const bar = useRef<View>(null);
  useEffect(() => {
    const element = bar.current as unknown as HTMLElement | null;
    if (!takeFocus || !element) return;
    const focus = () => {
      const heading = element.querySelector<HTMLElement>('[role="heading"]');
      if (heading) heading.tabIndex = -1;
      (heading ?? element).focus({ preventScroll: true });
    };
    focus();
    // A bar taken over from a prerendered page is drawn again for the window's width,
    // which may replace the heading that had the focus: the new one takes it.
    const redrawn = new MutationObserver(() => {
      if (document.activeElement !== document.body) return;
      focus();
      redrawn.disconnect();
    });
    redrawn.observe(element, { childList: true, subtree: true });
    return () => redrawn.disconnect();
  }, [takeFocus]);
  return (
    <View ref={bar} role="banner" tabIndex={takeFocus ? -1 : undefined} {...slide(slideIn)}>
      {children}
    </View>
  );
}

export function MainLandmark({ style, children, slideIn = false }: MainLandmarkProps) {
  return (
    <View style={style} role="main" {...slide(slideIn)}>
      {children}
    </View>
  );
}
