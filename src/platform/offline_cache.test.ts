/*
 * Drives registerOfflineCache with a fake service worker container and a tab visibility set by
 * hand, counting the update calls. Only Date is faked, so it stands still until the test moves it
 * while promises settle normally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEW_BUILD_CHECK_MS, registerOfflineCache } from './offline_cache';

const update = vi.fn(async () => undefined);
const register = vi.fn(async () => ({ update }));

function showTab(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Outside a production build registration returns early and adds no listener.
  vi.stubEnv('PROD', true);
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('the offline cache', () => {
  it('asks for a new build when a tab left open comes back to the front, at most once an hour', async () => {
    await registerOfflineCache();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    showTab('hidden');
    showTab('visible');
    expect(update).not.toHaveBeenCalled();
    // Exactly the limit is enough: only an elapsed time below 3,600,000 ms is turned away.
    vi.setSystemTime(Date.now() + NEW_BUILD_CHECK_MS);
    showTab('hidden');
    expect(update).not.toHaveBeenCalled();
    showTab('visible');
    // The ask just made restarted the hour, so this event finds 0 ms elapsed.
    showTab('visible');
    expect(update).toHaveBeenCalledTimes(1);
  });
});
