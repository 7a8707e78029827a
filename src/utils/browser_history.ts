// The browser's Back and Forward buttons over the navigation stack, for the browser build: a guard
// entry stands for the root page and one entry above it for each open page, so Back lands in the
// app and runs the back key, as Android's does: it closes what is on top (a dialog, a sheet, a
// page), and at the root it leaves. Forward has nothing to open: its entry is gone back over again.

/** The key of the history state: how many pages are open at that entry. */
const PAGES_KEY = 'openPages';

/** How long a Back that should have left the app may take before the app counts itself still shown. */
const LEAVE_GRACE_MS = 1000;

/** Pages open at an entry; -1 for an entry that is not the app's (the one it was opened at). */
function pagesAt(state: unknown): number {
  const n = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[PAGES_KEY] : undefined;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : -1;
}

export interface BrowserHistoryHost {
  /** Pages open above the root now. */
  openPages(): number;
  /** Runs the back key once. */
  backKey(): void;
}

export class BrowserHistory {
  /** Pages that the current entry stands for. */
  private shown: number;
  /** A traversal of our own (down to the open pages) is under way; its popstate is not a Back. */
  private traversing = false;
  private leaving: ReturnType<typeof setTimeout> | undefined;
  private updateQueued = false;

  constructor(
    private readonly host: BrowserHistoryHost,
    private readonly win: Window = window,
  ) {
    this.shown = pagesAt(win.history.state);
  }

  /** Takes the browser's Back and Forward; returns the release. */
  start(): () => void {
    this.win.addEventListener('popstate', this.onPopState);
    // After a reload at a page's entry: back down to the open pages (none yet).
    this.update();
    return () => {
      this.win.removeEventListener('popstate', this.onPopState);
      clearTimeout(this.leaving);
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

  private update(): void {
    if (this.traversing || this.leaving !== undefined) return;
    const open = this.host.openPages();
    const history = this.win.history;
    while (this.shown < open) history.pushState({ [PAGES_KEY]: ++this.shown }, '');
    if (this.shown > open) {
      // A page closed in the app (or a Forward went past the open pages): its entries go.
      this.traversing = true;
      history.go(open - this.shown);
    }
  }

  private readonly onPopState = (ev: PopStateEvent) => {
    const from = this.shown;
    this.shown = pagesAt(ev.state);
    if (this.traversing) {
      this.traversing = false;
    } else if (this.leaving === undefined && this.shown < from) {
      // Back (or a jump back from the button's list): one back key for each entry gone back over.
      for (let i = this.shown; i < from; i++) this.host.backKey();
      if (this.leaving !== undefined) return;
      const open = this.host.openPages();
      if (open > this.shown && open <= from) {
        // The back key closed a dialog or a sheet, or the page stayed: forward again to the page's
        // own entry, which is still there. (An entry pushed now, with no tap since the Back, would
        // let the browser's Back skip the app's entries altogether.)
        this.traversing = true;
        this.win.history.go(open - this.shown);
        return;
      }
    }
    this.update();
  };
}
