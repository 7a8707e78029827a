// The forum's writing requests (send a post or reply, delete one) and how their answers read: an
// HTTP 200 envelope with body code 200 is done; so is a delete answered with another 2xx and no
// body (HTTP 204), since the server has done it.
import { HttpMethod, HttpRequest, type HttpResponse } from '@/network/http_request';
import { isJsonObject } from '@/utils/json_reader';
import { MessageOverlay } from '@/utils/message_overlay';

export interface WriteOutcome {
  done: boolean;
  /** The envelope's message; empty when it has none. */
  message: string;
}

function messageOf(body: unknown): string {
  if (!isJsonObject(body)) return '';
  return typeof body.message === 'string' ? body.message : '';
}

function hasNoBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

/** The outcome of an answer; `deleting` also counts a 2xx without a body as done. */
export function readWriteAnswer(response: HttpResponse, deleting: boolean): WriteOutcome {
  const { statusCode, data } = response;
  if (statusCode === 200 && isJsonObject(data)) return { done: data.code === 200, message: messageOf(data) };
  if (deleting && statusCode >= 200 && statusCode < 300 && hasNoBody(data))
    return { done: true, message: '' };
  return { done: false, message: messageOf(data) };
}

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
  MessageOverlay.progress(texts.progress);
  let response: HttpResponse | undefined;
  try {
    response = await HttpRequest.sendRequest(HttpMethod.POST, url, { data });
  } finally {
    MessageOverlay.dismiss();
  }
  if (!response) {
    MessageOverlay.toast(texts.failure);
    return false;
  }
  const outcome = readWriteAnswer(response, false);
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
  MessageOverlay.progress('正在刪除', { dismissOnTap: false });
  const response = await HttpRequest.sendRequest(HttpMethod.DELETE, url);
  // Leaves the request layer's message where it took the indicator's place.
  MessageOverlay.dismiss();
  if (!response) return false;
  const outcome = readWriteAnswer(response, true);
  MessageOverlay.toast(outcome.message || (outcome.done ? '刪除成功' : '刪除失敗'));
  return outcome.done;
}
