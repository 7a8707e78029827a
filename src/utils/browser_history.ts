// The browser's Back and Forward buttons over the navigation stack, for the browser build: a guard
// entry stands for the root page and one entry above it for each open page, so Back lands in the
// app and runs the back key, as Android's does: it closes what is on top (a dialog, a sheet, a
// page), and at the root it leaves. Forward has nothing to open: its entry is gone back over again.
//
// A frame's own navigations (a link followed inside the in-app web page) join the tab's history
// between the app's entries, and the browser's Back would step back through them without the app
// hearing of it. So once a frame has added entries, the app puts an entry of its own on top again:
// Back then always leaves one of the app's entries first. Where the browser has the Navigation API,
// the app goes to its entries by their keys, over whatever the frames added in between.

/** The keys of the history state: how many pages are open at that entry, and when it was made. */
const PAGES_KEY = 'openPages';
const MADE_KEY = 'madeAt';

/** How long a Back that should have left the app may take before the app counts itself still shown. */
const LEAVE_GRACE_MS = 1000;

/** How often the history's length is looked at while the student is in a frame. */
const FRAME_WATCH_MS = 250;

interface EntryState {
  /** Pages open at the entry; -1 for an entry that is not the app's (the one it was opened at). */
  pages: number;
  /** When the app made it; 0 when unknown. A later entry for as many pages has a larger one. */
  made: number;
}

function readEntry(state: unknown): EntryState {
  const fields = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  const n = fields[PAGES_KEY];
  const made = fields[MADE_KEY];
  return {
    pages: typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : -1,
    made: typeof made === 'number' && Number.isFinite(made) ? made : 0,
  };
}

/** The part of the Navigation API used here. */
interface EntryNavigation {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown> };
}

function entryNavigation(win: Window): EntryNavigation | null {
  const nav = (win as unknown as { navigation?: Partial<EntryNavigation> }).navigation;
  return nav && typeof nav.traverseTo === 'function' && 'currentEntry' in nav ? (nav as EntryNavigation) : null;
}

export interface BrowserHistoryHost {
  /** Pages open above the root now. */
  openPages(): number;
  /** Runs the back key once. */
  backKey(): void;
}

