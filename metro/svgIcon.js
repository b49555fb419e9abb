// Replaces react-native-svg where platform/ui/icon.tsx imports it, on Android.
// Why: the package's index brings every element, the XML and CSS loaders and each native
// component's registration, though the icons draw one path in one view box; this gives the
// two the icons use, which bring only their own parts.
// Can go when the package's index can be shaken, or the icons stop using it.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Path } from 'react-native-svg/src/elements/Path';
