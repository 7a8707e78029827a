/*
 * Checks that `turnWhileShown` ties a carousel's autoplay to its visibility. The browser's
 * observer is replaced by a fake that records its callback, so a test reports visibility by hand
 * and then looks at the start and stop mocks. The stub must be installed before `turnWhileShown`
 * runs, and it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { turnWhileShown, type TurningCarousel } from './college_carousel';

type Callback = (entries: Pick<IntersectionObserverEntry, 'isIntersecting'>[]) => void;

/** A stand-in IntersectionObserver that the test reports through. */
function fakeObserver() {
  // One record per observer built; the returned array is this same one, so it fills up after the
  // test already holds it.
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

/**
 * Supplies the element to observe, the destroyed flag and mocked autoplay controls, with no real
 * carousel behind them.
 */
function carousel(): TurningCarousel & {
  autoplay: { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
} {
  return {
    el: document.createElement('div'),
    destroyed: false,
    autoplay: { start: vi.fn(() => true), stop: vi.fn(() => true) },
  };
}

describe('turnWhileShown', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('stops the turning while the carousel cannot be seen and starts it again when it can', () => {
    const observers = fakeObserver();
    const swiper = carousel();
    const release = turnWhileShown(swiper);
    expect(observers[0].observed).toEqual([swiper.el]);

    observers[0].callback([{ isIntersecting: false }]);
    expect(swiper.autoplay.stop).toHaveBeenCalledTimes(1);
    expect(swiper.autoplay.start).not.toHaveBeenCalled();
    // Several entries at once: the newest one counts.
    observers[0].callback([{ isIntersecting: false }, { isIntersecting: true }]);
    expect(swiper.autoplay.start).toHaveBeenCalledTimes(1);

    // The function returned by `turnWhileShown` must end the observation.
    release();
    expect(observers[0].disconnected).toBe(true);
  });

  it('leaves a destroyed carousel alone', () => {
    const observers = fakeObserver();
    const swiper = carousel();
    turnWhileShown(swiper);
    // The flag is set after observing has begun, so it has to be checked at each report and not
    // just once at the start.
    swiper.destroyed = true;
    observers[0].callback([{ isIntersecting: true }]);
    observers[0].callback([{ isIntersecting: false }]);
    expect(swiper.autoplay.start).not.toHaveBeenCalled();
    expect(swiper.autoplay.stop).not.toHaveBeenCalled();
  });
});
