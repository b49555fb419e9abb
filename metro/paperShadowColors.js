// Replaces ./themes/v2/colors where react-native-paper 5.15.4's styles/shadow.js imports it.
// Why: the shadow helper takes the whole MD2 palette as a namespace for one colour (black),
// which keeps every colour in the bundle.
// Can go when Paper imports the one colour by name.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
