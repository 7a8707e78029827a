// The app's key-value store, as texts under keys. On devices the secret keys (the access token)
// live in the platform's secure storage (Keychain / Android Keystore) and everything else in
// @capacitor/preferences; a browser has no secure store, so there all keys go to preferences
// (localStorage as "CapacitorStorage.<KEY>"). Tests use the in-memory store.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';

export interface KeyValueStore {
  /** Every stored key with its text; read once when the store is opened. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys that hold secrets. */
export const SECRET_KEYS: readonly string[] = ['TOKEN'];

/**
 * Kept in preferences on devices from the first start on. Preferences go with the app when it is
 * uninstalled, but the iOS Keychain keeps its items: a start that finds no preference at all is
 * the first after an install, and a token found then is an earlier installation's.
 */
export const INSTALL_MARKER_KEY = 'APP_INSTALLED';

async function readPreferences(): Promise<Map<string, string>> {
  const { keys } = await Preferences.keys();
  const out = new Map<string, string>();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) out.set(key, value);
  }
  return out;
}

export class BrowserKeyValueStore implements KeyValueStore {
  readAll(): Promise<Map<string, string>> {
    return readPreferences();
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}

export class DeviceKeyValueStore implements KeyValueStore {
  constructor(private readonly secretKeys: readonly string[] = SECRET_KEYS) {}

  private isSecret(key: string): boolean {
    return this.secretKeys.includes(key);
  }

  async readAll(): Promise<Map<string, string>> {
    const out = await readPreferences();
    try {
      // Items go under their own key, with no prefix of the plugin's.
      await SecureStorage.setKeyPrefix('');
    } catch (e) {
      LogUtils.e(`secure storage unavailable: ${errorText(e)}`);
    }
    // Without any preference, not even the marker, this is a new installation. An update from a
    // build without the marker has preferences of its own and keeps its token.
    const freshInstall = out.size === 0;
    const marked = out.delete(INSTALL_MARKER_KEY);
    if (freshInstall) await this.forgetEarlierInstallation();
    if (!marked) await this.markInstallation();
    for (const key of this.secretKeys) {
      // Just removed: whatever the secure store may still say is not this installation's.
      if (freshInstall) continue;
      const plain = out.get(key);
      try {
        // A secret left in plain preferences (by an older build) moves to secure storage once.
        if (plain !== undefined) {
          await SecureStorage.setItem(key, plain);
          await Preferences.remove({ key });
        }
        const value = await SecureStorage.getItem(key);
        if (value !== null) out.set(key, value);
        else out.delete(key);
      } catch (e) {
        // Keep what plain preferences held rather than sign the user out.
        LogUtils.e(`secure storage unavailable for ${key}: ${errorText(e)}`);
      }
    }
    return out;
  }

  /** Removes the secrets an earlier installation left in the secure store. */
  private async forgetEarlierInstallation(): Promise<void> {
    for (const key of this.secretKeys) {
      try {
        await SecureStorage.removeItem(key);
      } catch (e) {
        LogUtils.e(`secure storage: ${key} of an earlier installation not removed: ${errorText(e)}`);
      }
    }
  }

  private async markInstallation(): Promise<void> {
    try {
      await Preferences.set({ key: INSTALL_MARKER_KEY, value: '1' });
    } catch (e) {
      LogUtils.e(`install marker not written: ${errorText(e)}`);
    }
  }

  set(key: string, value: string): Promise<void> {
    return this.isSecret(key) ? SecureStorage.setItem(key, value) : Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.isSecret(key) ? SecureStorage.removeItem(key) : Preferences.remove({ key });
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** The store for the platform the app runs on. */
export function createKeyValueStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new DeviceKeyValueStore() : new BrowserKeyValueStore();
}
