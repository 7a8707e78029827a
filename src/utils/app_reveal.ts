// The moment the student first sees the app. Start-up draws the app while the start screen still
// covers it, so whatever the student should see counting from the app's appearance (a delay, a
// carousel's turning, a message) starts from this moment, not from the render. Until start-up
// covers the app the app counts as seen, so views used on their own (in tests) run at once.

let covered = false;
let waiting: (() => void)[] = [];

export const AppReveal = {
  /** Whether the student can see the app. */
  get revealed(): boolean {
    return !covered;
  },

  /** Start-up: the app is drawn under the start screen from now on, until `reveal()`. */
  cover(): void {
    covered = true;
  },

  /** Start-up, once: the start screen has gone. Runs what waited for it, in order. */
  reveal(): void {
    if (!covered) return;
    covered = false;
    const runs = waiting;
    waiting = [];
    for (const run of runs) run();
  },

  /** Runs `run` once the app is seen: at once when it is. Answers the cancel. */
  afterReveal(run: () => void): () => void {
    if (!covered) {
      run();
      return () => {};
    }
    let cancelled = false;
    const once = () => {
      if (!cancelled) run();
    };
    waiting.push(once);
    return () => {
      cancelled = true;
      waiting = waiting.filter((w) => w !== once);
    };
  },

  /** For tests. */
  resetForTests(): void {
    covered = false;
    waiting = [];
  },
};
