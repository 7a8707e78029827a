// The one transient-message overlay of the app: toast, error, info and a progress indicator with a
// status text. Callers use `MessageOverlay`; the app installs a presenter that draws them (see
// pages/widget/message_overlay_host.tsx). Every message is also kept in `history`, which tests read.

export type MessageKind = 'toast' | 'error' | 'info' | 'progress';

export interface OverlayMessage {
  kind: MessageKind;
  text: string;
  /** How long the message stays; absent for progress, which stays until dismissed. */
  durationMs?: number;
  /** For progress: whether a tap on the dimmed screen dismisses it. */
  dismissOnTap?: boolean;
}

export interface MessagePresenter {
  show(message: OverlayMessage): void;
  dismissProgress(): void;
}

export const TOAST_MS = 2000;

let presenter: MessagePresenter | undefined;
const history: OverlayMessage[] = [];
let progressShown = false;
// The last message said while nothing could draw it (during start-up, before the app's first
// frame), shown once a presenter arrives.
let unseen: OverlayMessage | undefined;

function emit(message: OverlayMessage): void {
  history.push(message);
  if (history.length > 200) history.shift();
  if (presenter) presenter.show(message);
  else unseen = message.kind === 'progress' ? undefined : message;
}

export const MessageOverlay = {
  toast(text: string, durationMs = TOAST_MS): void {
    emit({ kind: 'toast', text, durationMs });
  },
  error(text: string): void {
    emit({ kind: 'error', text, durationMs: TOAST_MS });
  },
  info(text: string): void {
    emit({ kind: 'info', text, durationMs: TOAST_MS });
  },
  /** Shows the progress indicator (replacing any shown one); it stays until `dismiss()`. */
  progress(text: string, options: { dismissOnTap?: boolean } = {}): void {
    progressShown = true;
    emit({ kind: 'progress', text, dismissOnTap: options.dismissOnTap ?? false });
  },
  /** Shows the progress indicator while `task` runs; it goes when the task ends, by a failure too. */
  async withProgress<T>(text: string, task: () => Promise<T>, options: { dismissOnTap?: boolean } = {}): Promise<T> {
    MessageOverlay.progress(text, options);
    try {
      return await task();
    } finally {
      MessageOverlay.dismiss();
    }
  },
  /** Closes the progress indicator, if one shows. */
  dismiss(): void {
    if (!progressShown) return;
    progressShown = false;
    presenter?.dismissProgress();
  },
  get isProgressShown(): boolean {
    return progressShown;
  },
  setPresenter(p: MessagePresenter | undefined): void {
    presenter = p;
    if (p && unseen) {
      const message = unseen;
      unseen = undefined;
      p.show(message);
    }
  },
  history: history as readonly OverlayMessage[],
  clearHistory(): void {
    history.length = 0;
    progressShown = false;
    unseen = undefined;
  },
};
