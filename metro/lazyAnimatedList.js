// A stand-in list that loads the real one on first use; AnimatedFlatList.js and
// AnimatedSectionList.js say what they replace.
// Goes with AnimatedFlatList.js and AnimatedSectionList.js.
import { createElement, forwardRef, lazy, Suspense } from 'react';

export function lazyList(load) {
  const List = lazy(load);
  return forwardRef(function LazyAnimatedList(props, ref) {
    return createElement(Suspense, null, createElement(List, { ...props, ref }));
  });
}
