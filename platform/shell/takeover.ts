// The names by which a prerendered page and the web app meet, in one place: the app,
// the build and the browser tests import them, and the build writes them into the
// scripts it inlines in each page file (web/prerender/loader.js, web/register-sw.js),
// where they stand as `takeover.…`, before it hashes those scripts for the page's policy.
// Nothing here runs on Android.
export const takeover = {
  // Dispatched on the document once the app has taken the prerendered markup over.
  readyEvent: 'quenmora:ready',
  // The frames that loaded before the app took them over: a WeakSet the loader keeps on
  // the global object, as nobody listens to their load yet.
  loadedFrames: '__QUENMORA_LOADED_FRAMES__',
  // The loader script's attributes: the bundle to start, the path the markup was drawn
  // for, the parts' chunks to fetch once the app is idle, and on a site's page file the
  // web view's chunk to start right after the bundle.
  attributes: {
    bundle: 'data-bundle',
    path: 'data-path',
    parts: 'data-parts',
    sitePart: 'data-site-part',
  },
  // The window width the prerender draws each page at, a phone's; the app takes a page over
  // at this width and then draws it at the window's own.
  prerenderWidth: 412,
} as const;
