/*
 * Checks that taps on a page whose code loads on first use open one page at most, and that a load
 * that fails or hangs is told to the user and can be tried again. Before each test
 * `Navigation.push` becomes a spy that resolves at once, so the cases see the loading half alone;
 * one case puts the real push back and runs it over a stub IonNav. Toasts are read from the
 * overlay's history, log lines from a replaced sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/config';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { Navigation, attachNavigatorForTests, resetNavigationForTests } from '@/utils/navigation';
import { loadLazyPage, openLazyPage } from './open_lazy_page';

const toasts = () => MessageOverlay.history.filter((m) => m.kind === 'toast').map((m) => m.text);
const page = { Page: () => null };
let logged: string[];
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  MessageOverlay.clearHistory();
  logged = [];
  vi.spyOn(LogUtils, 'sink').mockImplementation((line) => void logged.push(line));
  push = vi.spyOn(Navigation, 'push').mockResolvedValue({ success: true });
});
// Fake timers left on would stall the later case that waits on a real `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('openLazyPage', () => {
  it('pushes the page made of the loaded module and resolves with its result', async () => {
    const render = vi.fn(() => 'the page');
    await expect(openLazyPage('the page', async () => page, render)).resolves.toEqual({ success: true });
    expect(push).toHaveBeenCalledTimes(1);
    // The spy never calls the function it is given, so the test calls it; `render` has not run
    // before that.
    expect((push.mock.calls[0][0] as () => unknown)()).toBe('the page');
    expect(render).toHaveBeenCalledWith(page);
    expect(toasts()).toEqual([]);
  });

  it('says a failed load and logs it, opens nothing, and loads again at the next tap', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/forum.js')).mockResolvedValue(page);
    await expect(openLazyPage('the forum', load, () => null)).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['加載失敗，請點擊重試']);
    expect(logged).toEqual(['DORV e  cannot load the forum: Failed to fetch dynamically imported module: /assets/forum.js']);
    await openLazyPage('the forum', load, () => null);
    // A second load shows that the failed one took its name out of the `loading` set.
    expect(load).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('says a load that gets no answer within a request\'s time-out, and opens nothing when it comes late', async () => {
    vi.useFakeTimers();
    let arrive: (m: typeof page) => void = () => {};
    const opening = openLazyPage('the forum', () => new Promise<typeof page>((r) => (arrive = r)), () => null);
    // One millisecond short of the limit nothing is said yet; the async advance also lets the
    // rejection reach the catch.
    await vi.advanceTimersByTimeAsync(Config.requestTimeoutMs - 1);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(opening).resolves.toBeUndefined();
    expect(toasts()).toEqual(['加載失敗，請點擊重試']);
    // The race is already lost by now, so this late module goes nowhere.
    arrive(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens one page for taps that come while it loads', async () => {
    let arrive: (m: typeof page) => void = () => {};
    const load = vi.fn(() => new Promise<typeof page>((r) => (arrive = r)));
    const first = openLazyPage('the forum', load, () => null);
    // Returns at once because the name is still in `loading`; `arrive` therefore still belongs to
    // the first load.
    await openLazyPage('the forum', load, () => null);
    arrive(page);
    await first;
    expect([load.mock.calls.length, push.mock.calls.length]).toEqual([1, 1]);
  });

  it('opens one page for taps that come once the code is here, while the page slides in', async () => {
    push.mockRestore();
    // An IonNav whose slide in does not end during the test.
    const nav = { push: vi.fn(() => new Promise<boolean>(() => {})), pop: vi.fn(), removeIndex: vi.fn() };
    attachNavigatorForTests(nav as never);
    // Made once, outside `load`: a push is refused by comparing component identity, so a new
    // function per load would count as another page.
    const Forum = () => null;
    const load = async () => ({ Forum });
    try {
      for (let tap = 0; tap < 3; tap++) {
        // Not awaited, as the promise of a refused push never settles.
        void openLazyPage('the forum', load, (m) => <m.Forum />);
        // The next tap comes once this one's load is over.
        await new Promise((r) => setTimeout(r, 0));
      }
      expect(nav.push).toHaveBeenCalledTimes(1);
      expect(Navigation.depth).toBe(1);
    } finally {
      resetNavigationForTests();
    }
  });

  it('says a screen\'s own text where it has one', async () => {
    await loadLazyPage('the reader', () => Promise.reject(new Error('offline')), { failureText: '打開失敗' });
    expect(toasts()).toEqual(['打開失敗']);
  });
});
