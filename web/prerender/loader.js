// Inlined at the end of the prerendered page. The bundle hydrates the markup
// instead of rendering afresh, and is added once the page has loaded and painted
// (or after a short wait, so slow images cannot hold it back). A tap before then
// is held and handed to the same element once the bundle has run.
(function (bundle) {
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  var taps = [];
  var hold = function (event) {
    event.stopImmediatePropagation();
    event.preventDefault();
    taps.push(event);
  };
  var replay = function () {
    removeEventListener('click', hold, true);
    taps.splice(0).forEach(function (tap) {
      if (tap.target.isConnected) tap.target.dispatchEvent(new MouseEvent('click', tap));
    });
  };
  var started = false;
  var start = function () {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.src = bundle;
    script.onload = script.onerror = replay;
    document.body.appendChild(script);
  };
  addEventListener('click', hold, true);
  addEventListener('load', function () {
    requestAnimationFrame(function () {
      setTimeout(start);
    });
  });
  setTimeout(start, 1000);
})(BUNDLE);
