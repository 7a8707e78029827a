// What every bottom sheet (an Ionic sheet modal) of the app does when it opens, and how high it
// may grow.

/**
 * The most a bottom sheet takes of the screen (theme.css). A sheet's own height in design units is
 * a minimum within it: it grows with its text up to this and then scrolls its list.
 */
export const SHEET_MAX_HEIGHT = 'var(--sheet-max-height)';

/**
 * Ionic draws the sheet's drag handle as a button named in English that does nothing when pressed
 * (the sheet is dragged, or closed by its own "關閉"): it is kept out of the accessibility tree.
 * For the modal's `onWillPresent`.
 */
export function quietSheetHandle(ev: { target: EventTarget | null }): void {
  const modal = ev.target instanceof HTMLElement ? ev.target : null;
  modal?.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-hidden', 'true');
}
