/*
 * Checks the frame test and the emptying of the document on hand-made window objects, since the
 * test's own window is a top window.
 */
import { describe, expect, it } from 'vitest';
import { isFramed, refuseFramedStart } from './start_guard';

function framedWindow(top: unknown): Window {
  const doc = document.implementation.createHTMLDocument('app');
  doc.body.innerHTML = '<div id="start-screen">瀾芸</div><div id="root"></div>';
  const win = { document: doc } as { document: Document; self?: unknown };
  win.self = win;
  // `top` is a getter so that reading it can throw, as a blocked access would; undefined yields
  // the window itself, making top equal self.
  Object.defineProperty(win, 'top', {
    get: () => {
      if (top === 'throws') throw new Error('blocked');
      return top ?? win;
    },
  });
  return win as unknown as Window;
}

describe('the start guard', () => {
  it('lets the top window start and leaves its document alone', () => {
    expect(isFramed()).toBe(false);
    const win = framedWindow(undefined);
    expect(refuseFramedStart(win)).toBe(false);
    expect(win.document.getElementById('start-screen')).not.toBeNull();
  });

  it.each([
    ['under another document', {}],
    ['when the top window cannot be read', 'throws'],
  ])('refuses a frame %s and empties the document', (_what, top) => {
    const win = framedWindow(top);
    expect(refuseFramedStart(win)).toBe(true);
    // Both the start screen and the root element must be gone.
    expect(win.document.body.childElementCount).toBe(0);
  });
});
