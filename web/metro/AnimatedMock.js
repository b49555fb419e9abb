// Stands in for react-native-web's Animated mock, which Animated picks only when
// NODE_ENV is test, as no web bundle is: the mock stays out of the bundle.
// Used only through metro.config.js.
export { default } from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
