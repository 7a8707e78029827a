// The account answer of login and registration, and the signed-in user's record, with their
// from-map builders and to-map writers (re-exported under generated/json). Each field is converted
// on its own; a missing or unconvertible value leaves the field absent.
import type { JsonMap } from '@/utils/json_reader';
import { jsonConvert, registerRecords, type ConvertTypes } from '@/generated/json/base/json_convert_content';

export class OauthResponseEntity {
  accessToken?: string;
  tokenType?: string;
  expiresIn?: number;
  code?: number;
  message?: string;
  user?: OauthResponseUser;

  static fromJson(map: JsonMap): OauthResponseEntity {
    return $OauthResponseEntityFromJson(map);
  }

  toJson(): JsonMap {
    return $OauthResponseEntityToJson(this);
  }
}

export class OauthResponseUser {
  id?: number;
  name?: string;
  /** The student number. */
  account?: string;
  email?: string;
  emailVerifiedAt?: unknown;
  encrypt?: unknown;
  accountno?: string;
  createdAt?: string;
  updatedAt?: string;
  data?: OauthResponseUserData;

  static fromJson(map: JsonMap): OauthResponseUser {
    return $OauthResponseUserFromJson(map);
  }

  toJson(): JsonMap {
    return $OauthResponseUserToJson(this);
  }
}

export class OauthResponseUserData {
  student?: number;
  dharmaName?: unknown;
  gender?: string;
  nationality?: string;
  phone?: unknown;
  cellphone?: unknown;
  birthday?: unknown;
  address?: string;
  language?: string;
  fax?: unknown;
  job?: unknown;
  skill?: unknown;
  volunteer?: unknown;
  courseLevel?: number;
  stayInSchool?: number;
  createdAt?: string;
  updatedAt?: string;
  level?: OauthResponseUserDataLevel;

  static fromJson(map: JsonMap): OauthResponseUserData {
    return $OauthResponseUserDataFromJson(map);
  }

  toJson(): JsonMap {
    return $OauthResponseUserDataToJson(this);
  }
}

export class OauthResponseUserDataLevel {
  id?: number;
  course?: number;
  level?: string;
  code?: string;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(map: JsonMap): OauthResponseUserDataLevel {
    return $OauthResponseUserDataLevelFromJson(map);
  }

