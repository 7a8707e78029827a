/*
 * Checks the player's requests to the device with the Capacitor plugins replaced by mocks, so each
 * test decides whether a plugin answers or refuses. The requests are followed to three places: the
 * plugin calls, the log and the data attributes on the root element. The module under test keeps
 * state between calls, so it is reset before each test and also between the steps of the
 * keep-awake test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so what they refer to must be created by
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const platform = vi.hoisted(() => ({ name: 'web' }));
const plugins = vi.hoisted(() => ({
  supported: vi.fn<() => Promise<{ isSupported: boolean }>>(),
  keepAwake: vi.fn<() => Promise<void>>(),
  allowSleep: vi.fn<() => Promise<void>>(),
  show: vi.fn<() => Promise<void>>(),
  hide: vi.fn<() => Promise<void>>(),
  lock: vi.fn<(o: { orientation: string }) => Promise<void>>(),
  unlock: vi.fn<() => Promise<void>>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => platform.name, isNativePlatform: () => platform.name !== 'web' },
}));
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: { isSupported: plugins.supported, keepAwake: plugins.keepAwake, allowSleep: plugins.allowSleep },
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { show: plugins.show, hide: plugins.hide }, Style: {} }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: plugins.lock, unlock: plugins.unlock } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn() } }));

import { PlayerSystem, orientationLock } from './player_system';

beforeEach(() => {
  platform.name = 'web';
  for (const fn of [plugins.keepAwake, plugins.allowSleep, plugins.show, plugins.hide, plugins.lock, plugins.unlock]) fn.mockReset().mockResolvedValue(undefined);
  plugins.supported.mockReset().mockResolvedValue({ isSupported: true });
  // The last keep-awake state, the cached support answer and the log live in the module and would
  // otherwise carry over into the next test.
  PlayerSystem.resetForTests();
});

describe('PlayerSystem', () => {
  // An empty list and a mix of portrait and landscape both give undefined, which means no lock;
  // the order within a list does not matter.
  it.each([
    [[], undefined],
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['landscapeLeft'], 'landscape-primary'],
    [['portraitUp', 'landscapeLeft'], undefined],
  ] as const)('locks %j as %s', (orientations, lock) => {
    expect(orientationLock(orientations)).toBe(lock);
  });

  it('keeps the screen awake once per change, and records it even where the wake lock is refused', async () => {
    await PlayerSystem.setKeepAwake(true);
    await PlayerSystem.setKeepAwake(true);
    await PlayerSystem.setKeepAwake(false);
    expect(plugins.keepAwake).toHaveBeenCalledTimes(1);
    expect(plugins.allowSleep).toHaveBeenCalledTimes(1);

    PlayerSystem.resetForTests();
    plugins.keepAwake.mockRejectedValue(new Error('refused'));
    await expect(PlayerSystem.setKeepAwake(true)).resolves.toBeUndefined();
    expect(PlayerSystem.log).toEqual([{ kind: 'keepAwake', on: true }]);
    expect(document.documentElement.dataset.keepAwake).toBe('on');

    // After the refused request the module still counts the screen as kept awake and support as
    // confirmed. Without this reset the next call would return early and the last expectation
    // would hold without testing anything.
    PlayerSystem.resetForTests();
    plugins.supported.mockResolvedValue({ isSupported: false });
    plugins.keepAwake.mockClear();
    await PlayerSystem.setKeepAwake(true);
    expect(plugins.keepAwake).not.toHaveBeenCalled();
  });

  it('turns full screen into the browser full screen and a landscape lock, and back', async () => {
    const request = vi.fn(() => Promise.resolve());
    document.documentElement.requestFullscreen = request;
    // The refused lock must not reject setFullScreen or keep the request out of the log.
    plugins.lock.mockRejectedValue(new Error('desktops cannot lock'));
    await PlayerSystem.setFullScreen(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(plugins.lock).toHaveBeenCalledWith({ orientation: 'landscape' });
    expect(document.documentElement.dataset.systemBars).toBe('hidden');
    await PlayerSystem.setFullScreen(false);
    expect(plugins.lock).toHaveBeenLastCalledWith({ orientation: 'portrait' });
    // The two halves mirror each other: entering hides the bars before asking for landscape, while
    // leaving records the portrait request before the bars return.
    expect(PlayerSystem.log).toEqual([
      { kind: 'systemBars', visible: false },
      { kind: 'orientations', orientations: ['landscapeRight', 'landscapeLeft'] },
      { kind: 'orientations', orientations: ['portraitUp', 'portraitDown'] },
      { kind: 'systemBars', visible: true },
    ]);
  });

  it('hides and shows the status bar on devices', async () => {
    // The mocked Capacitor reads this name at each call, so changing it here is enough to take the
    // device branch instead of the browser's full screen.
    platform.name = 'android';
    await PlayerSystem.setSystemBarsVisible(false);
    await PlayerSystem.setSystemBarsVisible(true);
    expect(plugins.hide).toHaveBeenCalledTimes(1);
    expect(plugins.show).toHaveBeenCalledTimes(1);
  });
});
