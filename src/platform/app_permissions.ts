// The storage permission and the app's own page in the system settings, both answered by the
// phone's system.
import { Filesystem } from '@capacitor/filesystem';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

export const AppPermissions = {
  /** Asks for the runtime storage permission: its state ("granted", "denied", ...), or nothing. */
  async requestPublicStorage(): Promise<string | undefined> {
    return (await Filesystem.requestPermissions())?.publicStorage;
  },
  /** Opens the app's page in the system settings. */
  async openAppSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
};
