// The browser build's offline cache: a service worker (sw.js, made by the build) that keeps the
// app's own files, so that once opened the app opens again with no network, as it does on a phone:
// the downloaded page, the PDF reader and the local player then work from what is on the device.
// It caches no API answer, media or download. Inside Capacitor's shell the files are on the device
// already, and a development server has no such worker, so neither registers one.
import { Capacitor } from '@capacitor/core';
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';

export async function registerOfflineCache(): Promise<void> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  try {
    await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
  } catch (e) {
    LogUtils.e(`offline cache not registered: ${errorText(e)}`);
  }
}
