// The text size the student chose for the whole phone. The app's texts are sized in rem against a
// 16 px root; a browser scales that root by its own text size, but a phone's web view does not
// follow the system setting by itself (iOS's never does), so on devices the web view's text zoom
// is set to the system's preferred one at start and again whenever the app comes back to the
// front, as the student may have changed it meanwhile.
import { TextZoom as TextZoomPlugin } from '@capacitor/text-zoom';
import { AppEvents, type Unsubscribe } from './app_events';
import { AppPlatform } from './app_platform';
import { forgetTextScale } from '@/utils/screen_utils';
import { attemptPlatformCall } from './platform_call';

/** A zoom the web view can take: a finite factor above zero (1 is 100 %). */
function usableZoom(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

let following: Unsubscribe | undefined;

export const TextZoom = {
  /** Sets the web view's text zoom to the system's preferred one (devices only); answers the zoom set. */
  async applySystemSize(): Promise<number | undefined> {
    if (!AppPlatform.isNative()) return undefined;
    let preferred: unknown;
    const read = await attemptPlatformCall('text zoom', async () => {
      preferred = (await TextZoomPlugin.getPreferred())?.value;
    });
    if (!read || !usableZoom(preferred)) return undefined;
    const zoom = preferred;
    const set = await attemptPlatformCall('text zoom', () => TextZoomPlugin.set({ value: zoom }));
    if (!set) return undefined;
    forgetTextScale();
    return zoom;
  },

  /**
   * Applies the system's text size now and at every return to the foreground. Never waits and never
   * throws; a second call keeps the first one's listener.
   */
  followSystemSize(): void {
    if (!AppPlatform.isNative() || following) return;
    void TextZoom.applySystemSize();
    following = AppEvents.onResume(() => void TextZoom.applySystemSize());
  },

  /** For tests. */
  stopFollowing(): void {
    following?.();
    following = undefined;
  },
};
