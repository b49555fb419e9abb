// Stands in for react-dom/client in react-native-web's render (0.21), where Expo's
// registerRootComponent hydrates the prerendered page: at React's default priority,
// in one task that nothing can interrupt. Here the hydration is a transition, so React does it in short slices
// and a tap or a key in between is handled first (React hydrates the part it
// lands on at once and replays it). It can go once react-native-web or Expo
// hydrates as a transition itself. Used only through metro.config.js.
import { startTransition } from 'react';
import { createRoot, hydrateRoot as hydrateAtDefault } from 'react-dom/client';

export { createRoot };

export function hydrateRoot(container, children, options) {
  let root;
  startTransition(() => {
    root = hydrateAtDefault(container, children, options);
  });
  return root;
}
