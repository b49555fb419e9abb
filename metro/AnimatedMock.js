// Replaces ./AnimatedMock where react-native-web 0.21.4's Animated.js imports it.
// Why: Animated.js imports the mock beside the real implementation and picks one at run
// time (Platform.isTesting, a getter, true only under NODE_ENV=test), so no minifier can
// drop the mock; this gives the real one under both names.
// Can go when react-native-web picks the mock by a constant, or stops importing it.
export { default } from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
