// Stands in for react-native-web's Animated.FlatList and Animated.SectionList,
// which the Animated module builds eagerly: the list code loads on first use
// instead of riding in the first bundle. Used only through metro.config.js.
import { createElement, forwardRef, lazy, Suspense } from 'react';

export function lazyList(load) {
  const List = lazy(load);
  return forwardRef(function LazyAnimatedList(props, ref) {
    return createElement(Suspense, null, createElement(List, { ...props, ref }));
  });
}
