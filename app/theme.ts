// The one theme: Material blue on Paper's MD2 light theme, and the few colours
// the screens name beside it.
import { DefaultTheme as NavigationDefaultTheme } from '@react-navigation/native';
import { createElement } from 'react';
import { configureFonts, MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { primaryColor } from './settings';
import { Icon, type IconName } from '../platform/ui/icon';

// One system stack in a browser: each family of a longer stack that the system
// lacks is looked up, and that holds back the first paint.
const webFamily = 'system-ui, sans-serif';

export const theme: MD2Theme = {
  ...MD2LightTheme,
  fonts: configureFonts({
    isV3: false,
    config: {
      web: {
        regular: { fontFamily: webFamily, fontWeight: '400' },
        medium: { fontFamily: webFamily, fontWeight: '500' },
        light: { fontFamily: webFamily, fontWeight: '300' },
        thin: { fontFamily: webFamily, fontWeight: '100' },
      },
    },
  }),
  colors: { ...MD2LightTheme.colors, primary: primaryColor, accent: primaryColor },
};

// How far the system's font scale may enlarge the top bars' titles: a 56 px bar holds
// its 20 px title at 1.5x, never at 2x.
export const barTitleScaleCap = 1.5;
// The same for a title of two 20 px lines, as the site bar's is on a narrow window.
export const twoLineTitleScaleCap = 1.4;

export const colors = {
  // Text and icons on the primary-coloured top bars.
  onPrimary: '#FFFFFF',
  // Material blue 800: the fill of buttons whose white labels must read at 14 px.
  primaryDark: '#1565C0',
  // The title's shimmer highlight, Material orange 400.
  highlight: '#FFA726',
  // The drawer's dark header band and the light text on it.
  drawerHeader: '#263238',
  onDrawerHeader: '#FFFFFF',
  onDrawerHeaderMuted: 'rgba(255, 255, 255, 0.8)',
} as const;

export const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: theme.colors.primary,
    background: theme.colors.background,
    card: theme.colors.surface,
    text: theme.colors.text,
  },
};

// Paper draws its icons through this, so no icon font is ever loaded.
export const paperSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) =>
    createElement(Icon, { name: name as IconName, size, color: color ?? theme.colors.text }),
};
