// Browser twin of icon.tsx: the same paths as inline SVG, without react-native-svg.
import { createElement } from 'react';

import { iconPaths } from './iconPaths';
import type { IconProps } from '../types';

export type { IconName } from './iconPaths';

export function Icon({ name, size, color }: IconProps) {
  return createElement(
    'svg',
    { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false },
    createElement('path', { d: iconPaths[name], fill: color }),
  );
}
