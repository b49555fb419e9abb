// Inlined into the exported index.html by scripts/web-app.mjs; the dev server never sees it.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {});
  });
}
