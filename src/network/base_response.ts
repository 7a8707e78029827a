// The untyped envelope of an answer that `sendRequest` callers read by hand.
import { FormatError } from '@/utils/format_error';
import { isJsonObject, type JsonMap } from '@/utils/json_reader';

export class BaseResponse {
  code?: number;
  message?: string;
  errors?: JsonMap;
  data?: unknown;
  user?: unknown;

  /** Fails with a FormatError on a "code" that is not an integer, a "message" that is not text or "errors" that is not an object. */
  static fromJson(map: JsonMap): BaseResponse {
    if (!isJsonObject(map)) throw new FormatError('the answer is not a JSON object');
    const r = new BaseResponse();
    const { code, message, errors } = map;
    if (code != null) {
      if (typeof code !== 'number' || !Number.isInteger(code))
        throw new FormatError('"code" must be an integer');
      r.code = code;
    }
    if (message != null) {
      if (typeof message !== 'string') throw new FormatError('"message" must be a text');
      r.message = message;
    }
    if (errors != null) {
      if (!isJsonObject(errors)) throw new FormatError('"errors" must be an object');
      r.errors = errors;
    }
    if (map.data != null) r.data = map.data;
    if (map.user != null) r.user = map.user;
    return r;
  }

  /**
   * Reads a raw answer body, or gives nothing when it is absent or not a readable envelope, so
   * a caller can treat a malformed answer like a missing one.
   */
  static tryFrom(body: unknown): BaseResponse | undefined {
    if (!isJsonObject(body)) return undefined;
    try {
      return BaseResponse.fromJson(body);
    } catch {
      return undefined;
    }
  }

  toJson(): JsonMap {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      errors: this.errors ?? null,
      data: this.data ?? null,
      user: this.user ?? null,
    };
  }
}
