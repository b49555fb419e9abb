// Replaces MaterialCommunityIcon wherever react-native-paper 5.15.4 imports it.
// Why: it looks for an icon font library this app does not have, and draws a box and warns
// without one. Paper falls back to it where no icon is set, and draws its back arrow with
// it: here every such icon goes to the icon the app sets in PaperProvider's settings.
// Can go when Paper's fallback icon uses the settings' icon, or the app ships an icon font.
import { createElement, useContext } from 'react';
import { Platform } from 'react-native';
import { SettingsContext } from 'react-native-paper/lib/module/core/settings';

// As the original's: hidden from assistive technology, which reads the control's label.
export const accessibilityProps =
  Platform.OS === 'web'
    ? { role: 'img', focusable: false }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };

export default function MaterialCommunityIcon(props) {
  const { icon } = useContext(SettingsContext);
  return icon === MaterialCommunityIcon ? null : createElement(icon, props);
}
