// Outside web pages shown inside the app. The browser build frames them; on devices a site that
// refuses to be framed (X-Frame-Options, CSP frame-ancestors) opens in the in-app browser instead.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';

/** An absolute http(s) address on another origin than the app's: the only kind we frame. */
export function isFrameableAddress(
  url: string,
  appOrigin: string = globalThis.location?.origin ?? '',
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return parsed.origin !== appOrigin;
}

/** Whether the answer's headers forbid framing by a page of `appOrigin`. */
export function refusesFraming(headers: Record<string, string | undefined>, appOrigin: string): boolean {
  const get = (name: string) => {
    const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
    return key ? (headers[key] ?? '') : '';
  };
  const xfo = get('x-frame-options').trim().toLowerCase();
  if (xfo === 'deny' || xfo === 'sameorigin') return true;
  const csp = get('content-security-policy');
  const directive = csp
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.toLowerCase().startsWith('frame-ancestors'));
  if (!directive) return false;
  const sources = directive.split(/\s+/).slice(1);
  return !sources.some((s) => s === '*' || s === appOrigin || (s.endsWith(':') && appOrigin.startsWith(s)));
}

export const OutsidePage = {
  /** Devices only: asks the site whether it may be framed; a site that cannot be reached may. */
  async mustOpenOutsideFrame(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      const answer = await CapacitorHttp.request({
        url,
        method: 'GET',
        connectTimeout: 10000,
        readTimeout: 10000,
      });
      return refusesFraming(answer.headers ?? {}, globalThis.location.origin);
    } catch {
      return false;
    }
  },

  /** Opens the address in the in-app browser; resolves when it has been closed. */
  async openInAppBrowser(url: string): Promise<void> {
    let resolveClosed = () => {};
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    const handle = await InAppBrowser.addListener('browserClosed', () => resolveClosed());
    try {
      await InAppBrowser.openInWebView({
        url,
        options: { ...DefaultWebViewOptions, mediaPlaybackRequiresUserAction: true, showURL: false },
      });
      await closed;
    } finally {
      await handle.remove();
    }
  },
};
