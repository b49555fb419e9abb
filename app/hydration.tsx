// Parts of a page that hydrate in boundaries of their own (the top bar, each row), and
// the moment they all have: "ready" promises a page that scrolls, builds rows and
// answers, so it waits for the boundaries the first commit left to hydrate.
import { Suspense, useLayoutEffect, useState, type ReactNode } from 'react';

type Part = object;

const pending = new Set<Part>();
const hydrated = new WeakSet<Part>();
let whenHydrated: (() => void) | undefined;

function settle(): void {
  if (pending.size > 0 || !whenHydrated) return;
  const done = whenHydrated;
  whenHydrated = undefined;
  done();
}

// Its layout effect runs once the boundary's content has hydrated (or rendered).
function Hydrated({ part }: { part: Part }) {
  useLayoutEffect(() => {
    hydrated.add(part);
    if (pending.delete(part)) settle();
  }, [part]);
  return null;
}

export function PartBoundary({ children }: { children: ReactNode }) {
  const [part] = useState<Part>(() => ({}));
  // Outside the boundary: runs with the commit that left it to hydrate later.
  useLayoutEffect(() => {
    if (!hydrated.has(part)) pending.add(part);
    return () => {
      if (pending.delete(part)) settle();
    };
  }, [part]);
  return (
    <Suspense>
      {children}
      <Hydrated part={part} />
    </Suspense>
  );
}

// Calls `done` once every part boundary mounted so far has hydrated.
export function afterParts(done: () => void): void {
  whenHydrated = done;
  settle();
}
