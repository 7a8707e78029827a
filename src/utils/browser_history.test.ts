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

/**
 * A tab's joint history as a browser keeps it: each step holds the app's entry and the state of one
 * frame. A step that changes only the frame reaches the app as nothing; one that changes the app's
 * entry fires popstate. The Navigation API goes to the first step of an entry by its key.
 */
class Tab extends EventTarget {
  readonly document = document.implementation.createHTMLDocument();
  private readonly frame = this.document.body.appendChild(this.document.createElement('iframe'));
  /** Entries: the page before the app (state null), then the app's. */
  private readonly entries: { state: unknown; key: string }[] = [{ state: null, key: 'before' }];
  private steps: { entry: number; frame: number }[] = [{ entry: 0, frame: 0 }];
  private at = 0;
  private nextKey = 1;

  readonly history = {
    get state() {
      return tab().entries[tab().steps[tab().at].entry].state;
    },
    get length() {
      return tab().steps.length;
    },
    pushState: (state: unknown) => {
      this.entries.push({ state: structuredClone(state), key: `k${this.nextKey++}` });
      this.addStep({ entry: this.entries.length - 1, frame: this.steps[this.at].frame });
    },
    go: (delta: number) => this.traverse(this.at + delta),
    back: () => this.traverse(this.at - 1),
  };

  readonly navigation = {
    get currentEntry() {
      return { key: tab().entries[tab().steps[tab().at].entry].key };
    },
    traverseTo: (key: string) => {
      const index = this.steps.findIndex((st) => this.entries[st.entry].key === key);
      if (index < 0) return { committed: Promise.reject(new DOMException('no entry', 'InvalidStateError')) };
      this.traverse(index);
      return { committed: Promise.resolve() };
    },
  };

  /** The open page's frame follows a link: a step of the frame's own, then its load event. */
  frameNavigates(): void {
    this.addStep({ entry: this.steps[this.at].entry, frame: this.steps[this.at].frame + 1 });
    this.frame.dispatchEvent(new Event('load'));
  }

  /** What the app's entries and the frame look like now. */
  now(): { openPages: number | undefined; frame: number } {
    const state = this.history.state as { openPages?: number } | null;
    return { openPages: state?.openPages, frame: this.steps[this.at].frame };
  }

  get length(): number {
    return this.steps.length;
  }

  private addStep(step: { entry: number; frame: number }): void {
    this.steps = this.steps.slice(0, this.at + 1);
    this.steps.push(step);
    this.at++;
  }

  private traverse(index: number): void {
    setTimeout(() => {
      if (index < 0 || index >= this.steps.length) return;
      const fromEntry = this.steps[this.at].entry;
      this.at = index;
      const entry = this.steps[index].entry;
      if (entry !== fromEntry) this.dispatchEvent(new PopStateEvent('popstate', { state: this.entries[entry].state }));
    }, 0);
  }
}

let current: Tab;
const tab = () => current;

describe('a frame’s own entries between the app’s (a link followed in the in-app web page)', () => {
  let onTab: BrowserHistory;
  let stopTab: () => void;
  /** Lets each pending traversal and the app's answer to it run. */
  const settled = async () => {
    for (let i = 0; i < 6; i++) await settle();
  };

  beforeEach(() => {
    stop();
    current = new Tab();
    onTab = new BrowserHistory({ openPages: () => pages, backKey }, current as unknown as Window);
    history_ = onTab;
    stopTab = onTab.start();
  });
  afterEach(() => stopTab());

  async function openPageWhoseFrameNavigates(times: number): Promise<void> {
    pages = 1;
    onTab.stackChanged();
    await settled();
    for (let i = 0; i < times; i++) {
      current.frameNavigates();
      await settled();
    }
  }

  it('one Back closes the page however far its frame went; the next page’s first Back closes it, the one after leaves', async () => {
    await openPageWhoseFrameNavigates(2);
    expect(current.now()).toEqual({ openPages: 1, frame: 2 });

    current.history.back();
    await settled();
    expect(backKey).toHaveBeenCalledTimes(1);
    expect(pages).toBe(0);
    expect(current.now()).toEqual({ openPages: 0, frame: 0 });

    pages = 1;
    onTab.stackChanged();
    await settled();
    current.history.back();
    await settled();
    expect([backKey.mock.calls.length, pages, current.now().openPages]).toEqual([2, 0, 0]);
    // At the root, Back leaves the app: to the page the tab showed before it.
    current.history.back();
    await settled();
    expect(current.now().openPages).toBeUndefined();
  });

  it('a Back that closes a sheet over the page keeps the page and the frame where it went; the next Back closes the page', async () => {
    await openPageWhoseFrameNavigates(1);
    overlays = 1;
    current.history.back();
    await settled();
    expect([overlays, pages]).toEqual([0, 1]);
    expect(current.now()).toEqual({ openPages: 1, frame: 1 });

    current.history.back();
    await settled();
    expect(pages).toBe(0);
    expect(current.now()).toEqual({ openPages: 0, frame: 0 });
  });

  it('a page closed in the app takes its entries and the frame’s along, and the history stays in step', async () => {
    await openPageWhoseFrameNavigates(3);
    pages = 0;
    onTab.stackChanged();
    await settled();
    expect(current.now()).toEqual({ openPages: 0, frame: 0 });
    expect(backKey).not.toHaveBeenCalled();

    pages = 1;
    onTab.stackChanged();
    await settled();
    // The new page's entry replaced everything above the root's.
    expect(current.length).toBe(3);
    current.history.back();
    await settled();
    expect([backKey.mock.calls.length, pages, current.now().openPages]).toEqual([1, 0, 0]);
  });
});
