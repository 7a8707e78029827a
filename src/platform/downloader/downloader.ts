// The platform's background file downloader, picked on first use: the device's transfers on a
// phone, a worker in the browser. What each of them keeps to is in downloader_contract.ts.
import type { Downloader } from './downloader_contract';

export * from './downloader_contract';

let current: Downloader | undefined;

async function pick(): Promise<Downloader> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) return new (await import('./device_downloader')).DeviceDownloader();
  return new (await import('./browser_downloader')).BrowserDownloader();
}

let picking: Promise<Downloader> | undefined;

/** The downloader of this platform, created on first use. */
export function downloader(): Promise<Downloader> {
  if (current) return Promise.resolve(current);
  picking ??= pick().then((d) => (current ??= d));
  return picking;
}

/** Replaces the downloader (tests); `undefined` goes back to the platform's own. */
export function setDownloader(next: Downloader | undefined): void {
  current = next;
  picking = undefined;
}
