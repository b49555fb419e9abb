// Gives an open panel of the browser's (the drawer in drawer.web.tsx, the site bar's menu
// in siteActions.web.tsx) an entry of its own in the tab's history.
//
// While the panel is open the tab has an entry for it at the same address, so that the
// browser's back (or a phone's back gesture) closes the panel and goes nowhere: in the
// installed window, back from its first entry would close the window. Its popstate is
// the panel's alone: taken at capture, before the page stack's own listener sees it.
// Closed some other way, the panel goes back over its entry itself. Returns that close.
export function backCloses(close: () => void): () => void {
  history.pushState(history.state, '');
  let popped = false;
  const onPopState = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    popped = true;
    close();
  };
  addEventListener('popstate', onPopState, true);
  return () => {
    removeEventListener('popstate', onPopState, true);
    if (popped) return;
    addEventListener('popstate', (event) => event.stopImmediatePropagation(), { capture: true, once: true });
    history.back();
  };
}
