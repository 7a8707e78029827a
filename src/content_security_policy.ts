// The Content-Security-Policy of the built app, made from the build's origin settings so a moved
// site stays covered. Kept free of import.meta: vite.config.ts writes it into index.html.
//
// Scripts and workers come only from the app itself (plus the WebAssembly compile that the SQLite
// build needs); no inline script runs, no plugin object loads and no <base> can move relative
// addresses. Pictures, media and downloads come from any https host, since the server names its
// media hosts and picture addresses, and from blob: for downloaded files. Frames: the configured
// sites and any https page, since the in-app web page opens outside links of any site.
// Server HTML shown in sandboxed srcdoc frames inherits this policy: a script of ours in them is
// loaded from the app's own origin (public/frame/height_reporter.js), never written inline.
import type { OriginSettings } from './config_rules';

export function contentSecurityPolicy(origins: OriginSettings): string {
  // An origin the https: source does not cover (plain http on loopback, for development).
  const extra = (...list: string[]) => [...new Set(list.filter((o) => !o.startsWith('https:')))];
  const api = extra(origins.apiOrigin);
  const sites = extra(origins.courseSiteOrigin, origins.searchSiteOrigin, origins.appDownloadOrigin);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'worker-src': ["'self'"],
    // Ionic and the page views set styles on elements and in <style> blocks of their own.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'https:', 'data:', 'blob:', ...api],
    'media-src': ["'self'", 'https:', 'blob:', ...api],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'https:', 'blob:', 'data:', ...api],
    'frame-src': ["'self'", 'https:', ...sites],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
