// The account answer of login and registration, and the signed-in user's record, with their
// from-map builders and to-map writers (re-exported under generated/json). Each field is converted
// on its own; a missing or unconvertible value leaves the field absent.
import type { JsonMap } from '@/utils/json_reader';
import { anyField, fieldRecord, readFields, writeFields, type JsonField } from '@/utils/json_fields';
import { jsonConvert, registerRecords, type ConvertTypes } from '@/generated/json/base/json_convert_content';

type ScalarName = 'String' | 'int';
/**
 * Lists just the records that sit inside another one, so the outermost, `OauthResponseEntity`, is
 * left out. Each name must also be a member of `ConvertTypes`, which the module declaration
 * further down sees to.
 */
type RecordName = 'OauthResponseUser' | 'OauthResponseUserData' | 'OauthResponseUserDataLevel';

/** A value converted to `type`; one that does not convert leaves the field absent. */
function converted<K extends ScalarName>(key: string, type: K): JsonField<ConvertTypes[K] | undefined> {
  // `write` tests for undefined and not for falsiness, so 0 and an empty text go out unchanged: an
  // `expires_in` of 0 is written as 0, an absent one as null.
  return { key, read: (m) => jsonConvert.convert(type, m[key]), write: (v) => (v === undefined ? null : v) };
}

/** A record built by the converter under its type's name; written back as its own map. */
function convertedRecord<K extends RecordName>(key: string, type: K): JsonField<ConvertTypes[K] | undefined> {
  // The type travels as a string, so a table needs no reference to the nested class itself.
  // Reading an answer therefore passes through the converter once per level: `user`, then its
  // `data`, then that record's `level`.
  return { key, read: (m) => jsonConvert.convert(type, m[key]), write: (v) => (v ? v.toJson() : null) };
}

/**
 * Must be evaluated before the class below, whose `extends` clause calls `fieldRecord` with it
 * while the module loads. The other three tables precede their classes for the same reason.
 */
const OAUTH_RESPONSE_USER_DATA_LEVEL_FIELDS = {
  id: converted('id', 'int'),
  course: converted('course', 'int'),
  level: converted('level', 'String'),
  code: converted('code', 'String'),
  createdAt: converted('created_at', 'String'),
  updatedAt: converted('updated_at', 'String'),
};

export class OauthResponseUserDataLevel extends fieldRecord(OAUTH_RESPONSE_USER_DATA_LEVEL_FIELDS) {
  static fromJson(map: JsonMap): OauthResponseUserDataLevel {
    return $OauthResponseUserDataLevelFromJson(map);
  }

