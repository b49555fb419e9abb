// The window's width, followed as it changes; the browser twin is windowWidth.web.ts.
import { useWindowDimensions } from 'react-native';

export function useWindowWidth(): number {
  return useWindowDimensions().width;
}
