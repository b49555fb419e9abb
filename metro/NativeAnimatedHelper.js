// Replaces NativeAnimatedHelper where react-native-web 0.21.4's Animated imports it.
// Why: browsers have no native animation driver, so react-native-web runs every animation
// on its JS driver and warns once for any that asks for the native one (Paper's do); this
// drops that warning and changes nothing else.
// Can go when react-native-web stops warning on the web, or Paper stops asking for the
// native driver there.
import Helper, * as original from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export function shouldUseNativeDriver(config) {
  return config.useNativeDriver === true ? false : original.shouldUseNativeDriver(config);
}

export default { ...Helper, shouldUseNativeDriver };