  /**
   * Absent fields appear in the text as null instead of being dropped, because their `write` has
   * already turned undefined into null before `JSON.stringify` sees the map.
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * `level` is a nested record here, while the `level` inside that record is a text: one key at two
 * depths.
 */
const OAUTH_RESPONSE_USER_DATA_FIELDS = {
  student: converted('student', 'int'),
  dharmaName: anyField('dharma_name'),
  gender: converted('gender', 'String'),
  nationality: converted('nationality', 'String'),
  phone: anyField('phone'),
  cellphone: anyField('cellphone'),
  birthday: anyField('birthday'),
  address: converted('address', 'String'),
  language: converted('language', 'String'),
  fax: anyField('fax'),
  job: anyField('job'),
  skill: anyField('skill'),
  volunteer: anyField('volunteer'),
  courseLevel: converted('course_level', 'int'),
  stayInSchool: converted('stay_in_school', 'int'),
  createdAt: converted('created_at', 'String'),
  updatedAt: converted('updated_at', 'String'),
  level: convertedRecord('level', 'OauthResponseUserDataLevel'),
};

export class OauthResponseUserData extends fieldRecord(OAUTH_RESPONSE_USER_DATA_FIELDS) {
  static fromJson(map: JsonMap): OauthResponseUserData {
    return $OauthResponseUserDataFromJson(map);
  }
}

/**
 * `Comment.isMineComment` compares `id` with a reply author's id, so it has to stay a number.
 * `account` is read as text, the form in which the registration result page shows and copies it.
 */
const OAUTH_RESPONSE_USER_FIELDS = {
  id: converted('id', 'int'),
  name: converted('name', 'String'),
  /** The student number. */
  account: converted('account', 'String'),
  email: converted('email', 'String'),
  emailVerifiedAt: anyField('email_verified_at'),
  encrypt: anyField('encrypt'),
  accountno: converted('accountno', 'String'),
  createdAt: converted('created_at', 'String'),
  updatedAt: converted('updated_at', 'String'),
  data: convertedRecord('data', 'OauthResponseUserData'),
};

export class OauthResponseUser extends fieldRecord(OAUTH_RESPONSE_USER_FIELDS) {
  static fromJson(map: JsonMap): OauthResponseUser {
    return $OauthResponseUserFromJson(map);
  }
}

/**
 * `_requestRegister` needs a non-empty `accessToken` besides a successful answer before it signs
 * anyone in. `user` may be absent even then; `storeSignIn` in that case stores an empty name and
 * an undefined record.
 */
const OAUTH_RESPONSE_ENTITY_FIELDS = {
  accessToken: converted('access_token', 'String'),
  tokenType: converted('token_type', 'String'),
  expiresIn: converted('expires_in', 'int'),
  code: converted('code', 'int'),
  message: converted('message', 'String'),
  user: convertedRecord('user', 'OauthResponseUser'),
};

export class OauthResponseEntity extends fieldRecord(OAUTH_RESPONSE_ENTITY_FIELDS) {
  static fromJson(map: JsonMap): OauthResponseEntity {
    return $OauthResponseEntityFromJson(map);
  }
}

/**
 * Class, reader and writer must share one table. A field added there reaches all three, whereas a
 * reader with another table would fill properties the class does not declare.
 */
export function $OauthResponseEntityFromJson(json: JsonMap): OauthResponseEntity {
  return readFields(new OauthResponseEntity(), json, OAUTH_RESPONSE_ENTITY_FIELDS);
}

/**
 * A `user` is written through its own `toJson`, so the result holds maps within maps, or null
 * where there is no user.
 */
export function $OauthResponseEntityToJson(e: OauthResponseEntity): JsonMap {
  return writeFields(e, OAUTH_RESPONSE_ENTITY_FIELDS);
}

export function $OauthResponseUserFromJson(json: JsonMap): OauthResponseUser {
  return readFields(new OauthResponseUser(), json, OAUTH_RESPONSE_USER_FIELDS);
}

export function $OauthResponseUserToJson(e: OauthResponseUser): JsonMap {
  return writeFields(e, OAUTH_RESPONSE_USER_FIELDS);
}

export function $OauthResponseUserDataFromJson(json: JsonMap): OauthResponseUserData {
  return readFields(new OauthResponseUserData(), json, OAUTH_RESPONSE_USER_DATA_FIELDS);
}

export function $OauthResponseUserDataToJson(e: OauthResponseUserData): JsonMap {
  return writeFields(e, OAUTH_RESPONSE_USER_DATA_FIELDS);
}

export function $OauthResponseUserDataLevelFromJson(json: JsonMap): OauthResponseUserDataLevel {
  return readFields(new OauthResponseUserDataLevel(), json, OAUTH_RESPONSE_USER_DATA_LEVEL_FIELDS);
}

export function $OauthResponseUserDataLevelToJson(e: OauthResponseUserDataLevel): JsonMap {
  return writeFields(e, OAUTH_RESPONSE_USER_DATA_LEVEL_FIELDS);
}

/**
 * Gives the compiler the class behind each record name, which is what lets `convertedRecord` call
 * `toJson` on the value. It has no effect at run time, so a new record needs an entry both here
 * and in `registerRecords`.
 */
declare module '@/generated/json/base/json_convert_content' {
  interface ConvertTypes {
    OauthResponseEntity: OauthResponseEntity;
    OauthResponseUser: OauthResponseUser;
    OauthResponseUserData: OauthResponseUserData;
    OauthResponseUserDataLevel: OauthResponseUserDataLevel;
  }
}

// Runs once, when the module is first loaded, and has to follow the classes because `type` takes
// their values at that moment. The keys are the names that `convertedRecord` passes to the
// converter.
registerRecords({
  OauthResponseEntity: { type: OauthResponseEntity, fromJson: (m) => $OauthResponseEntityFromJson(m) },
  OauthResponseUser: { type: OauthResponseUser, fromJson: (m) => $OauthResponseUserFromJson(m) },
  OauthResponseUserData: { type: OauthResponseUserData, fromJson: (m) => $OauthResponseUserDataFromJson(m) },
  OauthResponseUserDataLevel: { type: OauthResponseUserDataLevel, fromJson: (m) => $OauthResponseUserDataLevelFromJson(m) },
});
