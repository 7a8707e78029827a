// Conversion of JSON values to the account records' field types, forgiving by design: a value that
// cannot be converted is reported on the debug console and gives nothing, so one bad field never
// fails the whole record.
import { LogUtils } from '@/utils/log_utils';
import { IsoDateTime } from '@/utils/iso_date_time';
import { FormatError } from '@/utils/format_error';
import { isJsonObject, type JsonMap } from '@/utils/json_reader';
/**
 * The field types the converter knows, by their names. The record modules add their records to it
 * (a module augmentation) and register their builders with `registerRecords`.
 */
export interface ConvertTypes {
  String: string;
  int: number;
  double: number;
  DateTime: IsoDateTime;
  bool: boolean;
  Map: JsonMap;
}

/** A record the converter builds: its class (for the type check) and its from-map builder. */
export interface RecordEntry<T> {
  type: abstract new () => T;
  fromJson: (map: JsonMap) => T;
}

type ScalarName = 'String' | 'int' | 'double' | 'DateTime' | 'bool' | 'Map';
type RecordName = Exclude<keyof ConvertTypes, ScalarName>;

const records = new Map<string, RecordEntry<unknown>>();

/** From-map builders of the records, by type name, in the order registered. */
export const convertFuncMap: { [K in RecordName]?: (map: JsonMap) => ConvertTypes[K] } = {};

/** Adds records the converter builds by name; a record module calls it once when it loads. */
export function registerRecords(entries: { [K in RecordName]?: RecordEntry<ConvertTypes[K]> }): void {
  for (const [name, entry] of Object.entries(entries) as [string, RecordEntry<unknown>][]) {
    records.set(name, entry);
    (convertFuncMap as Record<string, (map: JsonMap) => unknown>)[name] = entry.fromJson;
  }
}

function recordClass(type: string): (abstract new () => unknown) | undefined {
  return records.get(type)?.type;
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function isType(type: string, value: unknown): boolean {
  switch (type) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'DateTime':
      return value instanceof IsoDateTime;
    case 'bool':
      return typeof value === 'boolean';
    default: {
      if (type === 'Map' || type.startsWith('Map<')) return isJsonObject(value);
      const cls = recordClass(type);
      return cls !== undefined && value instanceof cls;
    }
  }
}

export class JsonConvert {
  convert<K extends keyof ConvertTypes>(type: K, value: unknown): ConvertTypes[K] | undefined;
  convert<T>(type: string, value: unknown): T | undefined;
  convert(type: string, value: unknown): unknown {
    if (value == null) return undefined;
    if (isType(type, value)) return value;
    try {
      return this._asT(type, value);
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      LogUtils.d(`asT<${type}> ${err.name}: ${err.message} ${err.stack ?? ''}`);
      return undefined;
    }
  }

  /** Converts by the type's name; raises on a value that does not fit. */
  _asT(type: string, value: unknown): unknown {
    const text = textOf(value);
    switch (type) {
      case 'String':
        return text;
      case 'int': {
        if (INTEGER.test(text)) {
          const n = Number(text);
          if (Number.isSafeInteger(n)) return n;
        }
        if (DECIMAL.test(text)) {
          const n = Math.trunc(Number(text));
          if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
        }
        throw new FormatError(`Invalid integer: ${text}`);
      }
      case 'double':
        if (!DECIMAL.test(text)) throw new FormatError(`Invalid double: ${text}`);
        return Number(text);
      case 'DateTime':
        return IsoDateTime.read(text);
      case 'bool':
        if (text === '0' || text === '1') return text === '1';
        return text === 'true';
    }
    if (type === 'Map' || type.startsWith('Map<')) return value;
    const record = records.get(type);
    if (record) {
      if (!isJsonObject(value)) throw new FormatError(`${type} needs a JSON object`);
      return record.fromJson({ ...value });
    }
    throw new Error(`${type} unimplemented`);
  }
}

/** The one converter (it holds no state). */
export const jsonConvert = new JsonConvert();
