// The app's own pictures (under "assets/") that failed to load, because the network or the server
// was gone, are asked for again once they may be back: at the browser's `online` event, when the
// app is shown again, and every few seconds while any stays missing (a server that comes back
// raises no `online` event). A browser never tries a failed picture again by itself.
import { asset } from './asset';

export const PICTURE_RETRY_MS = 5_000;

/** Watches the document for failed app pictures; returns what stops it. */
export function startReloadingFailedAppPictures(doc: Document = document): () => void {
  const view = doc.defaultView!;
  const ownPrefix = new URL(asset('assets/'), doc.baseURI).href;
  const failed = new Set<HTMLImageElement>();
  let timer: ReturnType<typeof setTimeout> | undefined;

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
  const onError = (ev: Event) => {
    const img = ev.target;
    if (!(img instanceof view.HTMLImageElement) || !img.src.startsWith(ownPrefix)) return;
    failed.add(img);
    timer ??= setTimeout(retry, PICTURE_RETRY_MS);
  };
  const onVisible = () => {
    if (doc.visibilityState === 'visible') retry();
  };

  // The error event of a picture does not bubble: it is caught on its way down.
  doc.addEventListener('error', onError, true);
  doc.addEventListener('visibilitychange', onVisible);
  view.addEventListener('online', retry);
  return () => {
    clearTimeout(timer);
    doc.removeEventListener('error', onError, true);
    doc.removeEventListener('visibilitychange', onVisible);
    view.removeEventListener('online', retry);
  };
}
