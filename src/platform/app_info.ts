// The installed application: its version and build number, and which phone platform it runs on.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Config } from '@/config';

export interface InstalledVersion {
  version: string;
  /** Empty where the platform has no build number (the browser build). */
  buildNumber: string;
}

export const AppInfo = {
  /** On devices the platform's answer; in the browser the version this build was made with. */
  async installedVersion(): Promise<InstalledVersion> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version ?? '', buildNumber: info.build ?? '' };
    }
    return { version: Config.appVersion, buildNumber: '' };
  },

  /** The platform name the college server lists releases under; the browser counts as Android. */
  releasePlatform(): 'iOS' | 'Android' {
    return Capacitor.getPlatform() === 'ios' ? 'iOS' : 'Android';
  },
};
