// The back key while an Ionic overlay (a sheet, a menu) is on its way out: Ionic still counts it as
// the one on top and dismisses it again, which does nothing, so the key would be lost. It goes to
// what is under it instead: the overlay below, or the page.

const IONIC_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-toast';

/** Above Ionic's own overlays (100), below the app's dialogs (150). */
export const CLOSING_OVERLAY_BACK_PRIORITY = 101;

interface OverlayElement extends HTMLElement {
  presented?: boolean;
  backdropDismiss?: boolean;
  overlayIndex?: number;
  dismiss?(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlays Ionic counts as shown, bottom first (as Ionic finds them). */
function shownOverlays(doc: Document): OverlayElement[] {
  return Array.from(doc.querySelectorAll<OverlayElement>(IONIC_OVERLAYS)).filter(
    (o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'),
  );
}

/**
 * When the top overlay is being dismissed: the back key's handler, which closes the overlay under
 * it (as Ionic would, if it may be closed so) or, with none, runs `backUnder`. Otherwise nothing,
 * and Ionic's own handling goes on.
 */
export function backPastClosingOverlay(backUnder: () => void, doc: Document = document): (() => void) | undefined {
  const shown = shownOverlays(doc);
  if (shown.at(-1)?.presented !== false) return undefined;
  const under = shown.filter((o) => o.presented !== false).at(-1);
  return () => {
    if (!under) backUnder();
    else if (under.backdropDismiss) void under.dismiss?.(undefined, 'backdrop');
  };
}