  toJson(): JsonMap {
    return $OauthResponseUserDataLevelToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

type Target = Record<string, unknown>;

/** Copies `key` of `json` into `field` of `entity` as `type`, when it converts. */
function put<K extends keyof ConvertTypes>(
  entity: object,
  field: string,
  json: JsonMap,
  key: string,
  type: K,
): void {
  const v = jsonConvert.convert(type, json[key]);
  if (v !== undefined) (entity as Target)[field] = v;
}

/** An untyped field: the JSON value as it is. */
function putAny(entity: object, field: string, json: JsonMap, key: string): void {
  const v = json[key];
  if (v != null) (entity as Target)[field] = v;
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

export function $OauthResponseEntityFromJson(json: JsonMap): OauthResponseEntity {
  const e = new OauthResponseEntity();
  put(e, 'accessToken', json, 'access_token', 'String');
  put(e, 'tokenType', json, 'token_type', 'String');
  put(e, 'expiresIn', json, 'expires_in', 'int');
  put(e, 'code', json, 'code', 'int');
  put(e, 'message', json, 'message', 'String');
  put(e, 'user', json, 'user', 'OauthResponseUser');
  return e;
}

export function $OauthResponseEntityToJson(e: OauthResponseEntity): JsonMap {
  return {
    access_token: orNull(e.accessToken),
    token_type: orNull(e.tokenType),
    expires_in: orNull(e.expiresIn),
    code: orNull(e.code),
    message: orNull(e.message),
    user: e.user ? e.user.toJson() : null,
  };
}

export function $OauthResponseUserFromJson(json: JsonMap): OauthResponseUser {
  const e = new OauthResponseUser();
  put(e, 'id', json, 'id', 'int');
  put(e, 'name', json, 'name', 'String');
  put(e, 'account', json, 'account', 'String');
  put(e, 'email', json, 'email', 'String');
  putAny(e, 'emailVerifiedAt', json, 'email_verified_at');
  putAny(e, 'encrypt', json, 'encrypt');
  put(e, 'accountno', json, 'accountno', 'String');
  put(e, 'createdAt', json, 'created_at', 'String');
  put(e, 'updatedAt', json, 'updated_at', 'String');
  put(e, 'data', json, 'data', 'OauthResponseUserData');
  return e;
}

export function $OauthResponseUserToJson(e: OauthResponseUser): JsonMap {
  return {
    id: orNull(e.id),
    name: orNull(e.name),
    account: orNull(e.account),
    email: orNull(e.email),
    email_verified_at: orNull(e.emailVerifiedAt),
    encrypt: orNull(e.encrypt),
    accountno: orNull(e.accountno),
    created_at: orNull(e.createdAt),
    updated_at: orNull(e.updatedAt),
    data: e.data ? e.data.toJson() : null,
  };
}

export function $OauthResponseUserDataFromJson(json: JsonMap): OauthResponseUserData {
  const e = new OauthResponseUserData();
  put(e, 'student', json, 'student', 'int');
  putAny(e, 'dharmaName', json, 'dharma_name');
  put(e, 'gender', json, 'gender', 'String');
  put(e, 'nationality', json, 'nationality', 'String');
  putAny(e, 'phone', json, 'phone');
  putAny(e, 'cellphone', json, 'cellphone');
  putAny(e, 'birthday', json, 'birthday');
  put(e, 'address', json, 'address', 'String');
  put(e, 'language', json, 'language', 'String');
  putAny(e, 'fax', json, 'fax');
  putAny(e, 'job', json, 'job');
  putAny(e, 'skill', json, 'skill');
  putAny(e, 'volunteer', json, 'volunteer');
  put(e, 'courseLevel', json, 'course_level', 'int');
  put(e, 'stayInSchool', json, 'stay_in_school', 'int');
  put(e, 'createdAt', json, 'created_at', 'String');
  put(e, 'updatedAt', json, 'updated_at', 'String');
  put(e, 'level', json, 'level', 'OauthResponseUserDataLevel');
  return e;
}

export function $OauthResponseUserDataToJson(e: OauthResponseUserData): JsonMap {
  return {
    student: orNull(e.student),
    dharma_name: orNull(e.dharmaName),
    gender: orNull(e.gender),
    nationality: orNull(e.nationality),
    phone: orNull(e.phone),
    cellphone: orNull(e.cellphone),
    birthday: orNull(e.birthday),
    address: orNull(e.address),
    language: orNull(e.language),
    fax: orNull(e.fax),
    job: orNull(e.job),
    skill: orNull(e.skill),
    volunteer: orNull(e.volunteer),
    course_level: orNull(e.courseLevel),
    stay_in_school: orNull(e.stayInSchool),
    created_at: orNull(e.createdAt),
    updated_at: orNull(e.updatedAt),
    level: e.level ? e.level.toJson() : null,
  };
}

export function $OauthResponseUserDataLevelFromJson(json: JsonMap): OauthResponseUserDataLevel {
  const e = new OauthResponseUserDataLevel();
  put(e, 'id', json, 'id', 'int');
  put(e, 'course', json, 'course', 'int');
  put(e, 'level', json, 'level', 'String');
  put(e, 'code', json, 'code', 'String');
  put(e, 'createdAt', json, 'created_at', 'String');
  put(e, 'updatedAt', json, 'updated_at', 'String');
  return e;
}

export function $OauthResponseUserDataLevelToJson(e: OauthResponseUserDataLevel): JsonMap {
  return {
    id: orNull(e.id),
    course: orNull(e.course),
    level: orNull(e.level),
    code: orNull(e.code),
    created_at: orNull(e.createdAt),
    updated_at: orNull(e.updatedAt),
  };
}

declare module '@/generated/json/base/json_convert_content' {
  interface ConvertTypes {
    OauthResponseEntity: OauthResponseEntity;
    OauthResponseUser: OauthResponseUser;
    OauthResponseUserData: OauthResponseUserData;
    OauthResponseUserDataLevel: OauthResponseUserDataLevel;
  }
}

registerRecords({
  OauthResponseEntity: { type: OauthResponseEntity, fromJson: (m) => $OauthResponseEntityFromJson(m) },
  OauthResponseUser: { type: OauthResponseUser, fromJson: (m) => $OauthResponseUserFromJson(m) },
  OauthResponseUserData: { type: OauthResponseUserData, fromJson: (m) => $OauthResponseUserDataFromJson(m) },
  OauthResponseUserDataLevel: { type: OauthResponseUserDataLevel, fromJson: (m) => $OauthResponseUserDataLevelFromJson(m) },
});
