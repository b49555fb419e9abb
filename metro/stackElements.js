// Replaces @react-navigation/elements where @react-navigation/native-stack 7.21.2's web
// view (NativeStackView.js) imports it.
// Why: that view imports the stack's default header, which no page here shows (each
// brings its own bar or none), so it rode in the first bundle; here it loads on first use
// (stackHeader.js), and the other names pass through.
// Can go when native-stack's web view loads its default header only for pages that show it.
import { createElement, lazy, Suspense } from 'react';

export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

function lazyPart(name) {
  const Part = lazy(() => import('./stackHeader').then((m) => ({ default: m[name] })));
  return function LazyHeaderPart(props) {
    return createElement(Suspense, null, createElement(Part, props));
  };
}

export const Header = lazyPart('Header');
export const HeaderBackButton = lazyPart('HeaderBackButton');
