// Browsers have no native animation driver, so react-native-web runs every
// animation on its JS driver; this drops its console warning for animations
// that ask for the native one (Paper's do), and changes nothing else.
// Used only through metro.config.js.
import Helper, * as original from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export function shouldUseNativeDriver(config) {
  return config.useNativeDriver === true ? false : original.shouldUseNativeDriver(config);
}

export default { ...Helper, shouldUseNativeDriver };
