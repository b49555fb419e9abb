// How wide the home screen's content may grow. On Android it fills the screen, as laid out;
// the web twin (columns.web.ts) keeps it to a column in a wide window.
import type { ViewStyle } from 'react-native';

// The box of the home list.
export const listColumn: ViewStyle = {};

// The snackbar's wrapper at the bottom of the home screen.
export const messageColumn: ViewStyle = {};
