import { describe, expect, it } from 'vitest';
import { KeyboardWatcher, type ViewportSource } from './keyboard';

/** Viewports a test sets by hand: [width, layout height, visible height]. */
function viewports(width: number, height: number, visible = height) {
  let now = { width, height, visible };
  let changed = () => {};
  const source: ViewportSource = {
    layout: () => ({ width: now.width, height: now.height }),
    visibleHeight: () => now.visible,
    subscribe: (onChange) => void (changed = onChange),
  };
  const set = (w: number, h: number, v = h) => {
    now = { width: w, height: h, visible: v };
    changed();
  };
  return { source, set };
}

describe('KeyboardWatcher', () => {
  it.each([
    // Android's web view: the whole window shrinks and grows back.
    { how: 'the window shrinks', open: [375, 512, 512], full: 812 },
    // iOS, Chrome on Android: the keyboard lies over the page, only the visible part shrinks.
    { how: 'the keyboard lies over the page', open: [375, 812, 512], full: 812 },
  ])('sees a keyboard when $how, keeps the full height, and tells when it goes', ({ open, full }) => {
    const { source, set } = viewports(375, 812);
    const watcher = new KeyboardWatcher(source);
    const seen: number[] = [];
    watcher.subscribe(() => seen.push(watcher.height));
    expect(watcher.shown).toBe(false);

    set(open[0], open[1], open[2]);
    expect(watcher.height).toBe(300);
    expect(watcher.fullLayoutHeight).toBe(full);
    set(375, 812);
    expect(watcher.shown).toBe(false);
    expect(seen).toEqual([300, 0]);
  });

  it('takes small changes (a bar showing) for no keyboard and starts again after a rotation', () => {
    const { source, set } = viewports(375, 812);
    const watcher = new KeyboardWatcher(source);
    let calls = 0;
    watcher.subscribe(() => calls++);
    set(375, 760);
    expect(watcher.shown).toBe(false);
    // Landscape is lower, but it is no keyboard; a keyboard opened there is.
    set(812, 375);
    expect(watcher.shown).toBe(false);
    expect(watcher.fullLayoutHeight).toBe(375);
    set(812, 200);
    expect(watcher.height).toBe(175);
    expect(calls).toBe(1);
  });
});
