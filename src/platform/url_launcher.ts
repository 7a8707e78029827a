// Opens an address outside the app: the system browser for web pages, the mail or phone app for
// "mailto:" and "tel:". Any other kind of address (script, relative or app-specific) is refused,
// since it would run as the app or reach its bridge.
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';

const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address, normalised, when it is one we may hand to another application; else nothing. */
export function outsideAddress(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  // Only absolute addresses: a relative one would resolve against the app itself.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  if (!OUTSIDE_SCHEMES.has(parsed.protocol)) return undefined;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && !parsed.hostname) return undefined;
  return parsed.href;
}

/** What was asked to open, newest last (tests read it; the browser cannot report an outside app). */
const opened: string[] = [];

export const UrlLauncher = {
  opened: opened as readonly string[],

  /** Opens the address outside the app; false when it may not or could not be opened. */
  async launch(url: string | null | undefined): Promise<boolean> {
    const address = outsideAddress(url);
    if (!address) return false;
    try {
      if (Capacitor.isNativePlatform()) {
        await InAppBrowser.openInExternalBrowser({ url: address });
      } else if (/^https?:/.test(address)) {
        const w = window.open(address, '_blank');
        if (!w) return false;
        w.opener = null;
      } else {
        // mailto: and tel: go to the system's handler without leaving the page.
        const a = document.createElement('a');
        a.href = address;
        a.rel = 'noopener noreferrer';
        a.click();
      }
      opened.push(address);
      if (opened.length > 50) opened.shift();
      return true;
    } catch (e) {
      LogUtils.e(`opening outside failed: ${errorText(e)}`);
      return false;
    }
  },
};
