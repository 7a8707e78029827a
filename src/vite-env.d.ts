/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_COURSE_SITE_ORIGIN?: string;
  readonly VITE_SEARCH_SITE_ORIGIN?: string;
  readonly VITE_APP_DOWNLOAD_ORIGIN?: string;
  readonly VITE_EXEMPT_ACCOUNT_NUMBERS?: string;
  /** "1" in the end-to-end build: loads test handles such as the download manager's. */
  readonly VITE_E2E_HOOKS?: string;
}
