// Browser twin of landmarks.tsx: the top bar is the page's banner and the body its main region.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { BarLandmarkProps, MainLandmarkProps } from './types';

export function BarLandmark({ children, takeFocus = false }: BarLandmarkProps) {
  const bar = useRef<View>(null);
  useEffect(() => {
    if (takeFocus) (bar.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [takeFocus]);
  return (
    <View ref={bar} role="banner" tabIndex={takeFocus ? -1 : undefined}>
      {children}
    </View>
  );
}

export function MainLandmark({ style, children }: MainLandmarkProps) {
  return (
    <View style={style} role="main">
      {children}
    </View>
  );
}
