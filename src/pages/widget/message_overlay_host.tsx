// Draws the app's one transient-message overlay: a toast, an error or an info message in the middle
// of the screen for its time, or the progress indicator with its status text, which blocks input
// until it is dismissed. A newer message takes the place of the one shown.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonSpinner } from '@ionic/react';
import { MessageOverlay, type OverlayMessage } from '@/utils/message_overlay';
import { ABOVE_DIALOGS } from './app_dialog';
import './message_overlay_host.css';

interface Shown extends OverlayMessage {
  seq: number;
}

function KindIcon({ kind }: { kind: OverlayMessage['kind'] }) {
  if (kind === 'progress') return <IonSpinner name="circular" className="mo-spinner" aria-hidden="true" />;
  if (kind === 'info')
    return (
      <svg className="mo-icon" viewBox="0 0 24 24" aria-hidden="true" data-icon="info">
        <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
        <rect x="11" y="10" width="2" height="7" rx="1" fill="currentColor" />
        <circle cx="12" cy="7" r="1.3" fill="currentColor" />
      </svg>
    );
  if (kind === 'error')
    return (
      <svg className="mo-icon" viewBox="0 0 24 24" aria-hidden="true" data-icon="error">
        <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    );
  return null;
}

export function MessageOverlayHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const seq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const clearTimer = () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    };
    MessageOverlay.setPresenter({
      show(message) {
        clearTimer();
        const next = { ...message, seq: ++seq.current };
        setShown(next);
        if (message.kind !== 'progress') {
          timer.current = setTimeout(() => {
            timer.current = undefined;
            setShown((cur) => (cur?.seq === next.seq ? null : cur));
          }, message.durationMs ?? 2000);
        }
      },
      dismissProgress() {
        setShown((cur) => (cur?.kind === 'progress' ? null : cur));
      },
    });
    return () => {
      clearTimer();
      MessageOverlay.setPresenter(undefined);
    };
  }, []);

  if (!shown) return null;
  const blocking = shown.kind === 'progress';
  // Drawn at the top of the document, not inside the app's own layer: dialogs opened there, the
  // Ionic sheets and every page sit below it.
  return createPortal(
    <div
      className={`mo-layer${blocking ? ' mo-blocking' : ''}`}
      {...{ [ABOVE_DIALOGS]: '' }}
      data-testid="message-overlay"
      onClick={blocking && shown.dismissOnTap ? () => MessageOverlay.dismiss() : undefined}
    >
      <div
        className={`mo-box mo-${shown.kind}`}
        role={shown.kind === 'error' ? 'alert' : 'status'}
        aria-live={shown.kind === 'error' ? 'assertive' : 'polite'}
        data-kind={shown.kind}
      >
        <KindIcon kind={shown.kind} />
        <span className="mo-text">{shown.text}</span>
      </div>
    </div>,
    document.body,
  );
}
