// Stands in for react-dom/client in react-native-web's render (0.21), where Expo's
// registerRootComponent hydrates the prerendered page: at React's default priority,
// in one task that nothing can interrupt, right after the bundle's own start-up.
// Here the hydration waits for the next task, where react-dom starts up, and is a
// transition, so React does it in short slices and a tap or a key in between is
// handled first (React hydrates the part it lands on at once and replays it).
// It can go once react-native-web or Expo hydrates as a transition and lets the
// browser in first. Used only through metro.config.js.
import { startTransition } from 'react';

const client = () => require('react-dom/client');

export function createRoot(container, options) {
  return client().createRoot(container, options);
}

export function hydrateRoot(container, children, options) {
  const root = new Promise((resolve) =>
    setTimeout(() => startTransition(() => resolve(client().hydrateRoot(container, children, options)))),
  );
  // What the caller may do with a root, once it is there.
  return {
    render: (next) => void root.then((r) => r.render(next)),
    unmount: () => void root.then((r) => r.unmount()),
  };
}
