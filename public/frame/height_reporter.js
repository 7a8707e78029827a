// Runs inside the app's sandboxed HTML frames (an opaque origin that cannot reach the app): tells
// the app how tall the document is, and hands every link tap to the app instead of navigating.
// Loaded from the app's own origin, since the app's content policy refuses inline scripts.
(function () {
  'use strict';
  var KIND = 'lanyun-html-frame';
  var script = document.currentScript;
  var target = '*';
  try {
    target = new URL(script.src).origin;
  } catch (e) {
    /* the app's origin is unknown: the message carries nothing secret */
  }
  var last = -1;
  function post(message) {
    message.kind = KIND;
    parent.postMessage(message, target);
  }
  function report() {
    var height = document.body ? document.body.offsetHeight : 0;
    if (height === last) return;
    last = height;
    post({ type: 'height', height: height });
  }
  document.addEventListener(
    'click',
    function (ev) {
      var node = ev.target;
      var link = node && node.closest ? node.closest('a, area') : null;
      if (!link) return;
      var href = link.getAttribute('href') || link.getAttribute('xlink:href') || '';
      // Jumps within the document stay in the frame.
      if (href.charAt(0) === '#') return;
      ev.preventDefault();
      if (href) post({ type: 'link', href: href });
    },
    true,
  );
  window.addEventListener('load', report);
  if (typeof ResizeObserver === 'function') new ResizeObserver(report).observe(document.documentElement);
  report();
})();
