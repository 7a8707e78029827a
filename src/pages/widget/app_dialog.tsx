// The app's modal dialog: a card in the middle of the dimmed screen, driven by its owner's state
// (`isOpen`, and `onDidDismiss` for the ways the user may close it besides its own buttons). The
// transient messages stay above it (message_overlay_host.css). Each dialog gives its card its own
// size and spacing through `className` and `style`.
import { useEffect, useId, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './app_dialog.css';

/** Above Ionic's own overlays (100), so the page under an open dialog is never popped instead. */
const BACK_PRIORITY = 150;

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
      className="app-dialog-backdrop"
      data-testid={testId}
      onClick={(e) => {
        if (backdropDismiss && e.target === e.currentTarget) onDidDismiss?.();
      }}
    >
      <div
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
