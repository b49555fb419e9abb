// The real list components, in one chunk so they share no code with the first bundle
// (lazyAnimatedList.js).
// Goes with AnimatedFlatList.js and AnimatedSectionList.js.
export { default as FlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as SectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
