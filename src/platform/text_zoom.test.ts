import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be hoisted
 * as well.
 */
const platform = vi.hoisted(() => ({ native: true }));
const plugin = vi.hoisted(() => ({
  getPreferred: vi.fn<() => Promise<{ value: unknown }>>(),
  set: vi.fn<(o: { value: number }) => Promise<void>>(),
}));
const resume = vi.hoisted(() => ({ listeners: [] as (() => void)[] }));

vi.mock('./app_platform', () => ({ AppPlatform: { isNative: () => platform.native } }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugin }));
vi.mock('./app_events', () => ({
  AppEvents: {
    onResume: (listener: () => void) => {
      resume.listeners.push(listener);
      return () => (resume.listeners = resume.listeners.filter((l) => l !== listener));
    },
  },
}));

import { TextZoom } from './text_zoom';

beforeEach(() => {
  platform.native = true;
  plugin.getPreferred.mockReset().mockResolvedValue({ value: 1.5 });
  plugin.set.mockReset().mockResolvedValue(undefined);
});

// The listener is kept in module state: left in place, it would make followSystemSize return early
// in the next test.
afterEach(() => {
  TextZoom.stopFollowing();
  vi.useRealTimers();
});

describe('TextZoom', () => {
  it('sets the web view to the system text size at start and again at each return to the front', async () => {
    TextZoom.followSystemSize();
    TextZoom.followSystemSize();
    await vi.waitFor(() => expect(plugin.set).toHaveBeenCalledWith({ value: 1.5 }));
    expect(resume.listeners).toHaveLength(1);

    plugin.getPreferred.mockResolvedValue({ value: 2 });
    resume.listeners[0]();
    await vi.waitFor(() => expect(plugin.set).toHaveBeenLastCalledWith({ value: 2 }));
    // One call at start and one at the resume; the repeated followSystemSize added neither a call
    // nor a listener.
    expect(plugin.set).toHaveBeenCalledTimes(2);
  });

  it('leaves the browser to its own text size', async () => {
    platform.native = false;
    TextZoom.followSystemSize();
    expect(await TextZoom.applySystemSize()).toBeUndefined();
    expect(plugin.getPreferred).not.toHaveBeenCalled();
    expect(resume.listeners).toHaveLength(0);
  });

  // '1.5' fails for being a string, and infinity passes the test above zero but is not finite.
  it.each([[undefined], [null], ['1.5'], [0], [-1], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'keeps the current zoom when the system answers %s',
    async (value) => {
      plugin.getPreferred.mockResolvedValue({ value });
      expect(await TextZoom.applySystemSize()).toBeUndefined();
      expect(plugin.set).not.toHaveBeenCalled();
    },
  );

  it('gives up without throwing when the plugin refuses or never answers', async () => {
    plugin.getPreferred.mockRejectedValueOnce(new Error('not implemented'));
    expect(await TextZoom.applySystemSize()).toBeUndefined();
    // Faked before the call, so that the timer which ends the wait is one the test can advance.
    vi.useFakeTimers();
    plugin.getPreferred.mockReturnValue(new Promise(() => {}));
    const asked = TextZoom.applySystemSize();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await asked).toBeUndefined();
    expect(plugin.set).not.toHaveBeenCalled();
  });
});
