// Replaces ../styles/themes where react-native-paper 5.15.4's core/theming.js imports it.
// Why: the provider takes a base theme by the theme's version and the system's colour
// scheme from all four built-in themes, and the hooks default to MD3's light one, so all
// four are built as the bundle starts (each mixes colours at load). The app passes one whole
// MD2 light theme (app/theme.ts), which sets every key any base has that it reads; the
// base, light or dark, changes nothing. The MD2 light theme stands in for the other three.
// Can go when Paper builds a theme only when it is first used.
export {
  MD2LightTheme,
  MD2LightTheme as MD2DarkTheme,
  MD2LightTheme as MD3LightTheme,
  MD2LightTheme as MD3DarkTheme,
} from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
