// Replaces react-dom/client where react-native-web 0.21.4's render (exports/render) imports
// it: Expo's registerRootComponent hydrates the prerendered page through that render.
// Why: it hydrates at React's default priority, in one task that nothing can interrupt, right
// after the bundle's own start-up. Here react-dom starts up in the next task, and the
// hydration is a transition, so React works in short slices and handles a tap or a key in
// between first (it hydrates the part the event lands on at once). createRoot passes through.
// Can go when react-native-web or Expo's web entry hydrates as a transition after yielding.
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
