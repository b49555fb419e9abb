// Inlined at the end of the prerendered page, with the bundle's address and the
// path the markup was rendered for in its data attributes. The bundle hydrates
// the markup instead of rendering afresh, and is added once the page has loaded
// and painted (or after a short wait, so slow images cannot hold it back). The
// first tap before then is held and handed to the same element once the app says
// it has taken over (platform/ready.web.ts); later ones were aimed at the screen
// that the first one changes, and are dropped.
// Served for another path, the page drops the markup and renders afresh.
(function ({ bundle, path }) {
  const trim = (p) => p.replace(/\/+$/, '') || '/';
  const hydrate = trim(location.pathname) === trim(path);
  if (!hydrate) document.getElementById('root').replaceChildren();
  globalThis.__EXPO_ROUTER_HYDRATE__ = hydrate;
  let holding = true;
  let held;
  const hold = (event) => {
    event.stopImmediatePropagation();
    event.preventDefault();
    held ??= event;
  };
  // A press that began before the bundle ran is kept from the app to its end, so
  // the app never sees the end of a press without its start.
  const pressEvents = ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'mousedown', 'mousemove', 'mouseup'];
  const early = new Set();
  const pointers = (event) =>
    event.changedTouches ? Array.from(event.changedTouches, (t) => t.identifier) : ['mouse'];
  const follow = (event) => {
    const ids = pointers(event);
    const begins = event.type === 'touchstart' || event.type === 'mousedown';
    if (holding) {
      if (begins) ids.forEach((id) => early.add(id));
    } else {
      // A new press is the app's from its start, even if an early one never ended.
      if (begins) ids.forEach((id) => early.delete(id));
      if (begins || !ids.some((id) => early.has(id))) {
        if (early.size === 0) unfollow();
        return;
      }
    }
    event.stopImmediatePropagation();
    if (/end|cancel|up/.test(event.type)) ids.forEach((id) => early.delete(id));
    if (!holding && early.size === 0) unfollow();
  };
  const options = { capture: true, passive: true };
  const unfollow = () => pressEvents.forEach((type) => removeEventListener(type, follow, options));
  const replay = () => {
    holding = false;
    removeEventListener('click', hold, true);
    if (early.size === 0) unfollow();
    if (held?.target.isConnected) held.target.dispatchEvent(new MouseEvent('click', held));
  };
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.src = bundle;
    script.onerror = replay;
    document.body.appendChild(script);
  };
  document.addEventListener('quenmora:ready', replay, { once: true });
  addEventListener('click', hold, true);
  pressEvents.forEach((type) => addEventListener(type, follow, options));
  // Two frames after load: the frame that draws the logos has been painted.
  addEventListener('load', () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start))));
  setTimeout(start, 1000);
})(document.currentScript.dataset);
