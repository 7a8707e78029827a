// Strict readers for JSON answers: a key that is missing or null leaves the field absent, a value of
// the wrong kind fails the whole reading with a FormatError (the caller shows its own state then).
import { FormatError } from './format_error';
import { IsoDateTime } from './iso_date_time';

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function wrong(key: string, kind: string, value: unknown): FormatError {
  return new FormatError(`"${key}" must be ${kind}, got ${Array.isArray(value) ? 'array' : typeof value}`);
}

/** The value as a JSON object, or a FormatError. */
export function asJsonObject(value: unknown, what = 'value'): JsonMap {
  if (!isJsonObject(value)) throw wrong(what, 'an object', value);
  return value;
}

export function readInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v == null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrong(key, 'an integer', v);
  return v;
}

export function readText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v == null) return undefined;
  if (typeof v !== 'string') throw wrong(key, 'a text', v);
  return v;
}

export function readDate(map: JsonMap, key: string): IsoDateTime | undefined {
  const v = map[key];
  if (v == null) return undefined;
  if (typeof v !== 'string') throw wrong(key, 'a date text', v);
  return IsoDateTime.read(v);
}

/** Any JSON value, unchanged; null counts as absent. */
export function readAny(map: JsonMap, key: string): unknown {
  const v = map[key];
  return v == null ? undefined : v;
}

export function readRecord<R>(map: JsonMap, key: string, fromJson: (m: JsonMap) => R): R | undefined {
  const v = map[key];
  if (v == null) return undefined;
  return fromJson(asJsonObject(v, key));
}

/** A list of records; missing or null gives an empty list. */
export function readList<R>(map: JsonMap, key: string, fromJson: (m: JsonMap) => R): R[] {
  const v = map[key];
  if (v == null) return [];
  if (!Array.isArray(v)) throw wrong(key, 'an array', v);
  return v.map((e, i) => fromJson(asJsonObject(e, `${key}[${i}]`)));
}

/** A list of untyped values; missing or null gives an empty list. */
export function readAnyList(map: JsonMap, key: string): unknown[] {
  const v = map[key];
  if (v == null) return [];
  if (!Array.isArray(v)) throw wrong(key, 'an array', v);
  return [...v];
}

/** The written form of an optional date. */
export function writeDate(d: Date | undefined): string | null {
  if (d === undefined) return null;
  return d instanceof IsoDateTime ? d.toIso8601String() : d.toISOString();
}

/** A list of records that must be there: missing or null fails like a value of the wrong kind. */
export function readRequiredList<R>(map: JsonMap, key: string, fromJson: (m: JsonMap) => R): R[] {
  if (map[key] == null) throw new FormatError(`"${key}" is missing`);
  return readList(map, key, fromJson);
}

/** A record that must be there: missing or null fails like a value of the wrong kind. */
export function readRequiredRecord<R>(map: JsonMap, key: string, fromJson: (m: JsonMap) => R): R {
  const v = map[key];
  if (v == null) throw new FormatError(`"${key}" is missing`);
  return fromJson(asJsonObject(v, key));
}

/** Reads keys only to check their kind; their values are not kept. */
export function checkInts(map: JsonMap, keys: readonly string[]): void {
  for (const key of keys) readInt(map, key);
}

export function checkTexts(map: JsonMap, keys: readonly string[]): void {
  for (const key of keys) readText(map, key);
}
