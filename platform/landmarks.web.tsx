// Browser twin of landmarks.tsx: the top bar is the page's banner and the body its main region.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { BannerProps, MainProps } from './types';

export function Banner({ children, takeFocus = false }: BannerProps) {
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

export function Main({ style, children }: MainProps) {
  return (
    <View style={style} role="main">
      {children}
    </View>
  );
}
