// For the player's component tests. jsdom has media elements without playback: loading, pausing
// and playing do nothing here, and the one media host is "https://a.test/m".
import { afterEach, beforeEach, vi } from 'vitest';
import { Host } from '@/pages/course/subscribe/model/curricula_resp';
import { LoginPrefs } from '@/pages/login/LoginPrefs';

/** Sets the above up before each test of the calling file and undoes it after. */
export function silenceMediaEachTest(): void {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    LoginPrefs.resetForTests();
    LoginPrefs.setMediaHosts([Host.fromJson({ attr: 'https://a.test/m' })]);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    LoginPrefs.resetForTests();
  });
}
