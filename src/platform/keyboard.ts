// The on-screen keyboard as the page sees it. No web view reports the keyboard itself, but each
// shows it in its viewports: Android's web view shrinks the whole window (the layout and the visual
// viewport), iOS and Chrome on Android lay the keyboard over the page (only the visual viewport
// shrinks). So the keyboard is the difference between the tallest visual viewport seen at the
// current width and the present one; a change of width (a rotation) starts the measure again.
// The same code serves phones and the browser, where a test shrinks the window to open "a keyboard".

/** Where the sizes come from: the window's viewports, or a test's. */
export interface ViewportSource {
  /** The layout viewport: what `position: fixed; inset: 0` fills. */
  layout(): { width: number; height: number };
  /** The part of the page that can be seen (the layout viewport less an overlaid keyboard). */
  visibleHeight(): number;
  /** Calls `onChange` whenever either may have changed. */
  subscribe(onChange: () => void): void;
}

/** A viewport this much lower than the tallest one seen at its width means a keyboard. */
export const KEYBOARD_MIN_PX = 120;

export class KeyboardWatcher {
  private width = Number.NaN;
  private tallestVisible = 0;
  private tallestLayout = 0;
  private keyboard = 0;
  private readonly listeners = new Set<() => void>();
  private started = false;

  constructor(private readonly source: ViewportSource) {}

  /** The keyboard's height in CSS pixels, 0 while none is shown. */
  get height(): number {
    this.start();
    return this.keyboard;
  }

  get shown(): boolean {
    return this.height > 0;
  }

  /** The layout viewport's height without the keyboard: what a page that must not shrink keeps. */
  get fullLayoutHeight(): number {
    this.start();
    return this.tallestLayout;
  }

  /** Calls `listener` when the keyboard opens, closes or changes height; answers the release. */
  subscribe = (listener: () => void): (() => void) => {
    this.start();
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  // Once started it keeps watching (two listeners on the window), so the tallest viewport seen is
  // known before any page asks, also when a page opens with the keyboard already up.
  private start(): void {
    if (this.started) return;
    this.started = true;
    this.source.subscribe(() => this.measure(true));
    this.measure(false);
  }

  private measure(notify: boolean): void {
    const { width, height } = this.source.layout();
    const visible = this.source.visibleHeight();
    if (width !== this.width) {
      this.width = width;
      this.tallestVisible = visible;
      this.tallestLayout = height;
    } else {
      this.tallestVisible = Math.max(this.tallestVisible, visible);
      this.tallestLayout = Math.max(this.tallestLayout, height);
    }
    const gap = this.tallestVisible - visible;
    const keyboard = gap > KEYBOARD_MIN_PX ? gap : 0;
    if (keyboard === this.keyboard) return;
    this.keyboard = keyboard;
    if (notify) for (const l of [...this.listeners]) l();
  }
}

/** The window's own viewports. */
export const windowViewports: ViewportSource = {
  layout: () => ({ width: window.innerWidth, height: window.innerHeight }),
  // In layout pixels: a pinch zoom shrinks the visual viewport by its scale, which is no keyboard.
  visibleHeight: () => (window.visualViewport ? window.visualViewport.height * window.visualViewport.scale : window.innerHeight),
  subscribe(onChange) {
    window.addEventListener('resize', onChange);
    window.visualViewport?.addEventListener('resize', onChange);
  },
};

/** The app's one watcher of the keyboard. */
export const Keyboard = new KeyboardWatcher(windowViewports);
