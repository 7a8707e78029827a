// How the callers of `sendRequest` read its answer: the body as an envelope ("code", "message"),
// done on body code 200. A body that is not a readable envelope counts as not done, with no message.
import { BaseResponse } from '@/network/base_response';
import type { HttpResponse } from '@/network/http_request';
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';

/** The two fields of an envelope that its reading goes by. */
export interface EnvelopeBody {
  code?: number;
  message?: string;
}

export interface Envelope<B extends EnvelopeBody = BaseResponse> {
  /** Body code 200; with `emptyIsDone`, also a 2xx answer without a body. */
  done: boolean;
  /** The body read as an envelope; absent without an answer, without a body, or when it is none. */
  body?: B;
  /** The body's message; empty when it has none. */
  message: string;
}

export interface EnvelopeOptions<B extends EnvelopeBody> {
  /** A 2xx answer without a body counts as done: the college answers some writes with HTTP 204. */
  emptyIsDone?: boolean;
  /** Reads the body as an envelope model of its own; `BaseResponse.tryFrom` when absent. */
  read?: (data: unknown) => B | undefined;
}

function hasNoBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

/** Reads an answer of `sendRequest`; no answer (the request layer has said why) is not done. */
export function readEnvelope(response: HttpResponse | undefined, options?: EnvelopeOptions<BaseResponse>): Envelope;
export function readEnvelope<B extends EnvelopeBody>(
  response: HttpResponse | undefined,
  options: EnvelopeOptions<B> & { read: (data: unknown) => B | undefined },
): Envelope<B>;
export function readEnvelope(
  response: HttpResponse | undefined,
  options: EnvelopeOptions<EnvelopeBody> = {},
): Envelope<EnvelopeBody> {
  if (!response) return { done: false, message: '' };
  const { statusCode, data } = response;
  if (options.emptyIsDone && hasNoBody(data)) return { done: statusCode >= 200 && statusCode < 300, message: '' };
  const body = (options.read ?? BaseResponse.tryFrom)(data);
  if (!body) return { done: false, message: '' };
  return { done: body.code === 200, body, message: body.message ?? '' };
}

/**
 * Says why an answer was not done: the body's message as a toast, or `unreadable` (when given)
 * for a body that is no envelope. A refusal without a message says nothing.
 */
export function toastRefusal(answer: Envelope<EnvelopeBody>, unreadable?: string): void {
  if (!answer.body) {
    if (unreadable) MessageOverlay.toast(unreadable);
  } else if (answer.message) MessageOverlay.toast(answer.message);
}

/** Builds a payload with `build`; a payload it cannot read is logged as `unreadable <what>` and gives nothing. */
export function readPayload<T>(what: string, build: () => T): T | undefined {
  try {
    return build();
  } catch (e) {
    LogUtils.e(`unreadable ${what}: ${errorText(e)}`);
    return undefined;
  }
}
