// The account answer of login and registration, and the signed-in user's record.
import type { JsonMap } from '@/utils/json_reader';
import {
  $OauthResponseEntityFromJson,
  $OauthResponseEntityToJson,
  $OauthResponseUserDataFromJson,
  $OauthResponseUserDataLevelFromJson,
  $OauthResponseUserDataLevelToJson,
  $OauthResponseUserDataToJson,
  $OauthResponseUserFromJson,
  $OauthResponseUserToJson,
} from '@/generated/json/oauth_response_entity';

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
