// The parser of a model family read through `requestV2`: one model from an object, a list of them
// from an array.
import { FormatError } from '@/utils/format_error';
import { isJsonObject, type JsonMap } from '@/utils/json_reader';

export abstract class JsonParser<T> {
  abstract fromJson(map: JsonMap): T;

  /** Each element through `fromJson`, in order; an element that is not an object fails the reading. */
  fromJsonList(list: unknown[]): T[] {
    return list.map((e, i) => {
      if (!isJsonObject(e)) throw new FormatError(`element ${i} is not a JSON object`);
      return this.fromJson(e);
    });
  }
}

/** A parser's members, as a class that extends one has them implemented. */
type ParserOf<T> = { [K in keyof JsonParser<T>]: JsonParser<T>[K] };

/** The parser class of a model that reads itself with a static `fromJson`. */
export function parserOf<T>(model: { fromJson(map: JsonMap): T }): new () => ParserOf<T> {
  return class extends JsonParser<T> {
    fromJson(map: JsonMap): T {
      return model.fromJson(map);
    }
  };
}
