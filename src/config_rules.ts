// Rules for the build-time settings. Kept free of import.meta so vite.config.ts can use them too.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** https, or plain http on loopback only. */
function isSecureUrl(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}

/**
 * Whether an address that a server names may be fetched: absolute, and https (plain http only on
 * loopback), by the same rule as the origin settings.
 */
export function isSecureAddress(address: string): boolean {
  try {
    return isSecureUrl(new URL(address));
  } catch {
    return false;
  }
}

/**
 * Checks an origin setting ("https://host[:port]"). Plain http is allowed only on loopback, so a
 * token never crosses a network in clear. Returns the origin without a trailing slash.
 */
export function checkOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute origin such as https://example.org, got "${value}"`);
  }
  if (!isSecureUrl(url)) {
    throw new Error(`${name} must use https (plain http only for 127.0.0.1, localhost or [::1]), got "${value}"`);
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`${name} must be an origin without a path, got "${value}"`);
  }
  return url.origin;
}

export const DEFAULTS = {
  apiHost: 'api.lanyun-edu.org',
  courseSiteHost: 'www.lanyun-edu.org',
  searchSiteHost: 'search.lanyun-edu.org',
  appDownloadHost: 'app.lanyun-edu.org',
} as const;

export interface OriginSettings {
  apiOrigin: string;
  courseSiteOrigin: string;
  searchSiteOrigin: string;
  appDownloadOrigin: string;
}

/** Reads the VITE_* origin settings from an environment record, applying the defaults and the rules. */
export function readOriginSettings(env: Record<string, string | undefined>): OriginSettings {
  const pick = (key: string, host: string) => checkOrigin(key, env[key] || `https://${host}`);
  return {
    apiOrigin: pick('VITE_API_ORIGIN', DEFAULTS.apiHost),
    courseSiteOrigin: pick('VITE_COURSE_SITE_ORIGIN', DEFAULTS.courseSiteHost),
    searchSiteOrigin: pick('VITE_SEARCH_SITE_ORIGIN', DEFAULTS.searchSiteHost),
    appDownloadOrigin: pick('VITE_APP_DOWNLOAD_ORIGIN', DEFAULTS.appDownloadHost),
  };
}
