// Models written as a table of fields: each property's JSON key and kind in one place, read with
// the strict readers of json_reader (in the table's order, so the first bad key is the one named)
// and written back under the same keys, in the same order, absent values as null.
import { FormatError } from './format_error';
import type { IsoDateTime } from './iso_date_time';
import {
  asJsonObject,
  readAny,
  readAnyList,
  readDate,
  readInt,
  readList,
  readRecord,
  readText,
  writeDate,
  type JsonMap,
} from './json_reader';

/** One property: its JSON key, how it is read (as V) and written back (from W). */
export interface JsonField<V, W = V> {
  readonly key: string;
  read(map: JsonMap): V;
  write(value: W): unknown;
  /** What a new record holds before it is read; absent for nothing. */
  initial?(): V;
  /** Read, but not written back. */
  readonly readOnly?: boolean;
}

/**
 * A record that writes itself back (nested records and lists of them). The record fields below do
 * not demand it of their type: two tables that name each other's records would make the compiler
 * resolve each class from the other while it builds the first.
 */
interface JsonWritable {
  toJson(): JsonMap;
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

export const intField = (key: string): JsonField<number | undefined> => ({ key, read: (m) => readInt(m, key), write: orNull });

export const textField = (key: string): JsonField<string | undefined> => ({ key, read: (m) => readText(m, key), write: orNull });

export const dateField = (key: string): JsonField<IsoDateTime | undefined, Date | undefined> => ({ key, read: (m) => readDate(m, key), write: writeDate });

/** Any JSON value, kept as it came. */
export const anyField = (key: string): JsonField<unknown> => ({ key, read: (m) => readAny(m, key), write: orNull });

/** A list of untyped values; missing gives the empty list. */
export const anyListField = (key: string): JsonField<unknown[]> => ({ key, read: (m) => readAnyList(m, key), write: (v) => [...v], initial: () => [] });

/** A nested record; written back as its own map. */
export function recordField<R>(key: string, fromJson: (m: JsonMap) => R): JsonField<R | undefined> {
  return { key, read: (m) => readRecord(m, key, fromJson), write: (v) => (v ? (v as unknown as JsonWritable).toJson() : null) };
}

/** A list of records; missing gives the empty list. */
export function listField<R>(key: string, fromJson: (m: JsonMap) => R): JsonField<R[]> {
  return { key, read: (m) => readList(m, key, fromJson), write: (v) => v.map((e) => (e as unknown as JsonWritable).toJson()), initial: () => [] };
}

/**
 * The field, failing when its key is missing or null: a FormatError saying that `what` lacks the
 * key, or without `what` that the key is missing (the wording of the required readers). For fields
 * whose reader gives a value for every key that is there (records, lists, dates), so the property
 * is never absent once read.
 */
export function required<V, W>(field: JsonField<V, W>, what?: string): JsonField<Exclude<V, undefined>, W> {
  const { key } = field;
  return {
    ...field,
    read: (m) => {
      if (m[key] == null) throw new FormatError(what ? `${what} lacks "${key}"` : `"${key}" is missing`);
      return field.read(m) as Exclude<V, undefined>;
    },
    initial: field.initial as (() => Exclude<V, undefined>) | undefined,
  };
}

/** The field read, but left out of what the record writes back. */
export function readOnly<V, W>(field: JsonField<V, W>): JsonField<V, W> {
  return { ...field, readOnly: true };
}

/** The field, with the value a new record holds before it is read. */
export function withInitial<V, W>(field: JsonField<V, W>, initial: () => V): JsonField<V, W> {
  return { ...field, initial };
}

/** An object of records under texts, as a Map in the object's order; missing gives the empty Map. */
export function recordMapField<R>(key: string, fromJson: (m: JsonMap) => R): JsonField<Map<string, R>> {
  return {
    key,
    read: (m) => {
      const entries = new Map<string, R>();
      const v = m[key];
      if (v == null) return entries;
      for (const [name, entry] of Object.entries(asJsonObject(v, key))) entries.set(name, fromJson(asJsonObject(entry, `${key}.${name}`)));
      return entries;
    },
    write: (v) => Object.fromEntries([...v].map(([name, entry]) => [name, (entry as unknown as JsonWritable).toJson()])),
    initial: () => new Map(),
  };
}

/** The fields of a model, by property name: each reads what the property holds. */
export type JsonFields<T> = {
  // Methods are left out: a table, like every object, has a toString of its own.
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: JsonField<T[K], never>;
};

/** What a table writes: each property as its field takes it. */
type Written<F> = { [K in keyof F]?: F[K] extends JsonField<unknown, infer W> ? W : never };

/** Sets every property of the table on `target` from `map`; a value of the wrong kind throws a FormatError. */
export function readFields<T extends object>(target: T, map: JsonMap, fields: NoInfer<JsonFields<T>>): T {
  const table = fields as unknown as { readonly [K in keyof T]?: JsonField<T[K], never> };
  for (const prop of Object.keys(table) as (keyof T)[]) target[prop] = table[prop]!.read(map);
  return target;
}

/** The JSON form of the table's properties of `source`, in the table's order. */
export function writeFields<F extends object>(source: Written<F>, fields: F): JsonMap {
  const json: JsonMap = {};
  for (const [prop, field] of Object.entries(fields) as [keyof F, JsonField<unknown, unknown>][]) {
    if (!field.readOnly) json[field.key] = field.write(source[prop]);
  }
  return json;
}

/** The properties a table reads, each of the kind its field reads. */
export type FieldValues<F> = { -readonly [K in keyof F]: F[K] extends JsonField<infer V, never> ? V : never };

/** A model class read and written through a table. */
export type FieldRecord<F> = FieldValues<F> & JsonWritable;

/**
 * The base class of a model written as a table, so its properties are listed once: an instance
 * carries each property of the table (absent, a list empty, until read) and writes itself back
 * under the table's keys. The model adds its `fromJson` (reading with `readFields`) and whatever it
 * holds beyond its JSON. With `base`, the class extends that one too (a record that is also the
 * parser of its list extends `JsonParser`).
 */
export function fieldRecord<F extends object>(fields: F): new () => FieldRecord<F>;
export function fieldRecord<F extends object, B extends object>(fields: F, base: abstract new () => B): abstract new () => FieldRecord<F> & B;
export function fieldRecord(fields: Record<string, JsonField<unknown>>, base?: abstract new () => object): unknown {
  const props = Object.keys(fields);
  const Base = base ?? class {};
  abstract class TableRecord extends Base {
    constructor() {
      super();
      for (const prop of props) (this as Record<string, unknown>)[prop] = fields[prop].initial?.();
    }

    toJson(): JsonMap {
      return writeFields(this as Record<string, unknown>, fields);
    }
  }
  return TableRecord;
}
