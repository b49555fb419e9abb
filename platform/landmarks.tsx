// The page regions: a top bar and a body. On Android they are plain views, as the
// screens lay them out; the web twin names them as landmarks.
import { View } from 'react-native';

import type { BannerProps, MainProps } from './types';

export function Banner({ children }: BannerProps) {
  return <>{children}</>;
}

export function Main({ style, children }: MainProps) {
  return <View style={style}>{children}</View>;
}
