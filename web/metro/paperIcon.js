// Stands in for Paper's MaterialCommunityIcon on the web, which looks for an icon
// font library this app does not have. Paper falls back to it where no icon is
// set, and draws its back arrow with it: here every such icon goes to the icon
// the app sets in PaperProvider's settings. Used only through metro.config.js.
import { createElement, useContext } from 'react';
import { SettingsContext } from 'react-native-paper/lib/module/core/settings';

export const accessibilityProps = { role: 'img', focusable: false };

export default function MaterialCommunityIcon(props) {
  const { icon } = useContext(SettingsContext);
  return icon === MaterialCommunityIcon ? null : createElement(icon, props);
}
