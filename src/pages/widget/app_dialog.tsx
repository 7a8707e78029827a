// The app's modal dialog: a card in the middle of the dimmed screen, driven by its owner's state
// (`isOpen`, and `onDidDismiss` for the ways the user may close it besides its own buttons). The
// transient messages stay above it (message_overlay_host.css). Each dialog gives its card its own
// size and spacing through `className` and `style`. While it shows, the focus is in it and the rest
// of the app is inert (out of the accessibility tree and out of reach); on close the focus goes
// back where it was.
import { useEffect, useId, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import './app_dialog.css';

/** Above Ionic's own overlays (100), so the page under an open dialog is never popped instead. */
const BACK_PRIORITY = 150;

/** Put on a layer of the document that stays reachable over a dialog (the transient messages). */
export const ABOVE_DIALOGS = 'data-above-dialogs';

/** Ionic's overlays pull the focus back into themselves unless they carry this class. */
const IONIC_NO_FOCUS_TRAP = 'ion-disable-focus-trap';
const IONIC_OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';

/**
 * Makes `own` the one part of the document in reach: everything beside it (and beside the layers
 * marked `ABOVE_DIALOGS`) is inert, wherever it lies; Ionic's other overlays leave the focus alone,
 * and the focus moves to `focusTarget` (when given). Answers the release, which gives the focus back
 * to what had it, if that is still there.
 */
function holdModalLayer(own: HTMLElement, focusTarget?: HTMLElement | null): () => void {
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && !own.contains(active) ? active : null;
  const undo: (() => void)[] = [];
  // Everything beside the layer and beside each of its ancestors.
  for (let node: Element = own; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const el of Array.from(node.parentElement.children)) {
      if (el === node || el.hasAttribute('inert') || el.hasAttribute(ABOVE_DIALOGS)) continue;
      el.setAttribute('inert', '');
      undo.push(() => el.removeAttribute('inert'));
    }
  }
  for (const el of Array.from(document.querySelectorAll(IONIC_OVERLAYS))) {
    if (el === own || el.classList.contains(IONIC_NO_FOCUS_TRAP)) continue;
    el.classList.add(IONIC_NO_FOCUS_TRAP);
    undo.push(() => el.classList.remove(IONIC_NO_FOCUS_TRAP));
  }
  focusTarget?.focus({ preventScroll: true });
  return () => {
    undo.forEach((f) => f());
    if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  };
}

/**
 * While `open`: `layer` is the one part of the document in reach (see `holdModalLayer`), with the
 * focus on `focusTarget` (when given). Undone on close, and the focus goes back to what had it.
 */
export function useModalLayer(open: boolean, layer: RefObject<HTMLElement | null>, focusTarget?: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const own = layer.current;
    if (!open || !own) return;
    return holdModalLayer(own, focusTarget?.current);
  }, [open, layer, focusTarget]);
}

const IONIC_PRESENTED = ['ionModalWillPresent', 'ionPopoverWillPresent', 'ionAlertWillPresent', 'ionActionSheetWillPresent'];
const IONIC_DISMISSED = ['ionModalWillDismiss', 'ionPopoverWillDismiss', 'ionAlertWillDismiss', 'ionActionSheetWillDismiss'];

/**
 * Ionic's sheets, popovers (a select's menu among them), alerts and action sheets go through the
 * same layer as the app's own dialogs, from their presenting to their dismissing: Ionic itself only
 * hides a router outlet, which this app has none of. Ionic moves the focus in and back itself. An
 * overlay taken out of the document while presented (its page closed) is released too.
 */
export function IonicOverlayLayers(): null {
  useEffect(() => {
    const held = new Map<Element, () => void>();
    const release = (el: Element) => {
      held.get(el)?.();
      held.delete(el);
      if (held.size === 0) removed.disconnect();
    };
    const removed = new MutationObserver(() => {
      for (const el of [...held.keys()]) if (!el.isConnected) release(el);
    });
    const onPresent = (ev: Event) => {
      const el = ev.target;
      if (!(el instanceof HTMLElement) || !el.matches(IONIC_OVERLAYS) || held.has(el)) return;
      if (held.size === 0) removed.observe(document.body, { childList: true, subtree: true });
      held.set(el, holdModalLayer(el));
    };
    const onDismiss = (ev: Event) => {
      if (ev.target instanceof Element && held.has(ev.target)) release(ev.target);
    };
    IONIC_PRESENTED.forEach((name) => document.addEventListener(name, onPresent));
    IONIC_DISMISSED.forEach((name) => document.addEventListener(name, onDismiss));
    return () => {
      IONIC_PRESENTED.forEach((name) => document.removeEventListener(name, onPresent));
      IONIC_DISMISSED.forEach((name) => document.removeEventListener(name, onDismiss));
      [...held.keys()].forEach(release);
    };
  }, []);
  return null;
}

export interface AppDialogProps {
  isOpen: boolean;
  /**
   * Called when the user closes the dialog other than by its buttons: by the ways allowed below.
   * Without it, the back button is still taken while the dialog shows, so only the buttons close it.
   */
  onDidDismiss?: () => void;
  /** A tap on the dimmed screen around the card closes it. */
  backdropDismiss?: boolean;
  /** Android's back button closes it (when `onDidDismiss` is given). */
  backButtonDismiss?: boolean;
  /** Escape closes it (when `onDidDismiss` is given). */
  escapeDismiss?: boolean;
  title: ReactNode;
  titleClassName?: string;
  titleStyle?: CSSProperties;
  /** The card's own look. */
  className?: string;
  style?: CSSProperties;
  /** Put on the dimmed backdrop, which holds the card. */
  testId?: string;
  children: ReactNode;
}

export function AppDialog(props: AppDialogProps) {
  const { isOpen, onDidDismiss, backButtonDismiss = false, escapeDismiss = false } = props;
  const titleId = useId();
  const backdrop = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  useModalLayer(isOpen, backdrop, card);

  useEffect(() => {
    if (!isOpen) return;
    const onBack = (ev: Event) => {
      const close = backButtonDismiss && onDidDismiss ? onDidDismiss : () => {};
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(BACK_PRIORITY, close);
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape' && escapeDismiss) onDidDismiss?.();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [isOpen, onDidDismiss, backButtonDismiss, escapeDismiss]);

  if (!isOpen) return null;
  const { backdropDismiss = false, className, style, testId, title, titleClassName, titleStyle, children } = props;
  return createPortal(
    <div
      ref={backdrop}
      className="app-dialog-backdrop"
      data-testid={testId}
      onClick={(e) => {
        if (backdropDismiss && e.target === e.currentTarget) onDidDismiss?.();
      }}
    >
      <div
        ref={card}
        tabIndex={-1}
        className={className ? `app-dialog ${className}` : 'app-dialog'}
        style={style}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <h2 id={titleId} className={titleClassName} style={titleStyle}>
          {title}
        </h2>
        {children}
      </div>
    </div>,
    document.body,
  );
}
