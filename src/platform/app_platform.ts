// Which platform the app runs on: a phone (Android or iOS, in the system web view) or a browser.
// Loading this module also sets up the bridge that every plugin call goes through.
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

export const AppPlatform = {
  /** Whether the app runs as an installed phone app rather than in a browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  /** "android", "ios" or "web". */
  name(): PlatformName | string {
    return Capacitor.getPlatform();
  },
};
