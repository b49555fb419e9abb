import { useEffect, useRef } from 'react';

// Gives an open panel of the browser's (the drawer in drawer.web.tsx, the site bar's menu
// in barActions.web.tsx) an entry of its own in the tab's history.
//
// While the panel is open the tab has an entry for it at the same address, so that the
// browser's back (or a phone's back gesture) closes the panel and goes nowhere: in the
// installed window, back from its first entry would close the window. Its popstate is
// the panel's alone: taken at capture, before the page stack's own listener sees it.
// Closed some other way, the panel goes back over its entry itself. Returns that close.
// With `mark`, the entry carries that key in its state, for a panel that opens again on it
// (useOpensOnItsEntry), and `onItsEntry` says the panel opened on the entry that is there.
export function backCloses(close: () => void, mark?: { key: string; onItsEntry: boolean }): () => void {
  const state = () => ({ ...(history.state as object | null), ...(mark && { [mark.key]: true }) });
  let popped = false;
  // On its entry after a reload: the page stack's first write of the entry comes after this.
  const timer = mark?.onItsEntry ? setTimeout(() => popped || history.replaceState(state(), '')) : undefined;
  if (!mark?.onItsEntry) history.pushState(mark ? state() : history.state, '');
  const onPopState = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    popped = true;
    close();
  };
  addEventListener('popstate', onPopState, true);
  return () => {
    clearTimeout(timer);
    removeEventListener('popstate', onPopState, true);
    if (popped) return;
    addEventListener('popstate', (event) => event.stopImmediatePropagation(), { capture: true, once: true });
    history.back();
  };
}

const marked = (state: unknown, key: string): boolean => (state as Record<string, unknown> | null)?.[key] === true;

// The marks of the entry the tab started on, read before the page stack first writes that
// entry's state, which drops them.
const startMarks = new Set(
  typeof history === 'undefined'
    ? []
    : Object.entries((history.state as Record<string, unknown> | null) ?? {}).flatMap(([key, on]) =>
        on === true ? [key] : [],
      ),
);

// Landed on a panel's marked entry with the panel closed (a forward onto it, or a start there
// after a reload with the panel open), `open` opens it again, so that entry is never one where
// back changes nothing. That popstate is the panel's too. `open` is called as given last.
export function useOpensOnItsEntry(key: string, open: () => void): void {
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  useEffect(() => {
    if (startMarks.delete(key)) latest.current();
    // The event's state: on a page with a frame, history.state can still read the entry left.
    const onPopState = (event: PopStateEvent) => {
      if (!marked(event.state, key)) return;
      event.stopImmediatePropagation();
      latest.current();
    };
    addEventListener('popstate', onPopState, true);
    return () => removeEventListener('popstate', onPopState, true);
  }, [key]);
}
