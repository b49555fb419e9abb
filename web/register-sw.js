// Inlined into each exported page file by scripts/web-app.mjs, which writes in the ready
// event's name (platform/shell/takeover.ts); the dev server never sees it.
// Registered once the app has taken the page over, so that the worker's install never
// competes with start-up; a page whose app never starts gets no worker.
if ('serviceWorker' in navigator) {
  document.addEventListener(
    takeover.readyEvent,
    function () {
      navigator.serviceWorker.register('/sw.js').catch(function () {});
    },
    { once: true },
  );
}
