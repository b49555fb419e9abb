// Inlined at the end of the prerendered page, with the bundle's address and the
// path the markup was rendered for in its data attributes. The bundle hydrates
// the markup instead of rendering afresh, and is added once the page has loaded
// and painted (or after a short wait, so slow images cannot hold it back). A tap
// before then is held and handed to the same element once the bundle has run.
// Served for another path, the page drops the markup and renders afresh.
(function ({ bundle, path }) {
  const trim = (p) => p.replace(/\/+$/, '') || '/';
  const hydrate = trim(location.pathname) === trim(path);
  if (!hydrate) document.getElementById('root').replaceChildren();
  globalThis.__EXPO_ROUTER_HYDRATE__ = hydrate;
  const taps = [];
  const hold = (event) => {
    event.stopImmediatePropagation();
    event.preventDefault();
    taps.push(event);
  };
  const replay = () => {
    removeEventListener('click', hold, true);
    for (const tap of taps.splice(0)) {
      if (tap.target.isConnected) tap.target.dispatchEvent(new MouseEvent('click', tap));
    }
  };
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.src = bundle;
    script.onload = script.onerror = replay;
    document.body.appendChild(script);
  };
  addEventListener('click', hold, true);
  // Two frames after load: the frame that draws the logos has been painted.
  addEventListener('load', () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start))));
  setTimeout(start, 1000);
})(document.currentScript.dataset);
