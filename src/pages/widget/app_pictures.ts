// The app's own pictures (under "assets/") that failed to load, because the network or the server
// was gone, are asked for again once they may be back: at the browser's `online` event, when the
// app is shown again, and after a pause while any stays missing (a server that comes back raises
// no `online` event). The pause starts at 5 s and doubles, up to 5 min, while they keep failing;
// while the browser is offline only the `online` event asks. A browser never tries a failed
// picture again by itself.
import { asset } from './asset';

export const PICTURE_RETRY_MS = 5_000;
export const PICTURE_RETRY_MAX_MS = 5 * 60_000;

/** Watches the document for failed app pictures; returns what stops it. */
export function startReloadingFailedAppPictures(doc: Document = document): () => void {
  const view = doc.defaultView!;
  const ownPrefix = new URL(asset('assets/'), doc.baseURI).href;
  const failed = new Set<HTMLImageElement>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pause = PICTURE_RETRY_MS;

  const offline = () => view.navigator.onLine === false;
  const own = (target: EventTarget | null): target is HTMLImageElement => target instanceof view.HTMLImageElement && target.src.startsWith(ownPrefix);

  const retry = () => {
    clearTimeout(timer);
    timer = undefined;
    // Setting the address again, even to the same text, starts a new load; a picture no longer
    // shown is let go.
    for (const img of failed) {
      const address = img.src;
      if (img.isConnected) img.src = address;
    }
    failed.clear();
  };
  const arm = () => {
    if (timer !== undefined || failed.size === 0 || offline()) return;
    timer = setTimeout(() => {
      pause = Math.min(pause * 2, PICTURE_RETRY_MAX_MS);
      retry();
    }, pause);
  };
  /** Asked for at once: the pause starts again from the shortest. */
  const retryNow = () => {
    pause = PICTURE_RETRY_MS;
    retry();
  };
  const onError = (ev: Event) => {
    if (!own(ev.target)) return;
    failed.add(ev.target);
    arm();
  };
  const onLoad = (ev: Event) => {
    if (own(ev.target) && failed.size === 0 && timer === undefined) pause = PICTURE_RETRY_MS;
  };
  const onVisible = () => {
    if (doc.visibilityState === 'visible') retryNow();
  };

  // The error and load events of a picture do not bubble: they are caught on their way down.
  doc.addEventListener('error', onError, true);
  doc.addEventListener('load', onLoad, true);
  doc.addEventListener('visibilitychange', onVisible);
  view.addEventListener('online', retryNow);
  return () => {
    clearTimeout(timer);
    doc.removeEventListener('error', onError, true);
    doc.removeEventListener('load', onLoad, true);
    doc.removeEventListener('visibilitychange', onVisible);
    view.removeEventListener('online', retryNow);
  };
}
