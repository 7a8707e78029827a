// The storage permission that every download asks for first. Browsers and iOS need none; on
// Android the app writes only to its own folders, and the file plugin answers for what it needs.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** True when downloads may write files (asking the user where the platform does). */
export async function requestStoragePermission(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return true;
  try {
    const status = await Filesystem.checkPermissions();
    if (status.publicStorage === 'granted') return true;
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  } catch {
    return false;
  }
}
