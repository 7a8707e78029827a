// What the lesson player asks of the device: keep the screen awake, the preferred orientations and
// the system bars (full screen). On devices these go to the Capacitor plugins (keep-awake, screen
// orientation, status bar); in the browser keep-awake is the Wake Lock, the bars are the Fullscreen
// API and the orientation lock usually rejects (desktops cannot lock, headless browsers may refuse
// the wake lock). Nothing here ever throws or hangs: a refusal is logged and the player goes on.
// Every request is recorded in `PlayerSystem.log` and mirrored on <html data-keep-awake> and
// <html data-system-bars>, so tests can see what was asked whether or not the platform did it.
import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { OrientationLockType } from '@capacitor/screen-orientation';
import { SystemUi } from './system_ui';
import { attemptPlatformCall as attempt, PlatformRequestLog } from './platform_call';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export type PlayerSystemRequest =
  | { kind: 'keepAwake'; on: boolean }
  | { kind: 'orientations'; orientations: DeviceOrientation[] }
  | { kind: 'systemBars'; visible: boolean };

const requests = new PlatformRequestLog<PlayerSystemRequest>(200);

/** The lock that stands for a set of allowed orientations; undefined for "any". */
export function orientationLock(orientations: readonly DeviceOrientation[]): OrientationLockType | undefined {
  const portrait = orientations.filter((o) => o.startsWith('portrait'));
  const landscape = orientations.filter((o) => o.startsWith('landscape'));
  if (orientations.length === 0 || (portrait.length > 0 && landscape.length > 0)) return undefined;
  if (portrait.length > 0) {
    if (portrait.length > 1) return 'portrait';
    return portrait[0] === 'portraitUp' ? 'portrait-primary' : 'portrait-secondary';
  }
  if (landscape.length > 1) return 'landscape';
  // landscapeLeft: the device turned so its top points left, i.e. the natural landscape.
  return landscape[0] === 'landscapeLeft' ? 'landscape-primary' : 'landscape-secondary';
}

let keptAwake = false;
let wakeLockSupported: boolean | undefined;

async function canKeepAwake(): Promise<boolean> {
  if (wakeLockSupported === undefined) {
    wakeLockSupported = await attempt('keep awake', async () => {
      const { isSupported } = await KeepAwake.isSupported();
      if (!isSupported) throw new Error('not supported');
    });
  }
  return wakeLockSupported;
}

function landscapeQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(orientation: landscape)') : undefined;
}

function webFullScreenElement(): Element | null {
  return typeof document !== 'undefined' ? (document.fullscreenElement ?? null) : null;
}

export const PlayerSystem = {
  log: requests.entries as readonly PlayerSystemRequest[],

  /** Keeps the screen on (or lets it sleep again). Repeating the current state asks nothing. */
  async setKeepAwake(on: boolean): Promise<void> {
    requests.record({ kind: 'keepAwake', on });
    document.documentElement.dataset.keepAwake = on ? 'on' : 'off';
    if (on === keptAwake) return;
    keptAwake = on;
    if (!(await canKeepAwake())) return;
    await attempt('keep awake', () => (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep()));
  },

  /** The orientations the screen may take; the empty list allows every one. */
  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    requests.record({ kind: 'orientations', orientations: [...orientations] });
    const lock = orientationLock(orientations);
    if (lock) await SystemUi.lockOrientation(lock);
    else await SystemUi.unlockOrientation();
  },

  /**
   * Shows or hides the system bars. In the browser hiding them asks for full screen, which needs the
   * user's tap: call this from the tap handler, before any await.
   */
  async setSystemBarsVisible(visible: boolean): Promise<void> {
    requests.record({ kind: 'systemBars', visible });
    document.documentElement.dataset.systemBars = visible ? 'shown' : 'hidden';
    if (Capacitor.isNativePlatform()) {
      await SystemUi.setStatusBarVisible(visible);
      return;
    }
    const root = document.documentElement;
    if (!visible) {
      if (!webFullScreenElement() && typeof root.requestFullscreen === 'function') {
        await attempt('full screen', () => root.requestFullscreen({ navigationUI: 'hide' }));
      }
    } else if (webFullScreenElement() && typeof document.exitFullscreen === 'function') {
      await attempt('leave full screen', () => document.exitFullscreen());
    }
  },

  /**
   * The player's full screen: landscape either way without system bars, or back to portrait (up or
   * down) with the bars. In the browser the orientation can be locked only once the page is in full
   * screen, so the bars go first.
   */
  async setFullScreen(on: boolean): Promise<void> {
    if (on) {
      const bars = PlayerSystem.setSystemBarsVisible(false);
      await bars;
      await PlayerSystem.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
    } else {
      const orientations = PlayerSystem.setPreferredOrientations(['portraitUp', 'portraitDown']);
      await PlayerSystem.setSystemBarsVisible(true);
      await orientations;
    }
  },

  isLandscape(): boolean {
    return landscapeQuery()?.matches ?? false;
  },

  /** The player counts as full screen while the screen is in landscape, or the page is in the browser's full screen. */
  isFullScreen(): boolean {
    return PlayerSystem.isLandscape() || webFullScreenElement() !== null;
  },

  /** Calls `listener` whenever `isFullScreen()` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    const query = landscapeQuery();
    query?.addEventListener('change', listener);
    document.addEventListener('fullscreenchange', listener);
    window.addEventListener('resize', listener);
    return () => {
      query?.removeEventListener('change', listener);
      document.removeEventListener('fullscreenchange', listener);
      window.removeEventListener('resize', listener);
    };
  },

  /** For tests. */
  clearLog(): void {
    requests.clear();
  },

  /** For tests: forget what was asked of the platform. */
  resetForTests(): void {
    requests.clear();
    keptAwake = false;
    wakeLockSupported = undefined;
  },
};
