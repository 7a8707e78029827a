// Builds a payload read without a parser: the list envelope from an object, anything else as it is
// (optionally checked by a guard).
import { ApiResponseList } from '@/network/api_response';
import { FormatError } from '@/utils/format_error';
import { asJsonObject } from '@/utils/json_reader';

/** What a payload should be: the list envelope, or a guard that accepts the value as a T. */
export type EntityType<T> = typeof ApiResponseList | ((value: unknown) => value is T);

export const EntityFactory = {
  generateOBJ<T>(value: unknown, type?: EntityType<T>): T {
    if (type === ApiResponseList) return ApiResponseList.fromJson(asJsonObject(value, 'data')) as T;
    if (type && !(type as (v: unknown) => v is T)(value))
      throw new FormatError('the payload has another type');
    return value as T;
  },
};
