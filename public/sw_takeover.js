// Part of the service worker: sw.js imports it ahead of its own routes. A new build installs beside
// the running one and waits; it takes over when the app is started again from the one window that
// runs it (a reload, or an address typed there) or with no window open, so no open page loses a
// file of its build that it has yet to load. The start that finds it waiting answers with a blank
// page that hands over and loads the app again, now from the new build. Should the new build
// become active while windows of the old one still run, the old build's code files are kept
// beside it until the last of those windows is gone.
(function () {
  'use strict';
  var scope = new URL(self.registration.scope);
  /** Where the old build's code files wait for its last windows. */
  var KEPT_CACHE = 'kept-build-' + scope.href;
  /** The entry of the kept cache that names the windows it is kept for. */
  var KEPT_FOR = new URL('__kept-for__', scope).href;
  /** Vite's code and style files, named by their content (vite.config.ts: dontCacheBustURLsMatching). */
  var HASHED = new RegExp('^' + scope.pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + 'assets/[^/]+-[\\w-]{8}\\.\\w+$');

  /** The app's own address: the scope itself or its index.html, as the navigation fallback (vite.config.ts). */
  function isAppAddress(url) {
    return url.origin === scope.origin && (url.pathname === scope.pathname || url.pathname === scope.pathname + 'index.html');
  }

  /** The windows showing the app (a file shown in a tab needs no build's files); `all`: those this worker does not control too. */
  function appWindows(all) {
    return self.clients.matchAll({ type: 'window', includeUncontrolled: all }).then(function (windows) {
      return windows.filter(function (w) {
        return isAppAddress(new URL(w.url));
      });
    });
  }

  var HANDOVER_PAGE =
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html,body{margin:0;height:100%;background:#f3efec}</style></head><body><script>' +
    // Once the new build controls this page (or after a while, whatever happened), start again.
    'var again=function(){location.reload()};' +
    'navigator.serviceWorker.addEventListener("controllerchange",again);setTimeout(again,2000);' +
    '</script></body></html>';

  function handOver(waiting, pageId) {
    // The hand-over page is no window of the old build: the new one need not keep files for it.
    waiting.postMessage({ type: 'SKIP_WAITING', handoverPage: pageId });
    return new Response(HANDOVER_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } });
  }

  /** What the running build answers: its own copy of the app (kept first in the cache), or the page. */
  function asBefore(request) {
    return caches.match(new URL('index.html', scope).href, { ignoreSearch: true }).then(function (kept) {
      return kept || fetch(request);
    });
  }

  /** The precache of this scope (workbox's name for it). */
  function precacheNames() {
    return caches.keys().then(function (names) {
      return names.filter(function (n) {
        return n.indexOf('-precache-') >= 0 && n.indexOf(scope.href) >= 0;
      });
    });
  }

  /** Copies the running build's code files aside before the new build's activation deletes them. */
  function keepRunningBuild() {
    return Promise.all([precacheNames(), caches.open(KEPT_CACHE)]).then(function (opened) {
      var kept = opened[1];
      return Promise.all(
        opened[0].map(function (name) {
          return caches.open(name).then(function (cache) {
            return cache.keys().then(function (requests) {
              return Promise.all(
                requests
                  .filter(function (r) {
                    var url = new URL(r.url);
                    return !url.search && HASHED.test(url.pathname);
                  })
                  .map(function (r) {
                    return cache.match(r).then(function (response) {
                      return response && kept.put(r, response);
                    });
                  }),
              );
            });
          });
        }),
      );
    });
  }

  /** Drops the kept files once none of the windows they are kept for is left. */
  function settleKeptBuild() {
    return caches.has(KEPT_CACHE).then(function (has) {
      if (!has) return undefined;
      return caches.open(KEPT_CACHE).then(function (kept) {
        return Promise.all([kept.match(KEPT_FOR), appWindows(true)]).then(function (found) {
          return (found[0] ? found[0].json() : Promise.resolve([])).then(function (ids) {
            var open = found[1].some(function (w) {
              return ids.indexOf(w.id) >= 0;
            });
            return open ? undefined : caches.delete(KEPT_CACHE);
          });
        });
      });
    });
  }

  var handoverPage = '';
  self.addEventListener('message', function (event) {
    if (event.data && event.data.type === 'SKIP_WAITING' && typeof event.data.handoverPage === 'string') handoverPage = event.data.handoverPage;
  });

  self.addEventListener('install', function (event) {
    // The first build has no build before it to keep.
    if (self.registration.active) event.waitUntil(keepRunningBuild().catch(function () {}));
  });

  self.addEventListener('activate', function (event) {
    // Every window of the app open now runs an older build, but the page handing over.
    event.waitUntil(
      Promise.all([caches.has(KEPT_CACHE), appWindows(true)])
        .then(function (found) {
          if (!found[0]) return undefined;
          var ids = found[1]
            .map(function (w) {
              return w.id;
            })
            .filter(function (id) {
              return id !== handoverPage;
            });
          if (ids.length === 0) return caches.delete(KEPT_CACHE);
          return caches.open(KEPT_CACHE).then(function (kept) {
            return kept.put(KEPT_FOR, new Response(JSON.stringify(ids), { headers: { 'Content-Type': 'application/json' } }));
          });
        })
        .catch(function () {}),
    );
  });

  self.addEventListener('fetch', function (event) {
    var request = event.request;
    var url = new URL(request.url);
    if (request.method === 'GET' && url.origin === scope.origin && !url.search && HASHED.test(url.pathname)) {
      // A file named by its content is the same in any build's cache: a window of an older build
      // finds its own there, kept or not.
      event.respondWith(
        caches.match(request).then(function (hit) {
          return hit || fetch(request);
        }),
      );
      return;
    }
    if (request.mode !== 'navigate') return;
    event.waitUntil(settleKeptBuild().catch(function () {}));
    // A file link gets the file; only a start of the app may hand over.
    if (!self.registration.waiting || !isAppAddress(url)) return;
    event.respondWith(
      appWindows(false).then(function (windows) {
        var waiting = self.registration.waiting;
        // A reload (or an address typed in the window) comes from that window itself: the one
        // open window may hand over; a window opened beside it may not.
        var alone = windows.length === 0 || (windows.length === 1 && windows[0].id === event.clientId);
        return waiting && alone ? handOver(waiting, event.resultingClientId || '') : asBefore(request);
      }),
    );
  });
})();
