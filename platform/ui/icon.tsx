// Material icons drawn as vector paths, so no icon font holds up the first
// paint. The web twin is icon.web.tsx.
import Svg, { Path } from 'react-native-svg';

import { iconPaths } from './iconPaths';
import type { IconProps } from '../types';

export type { IconName } from './iconPaths';

export function Icon({ name, size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d={iconPaths[name]} fill={color} />
    </Svg>
  );
}
