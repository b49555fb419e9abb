// Stands in for @react-navigation/elements in native-stack's web view, which
// imports the stack's default header: no page here shows it (each brings its own
// bar or none), so it loads on first use instead of riding in the first bundle.
// Used only through metro.config.js.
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
