/*
 * Runs the back key's handler over made-up overlay stacks and checks where the key ends up. A
 * row's overlays become elements of a detached document, given the fields the handler reads, and
 * the outcome is reduced to one value: no handler, the page's callback, the index of the dismissed
 * overlay, or nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { backPastClosingOverlay } from './closing_overlay';

type Shown = { presented: boolean; backdropDismiss?: boolean; hidden?: boolean };

/** A document holding Ionic overlays in this order (the last on top). */
function withOverlays(list: Shown[]) {
  const doc = document.implementation.createHTMLDocument();
  const dismissed: number[] = [];
  list.forEach((o, i) => {
    // overlayIndex starts at 1, since elements with 0 are filtered out before the top one is
    // chosen.
    const el = Object.assign(doc.createElement(i % 2 ? 'ion-modal' : 'ion-action-sheet'), {
      presented: o.presented,
      backdropDismiss: o.backdropDismiss ?? true,
      overlayIndex: i + 1,
      dismiss: async () => dismissed.push(i) > 0,
    });
    if (o.hidden) el.classList.add('overlay-hidden');
    doc.body.appendChild(el);
  });
  return { doc, dismissed };
}

describe('the back key while an overlay is on its way out', () => {
  it.each<[string, Shown[], 'next' | 'under' | number | 'nothing']>([
    ['no overlay: Ionic and the page go on', [], 'next'],
    ['a shown overlay on top: Ionic closes it', [{ presented: true }], 'next'],
    ['a hidden one does not count', [{ presented: true }, { presented: false, hidden: true }], 'next'],
    ['the top one closing, nothing under it: the page', [{ presented: false }], 'under'],
    ['the top one closing over another: that one', [{ presented: true }, { presented: false }], 0],
    ['the one under may not be closed so: nothing', [{ presented: true, backdropDismiss: false }, { presented: false }], 'nothing'],
  ])('%s', (_name, list, expected) => {
    const { doc, dismissed } = withOverlays(list);
    const under = vi.fn();
    const handler = backPastClosingOverlay(under, doc);
    handler?.();
    // The length is tested, not the entry: dismissing the lowest overlay records 0, which is
    // falsy.
    const got = !handler ? 'next' : under.mock.calls.length ? 'under' : dismissed.length ? dismissed[0] : 'nothing';
    expect(got).toBe(expected);
  });
});
