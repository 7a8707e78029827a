import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppReveal } from '@/utils/app_reveal';
import { turnWhileShown, type TurningCarousel } from './college_carousel';

type Callback = (entries: Pick<IntersectionObserverEntry, 'isIntersecting'>[]) => void;

/** A stand-in IntersectionObserver that the test reports through. */
function fakeObserver() {
  // One record per observer, in order of creation; a test reaches the one made by its
  // turnWhileShown call as the first entry.
  const made: { callback: Callback; observed: Element[]; disconnected: boolean }[] = [];
  class FakeObserver {
    private record: (typeof made)[number];
    constructor(callback: Callback) {
      this.record = { callback, observed: [], disconnected: false };
      made.push(this.record);
    }
    observe(el: Element) {
      this.record.observed.push(el);
    }
    disconnect() {
      this.record.disconnected = true;
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return made;
}

/** A carousel as Swiper makes it: turning from the start. */
function carousel(): TurningCarousel & {
  autoplay: { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
} {
  // The mocks flip the running flag as well as counting calls, because turnWhileShown reads that
  // flag to decide whether a start or stop is needed at all.
  const autoplay = {
    running: true,
    start: vi.fn(() => (autoplay.running = true)),
    stop: vi.fn(() => !(autoplay.running = false)),
  };
  return { el: document.createElement('div'), destroyed: false, autoplay };
}

/** A reduced-motion setting the test can change. */
function motionSetting(reduce: boolean) {
  const listeners = new Set<() => void>();
  const list = {
    // A getter, so each query sees the current setting, not the one from when the list was made.
    get matches() {
      return reduce;
    },
    addEventListener: (_: string, f: () => void) => listeners.add(f),
    removeEventListener: (_: string, f: () => void) => listeners.delete(f),
  };
  vi.stubGlobal('matchMedia', (q: string) => (q === '(prefers-reduced-motion: reduce)' ? list : { matches: false }));
  return {
    set(value: boolean) {
      // The value changes before the listeners are told, as they read it again when called.
      reduce = value;
      listeners.forEach((f) => f());
    },
    listeners,
  };
}

describe('turnWhileShown', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // A test that covers the app would otherwise leave it covered for the next one, where no
    // carousel would start.
    AppReveal.resetForTests();
  });

  it('stops the turning while the carousel cannot be seen and starts it again when it can', () => {
    const observers = fakeObserver();
    const swiper = carousel();
    const release = turnWhileShown(swiper);
    expect(observers[0].observed).toEqual([swiper.el]);
    // Not yet known to be on screen: Swiper's own start is undone.
    expect(swiper.autoplay.running).toBe(false);

    // Several entries at once: the newest one counts.
    observers[0].callback([{ isIntersecting: false }, { isIntersecting: true }]);
    // The last entry says visible, so the carousel starts; going by the first would have left it
    // standing.
    expect(swiper.autoplay.start).toHaveBeenCalledTimes(1);
    // Seen again: the count is not restarted.
    observers[0].callback([{ isIntersecting: true }]);
    expect(swiper.autoplay.start).toHaveBeenCalledTimes(1);
    observers[0].callback([{ isIntersecting: false }]);
    expect(swiper.autoplay.running).toBe(false);

    release();
    expect(observers[0].disconnected).toBe(true);
  });

  it('turns only once the start screen has gone', () => {
    const observers = fakeObserver();
    AppReveal.cover();
    const swiper = carousel();
    turnWhileShown(swiper);
    // On screen but still covered: one condition alone is not enough to start it.
    observers[0].callback([{ isIntersecting: true }]);
    expect(swiper.autoplay.running).toBe(false);
    // Revealing must start it with no new observer report, as the element's visibility has not
    // changed.
    AppReveal.reveal();
    expect(swiper.autoplay.start).toHaveBeenCalledTimes(1);
    expect(swiper.autoplay.running).toBe(true);
  });

  it('with reduced motion stays on its banner, and follows the setting as it changes', () => {
    const observers = fakeObserver();
    const motion = motionSetting(true);
    const swiper = carousel();
    const release = turnWhileShown(swiper);
    observers[0].callback([{ isIntersecting: true }]);
    expect(swiper.autoplay.running).toBe(false);
    motion.set(false);
    expect(swiper.autoplay.running).toBe(true);
    motion.set(true);
    expect(swiper.autoplay.running).toBe(false);
    release();
    // The release has to drop the motion listener too, or a later change of the setting would
    // still reach this carousel.
    expect(motion.listeners.size).toBe(0);
  });

  it('leaves a destroyed carousel alone', () => {
    const observers = fakeObserver();
    const swiper = carousel();
    // Standing still from the outset, so the first check inside turnWhileShown has nothing to
    // stop; with the flag true it would call stop once and break the last expectation.
    swiper.autoplay.running = false;
    turnWhileShown(swiper);
    // Destroyed only after the observer is in place, so the reports below do arrive and must be
    // ignored.
    swiper.destroyed = true;
    observers[0].callback([{ isIntersecting: true }]);
    observers[0].callback([{ isIntersecting: false }]);
    expect(swiper.autoplay.start).not.toHaveBeenCalled();
    expect(swiper.autoplay.stop).not.toHaveBeenCalled();
  });
});
