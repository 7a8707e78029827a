import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistory } from './browser_history';
import { settle } from '@/pages/testing/settle';

/** The pages the app has open, and what its back key does: closes an overlay first, else a page. */
let pages: number;
let overlays: number;
const backKey = vi.fn(() => {
  if (overlays > 0) overlays--;
  else if (pages > 0) pages--;
  else history_.leave();
});
let history_: BrowserHistory;
let stop: () => void;

const openPagesAtEntry = () => (window.history.state as { openPages?: number } | null)?.openPages;
/** Settles once the browser has moved to another entry and the app has answered it. */
const moved = () => new Promise<void>((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true }));
/** Lets the app follow a change of its pages. */

function start(): void {
  history_ = new BrowserHistory({ openPages: () => pages, backKey });
  stop = history_.start();
}

beforeEach(() => {
  window.history.replaceState(null, '');
  pages = 0;
  overlays = 0;
  backKey.mockClear();
  start();
});
afterEach(() => stop());

describe('the browser’s Back and Forward over the open pages', () => {
  it('gives each open page an entry; Back closes the top page, a page closed in the app takes its entry along', async () => {
    expect(openPagesAtEntry()).toBe(0);
    pages = 2;
    history_.stackChanged();
    await settle();
    expect(openPagesAtEntry()).toBe(2);

    const back = moved();
    window.history.back();
    await back;
    expect(backKey).toHaveBeenCalledTimes(1);
    expect(pages).toBe(1);
    expect(openPagesAtEntry()).toBe(1);

    // The back icon: the page closes in the app, its entry goes without a back key.
    pages = 0;
    const gone = moved();
    history_.stackChanged();
    await gone;
    expect(openPagesAtEntry()).toBe(0);
    expect(backKey).toHaveBeenCalledTimes(1);
  });

  it('Forward to a closed page’s entry opens nothing and comes back to the open pages', async () => {
    pages = 1;
    history_.stackChanged();
    await settle();
    const back = moved();
    window.history.back();
    await back;
    expect(pages).toBe(0);
    const forward = moved();
    window.history.forward();
    await forward;
    await moved();
    expect(openPagesAtEntry()).toBe(0);
    expect(backKey).toHaveBeenCalledTimes(1);
    expect(pages).toBe(0);
  });

  it('Back at the root closes an open dialog and keeps the app; with nothing open it leaves', async () => {
    overlays = 1;
    const length = window.history.length;
    const back = moved();
    window.history.back();
    await back;
    await moved();
    expect(overlays).toBe(0);
    // Back on the root's own entry, not on a new one.
    expect(openPagesAtEntry()).toBe(0);
    expect(window.history.length).toBe(length);

    const leave = vi.spyOn(window.history, 'back');
    const go = vi.spyOn(window.history, 'go');
    const again = moved();
    window.history.back();
    await again;
    expect(backKey).toHaveBeenCalledTimes(2);
    // The second call is the app's own: out to the page before it, and nowhere else.
    expect(leave).toHaveBeenCalledTimes(2);
    expect(go).not.toHaveBeenCalled();
  });

  it('after a reload at a page’s entry, goes back down to the root’s', async () => {
    pages = 2;
    history_.stackChanged();
    await settle();
    stop();
    pages = 0;
    const down = moved();
    start();
    await down;
    expect(openPagesAtEntry()).toBe(0);
    expect(backKey).not.toHaveBeenCalled();
  });
});
