/*
 * Checks where the browser and device stores put their texts, and what the device store's
 * `readAll` does with a token at start. Preferences run as the plugin's web version, so their
 * entries can be read straight from localStorage, while a map stands in for secure storage. Tests
 * seed either side, call the store, then look at both sides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { BrowserKeyValueStore, DeviceKeyValueStore } from './key_value_store';

/**
 * `vi.mock` is lifted above the imports, so the map its factory uses has to be hoisted too.
 */
const secure = vi.hoisted(() => new Map<string, string>());
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    setKeyPrefix: async () => {},
    setItem: async (k: string, v: string) => void secure.set(k, v),
    // A missing item must answer null, not undefined: `readAll` compares with null to decide
    // whether to drop the key.
    getItem: async (k: string) => secure.get(k) ?? null,
    removeItem: async (k: string) => void secure.delete(k),
  },
}));

// Leftover preferences would make the next test's `readAll` take its start for a later one.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('BrowserKeyValueStore', () => {
  it('keeps each key in localStorage as CapacitorStorage.<KEY> and reads them all back', async () => {
    const store = new BrowserKeyValueStore();
    await store.set('TOKEN', '"t"');
    await store.set('LAST_TOKEN_TIME', '5');
    await store.remove('LAST_TOKEN_TIME');
    expect(localStorage.getItem('CapacitorStorage.TOKEN')).toBe('"t"');
    expect([...(await store.readAll())]).toEqual([['TOKEN', '"t"']]);
  });
});

describe('DeviceKeyValueStore', () => {
  afterEach(() => secure.clear());

  it('puts the token in secure storage and the rest in preferences', async () => {
    const store = new DeviceKeyValueStore();
    await store.set('TOKEN', '"t"');
    // This preference also keeps the token alive: with none at all, `readAll` would see a new
    // installation and remove it.
    await store.set('LOGIN_USER', '{}');
    expect(secure.get('TOKEN')).toBe('"t"');
    expect(localStorage.getItem('CapacitorStorage.TOKEN')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.LOGIN_USER')).toBe('{}');
    expect(Object.fromEntries(await store.readAll())).toEqual({ TOKEN: '"t"', LOGIN_USER: '{}' });
    await store.remove('TOKEN');
    expect(secure.has('TOKEN')).toBe(false);
  });

  // The plain token itself counts as a preference, so this start is not taken for a fresh install.
  it('moves a token found in plain preferences into secure storage', async () => {
    await Preferences.set({ key: 'TOKEN', value: '"old"' });
    const all = await new DeviceKeyValueStore().readAll();
    expect(all.get('TOKEN')).toBe('"old"');
    expect(secure.get('TOKEN')).toBe('"old"');
    expect(localStorage.getItem('CapacitorStorage.TOKEN')).toBeNull();
  });

  describe('the first start after an install', () => {
    it.each([
      ['a new installation (no preference at all)', {}, undefined],
      ['a later start (the marker is there)', { APP_INSTALLED: '1' }, '"t"'],
      ['an update from a build without the marker', { LOGIN_USER: '{}' }, '"t"'],
    ])('with %s', async (_what, prefs: Record<string, string>, token) => {
      // The Keychain item outlived whatever installation wrote it.
      secure.set('TOKEN', '"t"');
      for (const [key, value] of Object.entries(prefs)) await Preferences.set({ key, value });
      const all = await new DeviceKeyValueStore().readAll();
      expect(all.get('TOKEN')).toBe(token);
      expect(secure.get('TOKEN')).toBe(token);
      expect(all.has('APP_INSTALLED')).toBe(false);
      expect(localStorage.getItem('CapacitorStorage.APP_INSTALLED')).toBe('1');
    });

    it('keeps a token stored after the first start', async () => {
      const first = new DeviceKeyValueStore();
      // This first read writes the marker; without it the second store would find no preferences
      // and delete the new token.
      expect(Object.fromEntries(await first.readAll())).toEqual({});
      await first.set('TOKEN', '"new"');
      expect((await new DeviceKeyValueStore().readAll()).get('TOKEN')).toBe('"new"');
    });
  });
});
