// Replaces ./components/AnimatedFlatList where react-native-web 0.21.4's Animated imports it.
// Why: Animated builds Animated.FlatList eagerly, so the list code rode in the first bundle
// though nothing on the first screen uses it; this loads it on first use
// (lazyAnimatedList.js, animatedLists.js).
// Can go when react-native-web's Animated builds its list components lazily.
import { lazyList } from './lazyAnimatedList';

export default lazyList(() => import('./animatedLists').then((m) => ({ default: m.FlatList })));
