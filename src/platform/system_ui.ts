// The system chrome: status bar, screen orientation and the launch screen. On devices these go to
// the Capacitor plugins; in the browser the orientation lock usually rejects (desktops can't lock)
// and the launch screen is the static start screen of index.html. Every request is recorded in
// `SystemUi.log`, and the orientation asked for is mirrored on <html data-orientation>, so tests
// can see what the app asked for whether or not the platform could do it.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { attemptPlatformCall as attempt, PlatformRequestLog } from './platform_call';

export type SystemUiRequest =
  | { kind: 'statusBar'; style: 'transparent' }
  | { kind: 'statusBar'; visible: boolean }
  | { kind: 'orientation'; lock: OrientationLockType | 'unlocked' }
  | { kind: 'launchScreen'; action: 'hide' };

/** The static start screen that index.html draws before any script runs. */
export const START_SCREEN_ID = 'start-screen';

const requests = new PlatformRequestLog<SystemUiRequest>(100);

export const SystemUi = {
  log: requests.entries as readonly SystemUiRequest[],

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  },

  /**
   * Android: the status bar becomes transparent, drawn over the page, with dark icons for the
   * app's light backgrounds. iOS keeps the platform's own style.
   */
  async makeStatusBarTransparent(): Promise<void> {
    requests.record({ kind: 'statusBar', style: 'transparent' });
    if (!SystemUi.isAndroid()) return;
    await attempt('status bar', async () => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      await StatusBar.setStyle({ style: Style.Light });
    });
  },

  /** Shows or hides the status bar (devices only; the browser has none to hide). */
  async setStatusBarVisible(visible: boolean): Promise<void> {
    requests.record({ kind: 'statusBar', visible });
    if (!Capacitor.isNativePlatform()) return;
    await attempt('status bar', () => (visible ? StatusBar.show() : StatusBar.hide()));
  },

  /** Asks for one orientation (or a pair, such as "portrait" or "landscape"); answers whether the platform took it. */
  async lockOrientation(lock: OrientationLockType): Promise<boolean> {
    requests.record({ kind: 'orientation', lock });
    document.documentElement.dataset.orientation = lock;
    return attempt('orientation lock', () => ScreenOrientation.lock({ orientation: lock }));
  },

  /** Allows every orientation again. */
  async unlockOrientation(): Promise<boolean> {
    requests.record({ kind: 'orientation', lock: 'unlocked' });
    document.documentElement.dataset.orientation = 'unlocked';
    return attempt('orientation unlock', () => ScreenOrientation.unlock());
  },

  /** Takes the launch screen away: the native splash on devices, the static start screen in the browser. */
  async hideLaunchScreen(): Promise<void> {
    requests.record({ kind: 'launchScreen', action: 'hide' });
    document.getElementById(START_SCREEN_ID)?.remove();
    if (Capacitor.isNativePlatform()) await attempt('splash screen', () => SplashScreen.hide());
  },

  /** For tests. */
  clearLog(): void {
    requests.clear();
  },
};
