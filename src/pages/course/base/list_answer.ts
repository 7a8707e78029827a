// How the course tab's lists (classroom, report history, course selection) read the answer of
// their load: the payload, or the text the list shows in its place.
import { readEnvelope, readPayload } from '@/network/envelope';
import type { HttpResponse } from '@/network/http_request';
import { LOAD_FAILED_RETRY_TEXT } from '@/utils/shared_texts';

export const NO_ANSWER = '網路有誤，請點擊文字嘗試恢復';

export type ListAnswer<T> =
  | { payload: T }
  | {
      payload?: undefined;
      /** The body's refusal, or a fall-back text. */
      message: string;
      /** An answer came; the list then also says the message as a toast. */
      answered: boolean;
    };

/**
 * Reads a list's answer: `build` makes the payload of a code-200 body from its "data"; a payload
 * it cannot build is logged as `unreadable <what>` and shows `LOAD_FAILED_RETRY_TEXT`, as a body that is no
 * envelope does. A refusal shows its own message when it has one.
 */
export function readListAnswer<T>(response: HttpResponse | undefined, what: string, build: (data: unknown) => T): ListAnswer<T> {
  if (!response) return { message: NO_ANSWER, answered: false };
  const answer = readEnvelope(response);
  const payload = answer.done ? readPayload(what, () => build(answer.body?.data)) : undefined;
  if (payload === undefined) return { message: (!answer.done && answer.message) || LOAD_FAILED_RETRY_TEXT, answered: true };
  return { payload };
}
