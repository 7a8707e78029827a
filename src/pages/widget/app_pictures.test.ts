/*
 * Drives the retry logic with fake timers and hand-made error events, counting a reload as each
 * assignment to a picture's `src`. Every test starts the watcher anew, so the pause begins at its
 * shortest and no failures are remembered. A picture counts as failed again only when the test
 * calls `fail`, which is what arms the next pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asset } from './asset';
import { PICTURE_RETRY_MAX_MS, PICTURE_RETRY_MS, startReloadingFailedAppPictures } from './app_pictures';

/** A shown picture whose loads are counted by the times its address is set. */
function picture(src: string) {
  // The first address is set before the counting property exists, so `loads` starts at 0 and
  // counts retries alone.
  const img = document.createElement('img');
  img.src = src;
  document.body.append(img);
  const loads = { count: 0 };
  const set = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!.set!;
  Object.defineProperty(img, 'src', {
    // Answers the absolute address as the native getter does; the watcher compares it with an
    // absolute prefix and would ignore a relative one.
    get: () => img.getAttribute('src') && new URL(img.getAttribute('src')!, document.baseURI).href,
    set: (v: string) => {
      loads.count++;
      set.call(img, v);
    },
  });
  return { img, loads, fail: () => img.dispatchEvent(new Event('error')) };
}

let stop: () => void;
beforeEach(() => {
  // Fake timers go in before the watcher starts, and the watcher is stopped before they are
  // removed, so its pending timeout is set and cleared on the same clock.
  vi.useFakeTimers();
  stop = startReloadingFailedAppPictures();
});
afterEach(() => {
  stop();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('failed app pictures', () => {
  it('load again at the online event, and once more only if they fail again', () => {
    const arrow = picture(asset('assets/images/ic_back.png'));
    arrow.fail();
    window.dispatchEvent(new Event('online'));
    expect(arrow.loads.count).toBe(1);
    // The first event emptied the set of failed pictures, so without a new failure this one finds
    // nothing to reload.
    window.dispatchEvent(new Event('online'));
    expect(arrow.loads.count).toBe(1);
  });

  it('load again after a pause, for a server that came back without an online event', () => {
    const arrow = picture(asset('assets/images/ic_back.png'));
    arrow.fail();
    vi.advanceTimersByTime(PICTURE_RETRY_MS - 1);
    expect(arrow.loads.count).toBe(0);
    vi.advanceTimersByTime(1);
    expect(arrow.loads.count).toBe(1);
    arrow.fail();
    // The pause doubled when the first timer fired, so the second try comes 10 s after the
    // failure.
    vi.advanceTimersByTime(PICTURE_RETRY_MS * 2);
    expect(arrow.loads.count).toBe(2);
  });

  it('are asked for again ever more slowly while they stay missing: 5 s, doubled up to 5 min', () => {
    const arrow = picture(asset('assets/images/ic_back.png'));
    arrow.fail();
    const waits: number[] = [];
    let waited = 0;
    // Steps of one second measure each pause exactly. After 160 s the doubling would give 320 s,
    // which the cap turns into 300 s.
    for (let tries = 1; tries <= 10; tries++) {
      while (arrow.loads.count < tries) {
        vi.advanceTimersByTime(1000);
        waited += 1000;
      }
      waits.push(waited / 1000);
      waited = 0;
      arrow.fail();
    }
    expect(waits).toEqual([5, 10, 20, 40, 80, 160, 300, 300, 300, 300]);
    expect(PICTURE_RETRY_MAX_MS).toBe(300_000);
    // 720 requests an hour before; about a dozen now.
    vi.advanceTimersByTime(3_600_000);
    expect(arrow.loads.count).toBeLessThanOrEqual(10 + 12);
  });

  it('are not asked for while offline; the online event asks at once and starts again from 5 s', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const arrow = picture(asset('assets/images/ic_back.png'));
    arrow.fail();
    // A failure while offline arms no timer, so even 15 minutes bring no request.
    vi.advanceTimersByTime(PICTURE_RETRY_MAX_MS * 3);
    expect(arrow.loads.count).toBe(0);
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(arrow.loads.count).toBe(1);
    // The event put the pause back to its shortest, and the browser now reports itself online, so
    // this failure arms a 5 s timer.
    arrow.fail();
    vi.advanceTimersByTime(PICTURE_RETRY_MS);
    expect(arrow.loads.count).toBe(2);
    online.mockRestore();
  });

  it('are asked for at once when the app is shown again', () => {
    const arrow = picture(asset('assets/images/ic_back.png'));
    arrow.fail();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(arrow.loads.count).toBe(1);
  });

  it('leave the server\'s pictures and pictures no longer shown alone', () => {
    const cover = picture('https://media.example.org/cover.jpg');
    const gone = picture(asset('assets/images/default.png'));
    cover.fail();
    // It fails while still attached, so it is remembered; the retry then drops it because it has
    // left the document. The cover is never remembered, as its address lies outside the app's
    // assets.
    gone.fail();
    gone.img.remove();
    window.dispatchEvent(new Event('online'));
    expect([cover.loads.count, gone.loads.count]).toEqual([0, 0]);
  });
});
