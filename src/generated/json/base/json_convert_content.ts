// Conversion of JSON values to the account records' field types, forgiving by design: a value that
// cannot be converted is reported on the debug console and gives nothing, so one bad field never
// fails the whole record.
import { LogUtils } from '@/utils/log_utils';
import { IsoDateTime } from '@/utils/iso_date_time';
import { FormatError } from '@/utils/format_error';
import { isJsonObject, type JsonMap } from '@/utils/json_reader';
import {
  OauthResponseEntity,
  OauthResponseUser,
  OauthResponseUserData,
  OauthResponseUserDataLevel,
} from '@/pages/login/model/oauth_response_entity';
import {
  $OauthResponseEntityFromJson,
  $OauthResponseUserDataFromJson,
  $OauthResponseUserDataLevelFromJson,
  $OauthResponseUserFromJson,
} from '../oauth_response_entity';

/** The field types the converter knows, by their names. */
export interface ConvertTypes {
  String: string;
  int: number;
  double: number;
  DateTime: IsoDateTime;
  bool: boolean;
  Map: JsonMap;
  OauthResponseEntity: OauthResponseEntity;
  OauthResponseUser: OauthResponseUser;
  OauthResponseUserData: OauthResponseUserData;
  OauthResponseUserDataLevel: OauthResponseUserDataLevel;
}

type RecordName =
  'OauthResponseEntity' | 'OauthResponseUser' | 'OauthResponseUserData' | 'OauthResponseUserDataLevel';

/** From-map builders of the records, by type name. */
export const convertFuncMap: { [K in RecordName]: (map: JsonMap) => ConvertTypes[K] } = {
  OauthResponseEntity: (m) => $OauthResponseEntityFromJson(m),
  OauthResponseUser: (m) => $OauthResponseUserFromJson(m),
  OauthResponseUserData: (m) => $OauthResponseUserDataFromJson(m),
  OauthResponseUserDataLevel: (m) => $OauthResponseUserDataLevelFromJson(m),
};

// A function, not a table: the record modules import this one, so their classes may not exist yet
// while it loads.
function recordClass(type: string): (abstract new () => unknown) | undefined {
  switch (type) {
    case 'OauthResponseEntity':
      return OauthResponseEntity;
    case 'OauthResponseUser':
      return OauthResponseUser;
    case 'OauthResponseUserData':
      return OauthResponseUserData;
    case 'OauthResponseUserDataLevel':
      return OauthResponseUserDataLevel;
    default:
      return undefined;
  }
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
    if (Object.hasOwn(convertFuncMap, type)) {
      if (!isJsonObject(value)) throw new FormatError(`${type} needs a JSON object`);
      return convertFuncMap[type as RecordName]({ ...value });
    }
    throw new Error(`${type} unimplemented`);
  }
}

/** The one converter (it holds no state). */
export const jsonConvert = new JsonConvert();
