// What every bottom sheet (an Ionic sheet modal) of the app does when it opens.

/**
 * Ionic draws the sheet's drag handle as a button named in English that does nothing when pressed
 * (the sheet is dragged, or closed by its own "關閉"): it is kept out of the accessibility tree.
 * For the modal's `onWillPresent`.
 */
export function quietSheetHandle(ev: { target: EventTarget | null }): void {
  const modal = ev.target instanceof HTMLElement ? ev.target : null;
  modal?.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-hidden', 'true');
}
