// Browser twin of motion.ts: the prefers-reduced-motion query, followed as it changes.
// React Native Web's AccessibilityInfo keys its listeners by the handler's source text,
// so two components that listen would share one entry.
import { useEffect, useState } from 'react';

export function useReducedMotion(): boolean {
  const [query] = useState(() =>
    typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined,
  );
  const [reduced, setReduced] = useState(() => query?.matches ?? false);
  useEffect(() => {
    if (!query) return;
    const onChange = (event: MediaQueryListEvent) => setReduced(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [query]);
  return reduced;
}
