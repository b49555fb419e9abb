// Inlined into each exported page file by scripts/web-app.mjs; the dev server never sees it.
// Registered once the app has taken the page over, so that the worker's install never
// competes with start-up; a page whose app never starts gets no worker.
if ('serviceWorker' in navigator) {
  document.addEventListener(
    'quenmora:ready',
    function () {
      navigator.serviceWorker.register('/sw.js').catch(function () {});
    },
    { once: true },
  );
}