export class BrowserHistory {
  /** The current entry. */
  private shown: EntryState;
  /** Navigation keys of the entries the app last made for 0, 1, 2… pages (by the Navigation API). */
  private keys: (string | undefined)[] = [];
  /** The history's length as the app last saw it: more means a frame has added entries. */
  private lengthSeen: number;
  private lastMade = 0;
  private readonly navigation: EntryNavigation | null;
  /** A traversal of our own (down to the open pages) is under way; its popstate is not a Back. */
  private traversing = false;
  private leaving: ReturnType<typeof setTimeout> | undefined;
  private updateQueued = false;
  private frameWatch: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly host: BrowserHistoryHost,
    private readonly win: Window = window,
  ) {
    this.navigation = entryNavigation(win);
    this.shown = readEntry(win.history.state);
    this.lengthSeen = win.history.length;
    if (this.shown.pages >= 0) this.keys[this.shown.pages] = this.currentKey();
  }

  /** Takes the browser's Back and Forward; returns the release. */
  start(): () => void {
    this.win.addEventListener('popstate', this.onPopState);
    // A frame's load event does not bubble; it passes the document on its way down.
    this.win.document.addEventListener('load', this.onLoad, true);
    this.win.addEventListener('blur', this.onBlur);
    // After a reload at a page's entry: back down to the open pages (none yet).
    this.update();
    return () => {
      this.win.removeEventListener('popstate', this.onPopState);
      this.win.document.removeEventListener('load', this.onLoad, true);
      this.win.removeEventListener('blur', this.onBlur);
      clearTimeout(this.leaving);
      this.stopFrameWatch();
    };
  }

  /** After pages opened or closed: the history follows, once for changes made together. */
  stackChanged(): void {
    if (this.updateQueued) return;
    this.updateQueued = true;
    queueMicrotask(() => {
      this.updateQueued = false;
      this.update();
    });
  }

  /** At the root, Back leaves the app: to the page before it, if the tab has one. */
  leave(): void {
    if (this.leaving !== undefined) return;
    this.leaving = setTimeout(() => {
      // Nothing to go back to (or the app was shown again from the page cache): keep the guard.
      this.leaving = undefined;
      this.update();
    }, LEAVE_GRACE_MS);
    this.win.history.back();
  }

  private currentKey(): string | undefined {
    return this.navigation?.currentEntry?.key;
  }

  /** Puts an entry for `pages` open pages on top of the history. */
  private push(pages: number): void {
    const made = Math.max(Date.now(), this.lastMade + 1);
    this.lastMade = made;
    this.win.history.pushState({ [PAGES_KEY]: pages, [MADE_KEY]: made }, '');
    this.shown = { pages, made };
    this.keys.length = pages;
    this.keys[pages] = this.currentKey();
    this.lengthSeen = this.win.history.length;
  }

  private update(): void {
    if (this.traversing || this.leaving !== undefined) return;
    const open = this.host.openPages();
    while (this.shown.pages < open) this.push(this.shown.pages + 1);
    // A page closed in the app (or a Forward went past the open pages): its entries go.
    if (this.shown.pages > open) this.goToEntryFor(open);
  }

  /** Goes to the app's entry for `pages` open pages, by its key where the browser can. */
  private goToEntryFor(pages: number): void {
    this.traversing = true;
    const key = this.keys[pages];
    const byCount = () => {
      const delta = pages - this.shown.pages;
      // go(0) would reload the app.
      if (delta === 0) this.traversing = false;
      else this.win.history.go(delta);
    };
    if (!this.navigation || key === undefined || key === this.currentKey()) {
      byCount();
      return;
    }
    try {
      this.navigation.traverseTo(key).committed.catch(byCount);
    } catch {
      byCount();
    }
  }

  /** The current entry is the one the app last made for `pages` pages. */
  private atEntryFor(pages: number): boolean {
    if (this.shown.pages !== pages) return false;
    const key = this.keys[pages];
    return !this.navigation || key === undefined || key === this.currentKey();
  }

  private readonly onPopState = (ev: PopStateEvent) => {
    const from = this.shown;
    this.shown = readEntry(ev.state);
    this.lengthSeen = this.win.history.length;
    if (this.traversing) {
      this.traversing = false;
    } else if (this.leaving === undefined && this.isBack(from, this.shown)) {
      // One back key for each page's entry gone back over; one at least, for an entry the app had
      // put above a frame's (the same pages, made before).
      for (let i = 0; i < Math.max(1, from.pages - this.shown.pages); i++) this.host.backKey();
      if (this.leaving !== undefined) return;
      const open = this.host.openPages();
      if (open >= this.shown.pages && open <= from.pages && !this.atEntryFor(open)) {
        // The back key closed a dialog or a sheet, or the page stayed, or the entry is one from
        // under a frame's: to the page's own entry, which is still there. (An entry pushed now,
        // with no tap since the Back, would let the browser's Back skip the app's entries.)
        this.goToEntryFor(open);
        return;
      }
    }
    this.update();
  };

  private isBack(from: EntryState, to: EntryState): boolean {
    return to.pages < from.pages || (to.pages === from.pages && to.pages >= 0 && to.made < from.made);
  }

  /** A frame finished loading: it may have gone to a new page. */
  private readonly onLoad = (ev: Event) => {
    if ((ev.target as Element | null)?.tagName === 'IFRAME') this.takeFrameEntries();
  };

  /**
   * The student went into a frame. A jump to a place in its document adds an entry with no load
   * event, so the history's length is looked at while the focus stays there.
   */
  private readonly onBlur = () => {
    if (!this.navigation || this.frameWatch !== undefined) return;
    // The focus reaches the frame just after the window loses it.
    setTimeout(() => {
      if (this.frameWatch !== undefined || !this.focusInFrame()) return;
      this.frameWatch = setInterval(() => {
        if (this.focusInFrame()) this.takeFrameEntries();
        else this.stopFrameWatch();
      }, FRAME_WATCH_MS);
    }, 0);
  };

  private focusInFrame(): boolean {
    return this.win.document.activeElement?.tagName === 'IFRAME';
  }

  private stopFrameWatch(): void {
    clearInterval(this.frameWatch);
    this.frameWatch = undefined;
  }

  /**
   * If a frame has added entries (the history grew without the app), an entry of the app's goes on
   * top. Only where the app can go past them by key.
   */
  private takeFrameEntries(): void {
    const length = this.win.history.length;
    const grown = length > this.lengthSeen;
    this.lengthSeen = length;
    if (!grown || !this.navigation || this.traversing || this.leaving !== undefined || this.shown.pages < 0) return;
    this.push(this.shown.pages);
  }
}
