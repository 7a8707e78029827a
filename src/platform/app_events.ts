// The app's own system events on a phone: coming back to the foreground, the hardware back key, and
// leaving the app. A browser has none of them (its Back button stands for the back key instead).
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppPlatform } from './app_platform';

/** Stops what a call started. */
export type Unsubscribe = () => void;

function listen(event: 'resume' | 'backButton', listener: () => void): Unsubscribe {
  let handle: PluginListenerHandle | undefined;
  let live = true;
  const adding = event === 'resume' ? App.addListener('resume', listener) : App.addListener('backButton', listener);
  void adding.then((h) => {
    if (live) handle = h;
    else void h.remove();
  });
  return () => {
    live = false;
    void handle?.remove();
  };
}

export const AppEvents = {
  /** Calls `listener` each time the app returns to the foreground (phones only). */
  onResume(listener: () => void): Unsubscribe {
    return listen('resume', listener);
  },
  /**
   * Keeps the hardware back key reaching the page: the system sends the document's "backbutton"
   * event (which Ionic turns into ionBackButton) only while a backButton listener is registered.
   * Does nothing in a browser.
   */
  holdBackButton(): Unsubscribe {
    if (!AppPlatform.isNative()) return () => {};
    return listen('backButton', () => {});
  },
  /** Leaves the app on a phone; in a browser, Back leaves through the tab's history instead. */
  exitApp(): void {
    if (AppPlatform.isNative()) void App.exitApp();
  },
  /** A browser: its Back and Forward buttons are the back key. */
  usesBrowserHistory(): boolean {
    return !AppPlatform.isNative();
  },
};
