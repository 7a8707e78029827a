// The typed envelope that `requestV2` gives: body code, message and the payload built by the
// call's parser.
import { EntityFactory, type EntityType } from '@/entity_factory';
import { FormatError } from '@/utils/format_error';
import { isJsonObject, type JsonMap } from '@/utils/json_reader';
import { JsonParser } from './json_parser';

export { JsonParser } from './json_parser';

function readCode(body: JsonMap): number | undefined {
  const code = body.code;
  if (code == null) return undefined;
  if (typeof code !== 'number' || !Number.isInteger(code)) throw new FormatError('"code" must be an integer');
  return code;
}

function readMessage(body: JsonMap, key: string): string {
  const msg = body[key];
  if (msg == null) return '';
  if (typeof msg !== 'string') throw new FormatError(`"${key}" must be a text`);
  return msg;
}

export class ApiResponse<T = unknown> {
  /** The body's "code"; -1 when it has none. */
  code = -1;
  /** The body's "message"; the empty text when it has none. */
  msg = '';
  /**
   * The payload: built by the parser (its list operation for an array, which then holds a T[]),
   * the body's "data" unchanged without a parser, absent when the body has no "data".
   */
  data?: T;

  /** Fails with a FormatError on a wrongly typed "code" or "message", or a payload the parser cannot read. */
  static fromJson<T>(body: JsonMap, parser?: JsonParser<T>): ApiResponse<T> {
    if (!isJsonObject(body)) throw new FormatError('the answer is not a JSON object');
    const r = new ApiResponse<T>();
    r.msg = readMessage(body, 'message');
    r.code = readCode(body) ?? -1;
    const data = body.data;
    if (data == null) return r;
    if (!parser) {
      r.data = EntityFactory.generateOBJ<T>(data);
    } else if (Array.isArray(data)) {
      r.data = parser.fromJsonList(data) as unknown as T;
    } else {
      if (!isJsonObject(data)) throw new FormatError('"data" must be a JSON object');
      r.data = parser.fromJson(data);
    }
    return r;
  }
}

/** The list envelope: "msg" and a list of payloads under "data". */
export class ApiResponseList<T = unknown> {
  msg = '';
  data?: T[];

  static fromJson<T>(body: JsonMap, element?: EntityType<T>): ApiResponseList<T> {
    if (!isJsonObject(body)) throw new FormatError('the answer is not a JSON object');
    const r = new ApiResponseList<T>();
    r.msg = readMessage(body, 'msg');
    readCode(body);
    const data = body.data;
    if (data == null) return r;
    if (!Array.isArray(data)) throw new FormatError('"data" must be an array');
    r.data = data.map((e) => EntityFactory.generateOBJ<T>(e, element));
    return r;
  }
}
