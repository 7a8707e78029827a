// The forum's writing requests (send a post or reply, delete one): an envelope with body code 200
// is done; so is a delete answered without a body (HTTP 204), since the server has done it.
import { readEnvelope } from '@/network/envelope';
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { MessageOverlay } from '@/utils/message_overlay';
import { DELETED_TEXT, DELETE_FAILED_TEXT, DELETING_TEXT } from '@/utils/shared_texts';

export interface WriteTexts {
  progress: string;
  /** Shown when done; absent when the caller says it itself, after what follows. */
  success?: string;
  failure: string;
}

/**
 * Sends a post or reply: the progress indicator while it goes, then the envelope's message (or
 * the success or failure text) as a toast. Resolves whether it was done.
 */
export async function sendWrite(url: string, data: unknown, texts: WriteTexts): Promise<boolean> {
  const response = await MessageOverlay.withProgress(texts.progress, () =>
    HttpRequest.sendRequest(HttpMethod.POST, url, { data }),
  );
  if (!response) {
    MessageOverlay.toast(texts.failure);
    return false;
  }
  const outcome = readEnvelope(response);
  if (outcome.done) {
    if (texts.success) MessageOverlay.toast(texts.success);
  } else MessageOverlay.toast(outcome.message || texts.failure);
  return outcome.done;
}

/**
 * Deletes a post or reply at once: "正在刪除", which a tap does not close, then the envelope's
 * message or "刪除成功" / "刪除失敗". Without an answer the request layer's message takes the
 * indicator's place. Resolves whether it was done.
 */
export async function sendDelete(url: string): Promise<boolean> {
  // Leaves the request layer's message where it took the indicator's place.
  const response = await MessageOverlay.withProgress(DELETING_TEXT, () => HttpRequest.sendRequest(HttpMethod.DELETE, url), {
    dismissOnTap: false,
  });
  if (!response) return false;
  const outcome = readEnvelope(response, { emptyIsDone: true });
  MessageOverlay.toast(outcome.message || (outcome.done ? DELETED_TEXT : DELETE_FAILED_TEXT));
  return outcome.done;
}
