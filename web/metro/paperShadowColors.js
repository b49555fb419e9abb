// Stands in for Paper's MD2 palette where its shadow helper takes the whole
// palette as a namespace for one colour, which keeps every colour in the bundle.
// Used only through metro.config.js.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
