// Part of the service worker: sw.js imports it ahead of its own routes. A new build installs beside
// the running one and waits; it takes over when the app is started again (a reload, or a visit in
// a tab of its own) while no other tab runs the old build, so no open page loses a file of its
// build that it has yet to load. The start that finds it waiting answers with a blank page that
// hands over and loads the app again, now from the new build.
(function () {
  'use strict';
  var scope = new URL(self.registration.scope);

  /** The app's own address: the scope itself or its index.html, as the navigation fallback (vite.config.ts). */
  function isAppAddress(url) {
    return url.origin === scope.origin && (url.pathname === scope.pathname || url.pathname === scope.pathname + 'index.html');
  }

  var HANDOVER_PAGE =
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html,body{margin:0;height:100%;background:#f3efec}</style></head><body><script>' +
    // Once the new build controls this page (or after a while, whatever happened), start again.
    'var again=function(){location.reload()};' +
    'navigator.serviceWorker.addEventListener("controllerchange",again);setTimeout(again,2000);' +
    '</script></body></html>';

  function handOver(waiting) {
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return new Response(HANDOVER_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } });
  }

  /** What the running build answers: its own copy of the app (kept first in the cache), or the file. */
  function asBefore(request) {
    if (!isAppAddress(new URL(request.url))) return fetch(request);
    return caches.match(new URL('index.html', scope).href, { ignoreSearch: true }).then(function (kept) {
      return kept || fetch(request);
    });
  }

  self.addEventListener('fetch', function (event) {
    var request = event.request;
    if (request.mode !== 'navigate' || !self.registration.waiting) return;
    event.respondWith(
      self.clients.matchAll({ type: 'window' }).then(function (windows) {
        var waiting = self.registration.waiting;
        // A reload leaves the one tab being reloaded, in front; another tab behind it still runs the old build.
        var alone = windows.length === 0 || (windows.length === 1 && windows[0].visibilityState === 'visible');
        return waiting && alone ? handOver(waiting) : asBefore(request);
      }),
    );
  });
})();
