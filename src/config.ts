// The settings the app leaves to its builders, fixed at build time through VITE_* variables.
import { readOriginSettings } from './config_rules';

const origins = readOriginSettings(import.meta.env as Record<string, string | undefined>);

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export const Config = {
  /** Scheme and host of the college server; every API call goes under `${apiOrigin}/api/`. */
  apiOrigin: origins.apiOrigin,
  apiBase: `${origins.apiOrigin}/api/`,
  /** Course site: the course plan ("/course/") and the account-reset page ("/resetuser"). */
  courseSiteOrigin: origins.courseSiteOrigin,
  /** Image-and-text search site (opened without a path). */
  searchSiteOrigin: origins.searchSiteOrigin,
  /** Application download page ("/dorvapp/"), the default share link. */
  appDownloadOrigin: origins.appDownloadOrigin,
  /** One time-out for connect and receive of every API request. */
  requestTimeoutMs: 20000,
  /** A download that sends nothing for this long has failed. */
  downloadSilenceTimeoutMs: 15000,
  /** Design size the screens are drawn against. */
  designWidth: 375,
  designHeight: 812,
  locales: ['zh_TW', 'zh_CN', 'zh_HK', 'en_US'] as const,
  /** Account numbers for which the course-selection window always counts as open. */
  exemptAccountNumbers: list(import.meta.env.VITE_EXEMPT_ACCOUNT_NUMBERS),
  /** Version of this build, shown and compared by the upgrade check in the browser. */
  appVersion: __APP_VERSION__,
} as const;
