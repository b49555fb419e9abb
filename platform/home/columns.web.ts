// Browser twin of columns.ts: in a wide window the home list is a centred column no wider
// than a large phone (480 px; the two cards would sit up to 540 px apart at 1920 px), and the
// snackbar keeps Material's limit of 672 px (plus its 8 px margins), centred.
import type { ViewStyle } from 'react-native';

export const listColumn: ViewStyle = { maxWidth: 480, alignSelf: 'center' };

export const messageColumn: ViewStyle = { left: 0, right: 0, marginHorizontal: 'auto', maxWidth: 672 + 2 * 8 };
