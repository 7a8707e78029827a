/*
 * Checks what SystemUi asks of the platform, with the Capacitor plugins replaced by mocks. A test
 * picks its platform by setting `platform.name`, which the mocked Capacitor reads at each call, so
 * the module need not be imported again. The mocks, the request log and the page body are shared
 * between tests, and the hooks put them back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the objects its factories use must be hoisted too.
 */
const platform = vi.hoisted(() => ({ name: 'web' }));
const plugins = vi.hoisted(() => ({
  lock: vi.fn<(o: { orientation: string }) => Promise<void>>(),
  unlock: vi.fn<() => Promise<void>>(),
  hide: vi.fn<() => Promise<void>>(),
  overlay: vi.fn<(o: { overlay: boolean }) => Promise<void>>(),
  background: vi.fn<(o: { color: string }) => Promise<void>>(),
  style: vi.fn<(o: { style: string }) => Promise<void>>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => platform.name, isNativePlatform: () => platform.name !== 'web' },
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: plugins.lock, unlock: plugins.unlock } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugins.hide } }));
// Holds just the calls makeStatusBarTransparent makes; a test of setStatusBarVisible would need
// `show` and `hide` here as well.
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: { setOverlaysWebView: plugins.overlay, setBackgroundColor: plugins.background, setStyle: plugins.style },
}));

import { SystemUi } from './system_ui';

beforeEach(() => {
  platform.name = 'web';
  // Drops a rejection or hanging promise set by the previous test; plugin calls then succeed
  // unless a test says otherwise.
  for (const fn of Object.values(plugins)) fn.mockReset().mockResolvedValue(undefined);
  SystemUi.clearLog();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('SystemUi', () => {
  it('records the orientation asked for even when the platform refuses it', async () => {
    plugins.lock.mockRejectedValue(new Error('not available on desktops'));
    expect(await SystemUi.lockOrientation('portrait-primary')).toBe(false);
    // The request is logged before the plugin is called, so a refusal cannot lose it.
    expect(SystemUi.log).toEqual([{ kind: 'orientation', lock: 'portrait-primary' }]);
    expect(document.documentElement.dataset.orientation).toBe('portrait-primary');
    expect(await SystemUi.unlockOrientation()).toBe(true);
    expect(document.documentElement.dataset.orientation).toBe('unlocked');
  });

  it('does not wait for ever on a platform call that never answers', async () => {
    vi.useFakeTimers();
    plugins.lock.mockReturnValue(new Promise(() => {}));
    // Not awaited yet: the plugin's promise never settles, so the answer can come only once the
    // fake clock has moved.
    const asked = SystemUi.lockOrientation('portrait-primary');
    await vi.advanceTimersByTimeAsync(2000);
    expect(await asked).toBe(false);
  });

  // iOS is native too but expects 0 calls, because the code asks for Android by name.
  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('makes the status bar transparent with dark icons on %s only', async (name, calls) => {
    platform.name = name;
    await SystemUi.makeStatusBarTransparent();
    expect(plugins.overlay).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(plugins.overlay).toHaveBeenCalledWith({ overlay: true });
      // In this plugin "Light" means a light background, hence dark icons.
      expect(plugins.style).toHaveBeenCalledWith({ style: 'LIGHT' });
    }
  });

  it.each([
    ['web', 0],
    ['android', 1],
  ])('takes the launch screen away on %s', async (name, splashCalls) => {
    platform.name = name;
    // The id must equal START_SCREEN_ID. The element goes on both platforms, the native splash
    // call is made on Android only.
    document.body.innerHTML = '<div id="start-screen"></div><div id="root"></div>';
    await SystemUi.hideLaunchScreen();
    expect(document.getElementById('start-screen')).toBeNull();
    expect(plugins.hide).toHaveBeenCalledTimes(splashCalls);
    expect(SystemUi.log).toEqual([{ kind: 'launchScreen', action: 'hide' }]);
  });
});
