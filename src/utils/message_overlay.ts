// The one transient-message overlay of the app: toast, error, info and a progress indicator with a
// status text. Callers use `MessageOverlay`; the app installs a presenter that draws them (see
// pages/widget/message_overlay_host.tsx). Every message is also kept in `history`, which tests read.
// A message said before the student can see the app (during start-up) waits until the app is
// revealed; those then show one after another, each for its time, so none hides an earlier one.
import { AppReveal } from './app_reveal';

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
/** Messages said while they could not be seen, waiting their turn. */
const waiting: OverlayMessage[] = [];
/** The progress indicator asked for while it could not be seen. */
let waitingProgress: OverlayMessage | undefined;
/** Runs while a waiting message is shown; the next one shows when it ends. */
let turn: ReturnType<typeof setTimeout> | undefined;
let cancelReveal: (() => void) | undefined;

const canShow = () => presenter !== undefined && AppReveal.revealed;

function stopTurns(): void {
  if (turn !== undefined) clearTimeout(turn);
  turn = undefined;
}

/** Shows the next waiting message for its time, then the one after; at the end, a progress still on. */
function showNextWaiting(): void {
  stopTurns();
  if (!presenter || !AppReveal.revealed) return;
  const next = waiting.shift();
  if (next) {
    presenter.show(next);
    turn = setTimeout(showNextWaiting, next.durationMs ?? TOAST_MS);
    return;
  }
  const progress = waitingProgress;
  waitingProgress = undefined;
  if (progress && progressShown) presenter.show(progress);
}

function emit(message: OverlayMessage): void {
  history.push(message);
  if (history.length > 200) history.shift();
  const queued = turn !== undefined || waiting.length > 0;
  if (message.kind === 'progress') {
    if (canShow() && !queued) presenter!.show(message);
    else waitingProgress = message;
    return;
  }
  if (canShow() && !queued) {
    presenter!.show(message);
    return;
  }
  // The same message twice in a row (two requests failing alike) shows once.
  const last = waiting.at(-1);
  if (last && last.kind === message.kind && last.text === message.text) return;
  waiting.push(message);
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
    waitingProgress = undefined;
    presenter?.dismissProgress();
  },
  get isProgressShown(): boolean {
    return progressShown;
  },
  setPresenter(p: MessagePresenter | undefined): void {
    presenter = p;
    stopTurns();
    cancelReveal?.();
    // Once a presenter is there, what waited shows as soon as the app is seen.
    cancelReveal = p ? AppReveal.afterReveal(showNextWaiting) : undefined;
  },
  history: history as readonly OverlayMessage[],
  clearHistory(): void {
    history.length = 0;
    progressShown = false;
    waiting.length = 0;
    waitingProgress = undefined;
    stopTurns();
  },
};
