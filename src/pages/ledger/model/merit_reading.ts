// Readers the ledger answers share: the lists and maps that every ledger answer must carry. An
// absent one makes the whole answer unreadable, unlike the optional lists of other answers.
import { FormatError } from '@/utils/format_error';
import { asJsonObject, type JsonMap } from '@/utils/json_reader';

export function requiredList<R>(map: JsonMap, key: string, fromJson: (m: JsonMap) => R): R[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new FormatError(`"${key}" must be a list`);
  return v.map((e, i) => fromJson(asJsonObject(e, `${key}[${i}]`)));
}

export function requiredRecord<R>(map: JsonMap, key: string, fromJson: (m: JsonMap) => R): R {
  const v = map[key];
  if (v == null) throw new FormatError(`"${key}" is missing`);
  return fromJson(asJsonObject(v, key));
}
