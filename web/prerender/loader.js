// Inlined at the end of each prerendered page, with the bundle's address and the
// path the markup was rendered for in its data attributes. The page works before
// any script: a card is a plain link to its site's own page file, prerendered as
// this one. The bundle is added once the page has loaded and painted (or after a
// short wait, so slow images cannot hold it back), and hydrates the markup instead
// of rendering afresh. Served for another path, the app renders afresh; the markup
// stays until it does, so a bundle that fails or never starts leaves a working page.
// A site's page file loads the web view's chunk right after the bundle, so that the
// app takes its frame over with the chunk in and nothing draws the frame afresh.
// `takeover.…` are the names of platform/shell/takeover.ts, which the build writes in.
(function ({ bundle, path, sitePart }) {
  // Inside a frame (another page framing the app, on a host that sends no
  // frame-ancestors) the page stays as it was drawn: no app, no second app bar.
  if (window.top !== window.self) return;
  const trim = (p) => p.replace(/\/{2,}/g, '/').replace(/\/+$/, '') || '/';
  // Site addresses take any case; the markup is the lowercase one's.
  globalThis.__EXPO_ROUTER_HYDRATE__ = trim(location.pathname).toLowerCase() === trim(path);
  // A frame that loads before the app has taken it over fires its load with no one
  // listening; the app asks here (platform/site/webview.web.tsx). Element loads do not
  // reach the window: the document, capturing, sees them.
  const frames = (globalThis[takeover.loadedFrames] = new WeakSet());
  document.addEventListener('load', (event) => event.target.tagName === 'IFRAME' && frames.add(event.target), true);
  const script = (src) => {
    const element = document.createElement('script');
    element.src = src;
    document.body.appendChild(element);
    return element;
  };
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // The site part only after a bundle that ran: a chunk defines its modules through
    // the bundle's `__d`, and throws without it.
    script(bundle).addEventListener('load', () => sitePart && typeof globalThis.__d === 'function' && script(sitePart));
  };
  // Two frames after load: the frame that draws the logos has been painted.
  addEventListener('load', () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start))));
  setTimeout(start, 1000);
})({
  bundle: document.currentScript.getAttribute(takeover.attributes.bundle),
  path: document.currentScript.getAttribute(takeover.attributes.path),
  sitePart: document.currentScript.getAttribute(takeover.attributes.sitePart),
});
