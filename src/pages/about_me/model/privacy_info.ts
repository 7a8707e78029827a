// The privacy-policy answer.
import { dateField, fieldRecord, intField, readFields, recordField, textField } from '@/utils/json_fields';
import type { JsonMap } from '@/utils/json_reader';

/**
 * Each property name here is paired with the server's own key, so `createdAt` is read from
 * `created_at`. The table has to stand above its class, because the `extends` clause evaluates it
 * while the module loads.
 */
const PRIVACY_TYPE_NAME_FIELDS = {
  id: intField('id'),
  name: textField('name'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
  image: textField('image'),
};

export class PrivacyTypeName extends fieldRecord(PRIVACY_TYPE_NAME_FIELDS) {
  static fromJson(map: JsonMap): PrivacyTypeName {
    return readFields(new PrivacyTypeName(), map, PRIVACY_TYPE_NAME_FIELDS);
  }
}

/**
 * `typeName` is a nested record: its reader builds a `PrivacyTypeName` from the inner map.
 */
const PRIVACY_FIELDS = {
  id: intField('id'),
  type: intField('type'),
  title: textField('title'),
  /** The policy text, as HTML. */
  content: textField('content'),
  watched: intField('watched'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
  /** When the policy last changed. */
  updateDate: dateField('update_date'),
  typeName: recordField('type_name', (m) => PrivacyTypeName.fromJson(m)),
};

export class Privacy extends fieldRecord(PRIVACY_FIELDS) {
  static fromJson(map: JsonMap): Privacy {
    return readFields(new Privacy(), map, PRIVACY_FIELDS);
  }
}

const PRIVACY_INFO_FIELDS = {
  name: textField('name'),
  title: textField('title'),
  href: textField('href'),
  privacy: recordField('privacy', (m) => Privacy.fromJson(m)),
};

/**
 * Reading runs from the outside in: `PrivacyInfo.fromJson` leads to `Privacy.fromJson`, and that
 * to `PrivacyTypeName.fromJson`. The same table goes to `fieldRecord` and `readFields`, which
 * keeps declared and read fields in step.
 */
export class PrivacyInfo extends fieldRecord(PRIVACY_INFO_FIELDS) {
  static fromJson(map: JsonMap): PrivacyInfo {
    return readFields(new PrivacyInfo(), map, PRIVACY_INFO_FIELDS);
  }
}
