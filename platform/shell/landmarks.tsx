// The page regions: a top bar and a body. On Android they are plain views, as the
// screens lay them out, and the stack itself slides a pushed page in; the web twin names
// them as landmarks and slides them.
import { View } from 'react-native';

import type { BarLandmarkProps, MainLandmarkProps } from '../types';

export function BarLandmark({ children }: BarLandmarkProps) {
  return <>{children}</>;
}

export function MainLandmark({ style, children }: MainLandmarkProps) {
  return <View style={style}>{children}</View>;
}
