// How the answer to one of the ledger's posts reads. The college answers some of them with HTTP 204
// and no body: the server has done what was asked, so that counts as done, like body code 200.
import { ApiResponse } from '@/network/api_response';
import type { HttpResponse } from '@/network/http_request';
import { isJsonObject } from '@/utils/json_reader';

export interface PostOutcome {
  done: boolean;
  /** The body's message; empty when it has none. */
  message: string;
}

export function readPostOutcome(response: HttpResponse): PostOutcome {
  const { statusCode, data } = response;
  if (statusCode < 200 || statusCode > 299) return { done: false, message: '' };
  if (data === undefined || data === null || data === '') return { done: true, message: '' };
  if (!isJsonObject(data)) return { done: false, message: '' };
  try {
    const answer = ApiResponse.fromJson(data);
    return { done: answer.code === 200, message: answer.msg };
  } catch {
    // An envelope with wrongly typed fields says nothing we can trust.
    return { done: false, message: '' };
  }
}
