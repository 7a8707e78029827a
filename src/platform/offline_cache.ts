// The browser build's offline cache: a service worker (sw.js, made by the build) that keeps the
// app's own files, so that once opened the app opens again with no network, as it does on a phone:
// the downloaded page, the PDF reader and the local player then work from what is on the device.
// It caches no API answer, media or download. Inside Capacitor's shell the files are on the device
// already, and a development server has no such worker, so neither registers one.
// A new build installs in the background and takes over at the next start of the app
// (public/sw_takeover.js); a tab left open asks for one when it comes back to the front.
import { Capacitor } from '@capacitor/core';
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';

/** The least time between two asks for a new build from a tab that stays open. */
export const NEW_BUILD_CHECK_MS = 60 * 60 * 1000;

export async function registerOfflineCache(): Promise<void> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  let registration: ServiceWorkerRegistration;
  try {
    registration = await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
  } catch (e) {
    LogUtils.e(`offline cache not registered: ${errorText(e)}`);
    return;
  }
  // The browser asks by itself only when the app is started, which a tab left open for days is not.
  let asked = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - asked < NEW_BUILD_CHECK_MS) return;
    asked = Date.now();
    // Offline, or the server is away: asked again next time.
    registration.update().catch(() => {});
  });
}
