// For tests that script the request layer or read what the overlay said.
import { vi } from 'vitest';
import { HttpRequest, type HttpResponse } from '@/network/http_request';
import { MessageOverlay } from '@/utils/message_overlay';

/** An HTTP 200 answer carrying `data`. */
export const okResponse = (data: unknown): HttpResponse => ({ statusCode: 200, statusMessage: 'OK', data, headers: {} });

/** The toasts shown since the overlay's history was last cleared, oldest first. */
export const toasts = () => MessageOverlay.history.filter((m) => m.kind === 'toast').map((m) => m.text);

/** Every request gets `body()` as an HTTP 200 answer, or no answer while it gives undefined. */
export function answerRequests(body: () => unknown) {
  return vi.spyOn(HttpRequest, 'sendRequest').mockImplementation(async () => {
    const data = body();
    return data === undefined ? undefined : okResponse(data);
  });
}
