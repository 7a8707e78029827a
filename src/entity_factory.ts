// Builds a payload read without a parser: with a builder (such as the list envelope) from an
// object, anything else as it is (optionally checked by a guard). The builder is handed in, so this
// module depends on no envelope.
import { FormatError } from '@/utils/format_error';
import { asJsonObject, type JsonMap } from '@/utils/json_reader';

/** A payload type that builds itself from a JSON object, as `ApiResponseList` does. */
export interface EntityBuilder {
  fromJson(body: JsonMap): unknown;
}

/** What a payload should be: a builder, or a guard that accepts the value as a T. */
export type EntityType<T> = EntityBuilder | ((value: unknown) => value is T);

function isBuilder<T>(type: EntityType<T>): type is EntityBuilder {
  return typeof (type as Partial<EntityBuilder>).fromJson === 'function';
}

export const EntityFactory = {
  generateOBJ<T>(value: unknown, type?: EntityType<T>): T {
    if (type && isBuilder(type)) return type.fromJson(asJsonObject(value, 'data')) as T;
    if (type && !type(value)) throw new FormatError('the payload has another type');
    return value as T;
  },
};
