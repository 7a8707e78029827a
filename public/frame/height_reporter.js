// Runs inside the app's sandboxed HTML frames (an opaque origin that cannot reach the app): tells
// the app how tall the document is, makes the jumps to places in the document, and hands the other
// link taps to the app instead of navigating.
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
  // The element a "#…" link points at, as a browser finds it: by id, then by the name of an anchor.
  function jumpTarget(fragment) {
    var decoded = fragment;
    try {
      decoded = decodeURIComponent(fragment);
    } catch (e) {
      /* not percent-encoded text: the fragment as written */
    }
    var names = [fragment, decoded];
    for (var i = 0; i < names.length; i++) {
      var byId = document.getElementById(names[i]);
      if (byId) return byId;
      var anchors = document.getElementsByName(names[i]);
      for (var j = 0; j < anchors.length; j++) if (anchors[j].tagName === 'A') return anchors[j];
    }
    return null;
  }
  // A "#…" link resolves against the app's address (a srcdoc document has no address of its own),
  // so followed, it would load the app into the frame: the jump is made here. The frame scrolls
  // itself where it can; a frame as tall as its document is scrolled by the app.
  function jump(fragment) {
    var target = fragment === '' || fragment.toLowerCase() === 'top' ? null : jumpTarget(fragment);
    if (!target && fragment !== '' && fragment.toLowerCase() !== 'top') return;
    var top = target ? Math.max(0, target.getBoundingClientRect().top + window.scrollY) : 0;
    window.scrollTo(0, top);
    // Where the place now is below the frame's top edge: what is left for the app to scroll.
    post({ type: 'jump', top: Math.max(0, top - window.scrollY) });
  }
  // Addresses of another kind than the web's (mailto:, tel:…) are followed by the frame itself;
  // these would only replace the document with nothing, or run as the page.
  var NEVER_FOLLOWED = /^(javascript|vbscript|data|blob|file|filesystem|about):/i;
  var SCHEME = /^[a-z][a-z0-9+.-]*:/i;
  document.addEventListener(
    'click',
    function (ev) {
      var node = ev.target;
      var link = node && node.closest ? node.closest('a, area') : null;
      if (!link) return;
      var href = (link.getAttribute('href') || link.getAttribute('xlink:href') || '').trim();
      if (href.charAt(0) === '#') {
        ev.preventDefault();
        jump(href.slice(1));
        return;
      }
      if (SCHEME.test(href) && !/^https?:/i.test(href) && !NEVER_FOLLOWED.test(href)) return;
      ev.preventDefault();
      if (href) post({ type: 'link', href: href });
    },
    true,
  );
  window.addEventListener('load', report);
  if (typeof ResizeObserver === 'function') new ResizeObserver(report).observe(document.documentElement);
  report();
})();
