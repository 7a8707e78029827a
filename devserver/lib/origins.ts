// The sites the stand-in plays, each on a port of its own on 127.0.0.1: the app with its API and
// media, the course site (course plan, account reset, app download page, practice rules) and the
// image-and-text search site. Chromium keeps a certificate exception per host name, whatever the
// port, so one acceptance for 127.0.0.1 covers all three, while each is an origin of its own, as
// the college's sites are. The Host rule, the addresses the routes hand out and the settings of a
// build served here all come from this one list.
export const SITE_HOST = '127.0.0.1';

export const SITES = ['app', 'courseSite', 'searchSite'] as const;
export type Site = (typeof SITES)[number];
export type SitePorts = Record<Site, number>;
export type SiteOrigins = Record<Site, string>;

/** The outside sites' ports when only the app's is given: the two after it. */
export function defaultSitePorts(appPort: number): SitePorts {
  return { app: appPort, courseSite: appPort + 1, searchSite: appPort + 2 };
}

export function siteOrigins(scheme: 'http' | 'https', ports: SitePorts): SiteOrigins {
  const origin = (site: Site) => `${scheme}://${SITE_HOST}:${ports[site]}`;
  return { app: origin('app'), courseSite: origin('courseSite'), searchSite: origin('searchSite') };
}

/** Every origin the stand-in answers on, the app's first. */
export function servedOrigins(origins: SiteOrigins): string[] {
  return SITES.map((site) => origins[site]);
}

/** The build settings of an app served by this stand-in (see src/config.ts). */
export function appBuildEnv(origins: SiteOrigins): Record<string, string> {
  return {
    VITE_API_ORIGIN: origins.app,
    VITE_COURSE_SITE_ORIGIN: origins.courseSite,
    VITE_SEARCH_SITE_ORIGIN: origins.searchSite,
    // The app download page lives on the course site.
    VITE_APP_DOWNLOAD_ORIGIN: origins.courseSite,
    // The sample student whose course selection stays open out of its window (data/classroom.json).
    VITE_EXEMPT_ACCOUNT_NUMBERS: 'LY1120611',
  };
}
