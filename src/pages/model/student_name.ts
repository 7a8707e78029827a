// The author of a forum post or reply, and how cards name it.
import { fieldRecord, intField, readFields, textField, type JsonField } from '@/utils/json_fields';
import { readRecord, type JsonMap } from '@/utils/json_reader';
import { TextUtils } from '@/utils/text_utils';

/** Null, or an object with no keys: no record at all. */
export function readOptionalRecord<R>(map: JsonMap, key: string, fromJson: (m: JsonMap) => R): R | undefined {
  const record = readRecord(map, key, (m) => (Object.keys(m).length === 0 ? undefined : fromJson(m)));
  return record ?? undefined;
}

const STUDENT_NAME_FIELDS = {
  id: intField('id'),
  name: textField('name'),
  account: textField('account'),
  email: textField('email'),
};

export class StudentName extends fieldRecord(STUDENT_NAME_FIELDS) {
  static fromJson(map: JsonMap): StudentName {
    return readFields(new StudentName(), map, STUDENT_NAME_FIELDS);
  }

  /** An author map, or nothing for null and for an empty map. */
  static read(map: JsonMap, key: string): StudentName | undefined {
    return readOptionalRecord(map, key, StudentName.fromJson);
  }

  /** The first non-empty of account, name and email; "匿名" when all are empty. */
  getDisplayName(): string {
    for (const text of [this.account, this.name, this.email]) if (TextUtils.isNotEmpty(text)) return text;
    return '匿名';
  }
}

/** A record under `key`: nothing for null and for an empty map. */
export function optionalRecordField<R extends { toJson(): JsonMap }>(key: string, fromJson: (m: JsonMap) => R): JsonField<R | undefined> {
  return { key, read: (m) => readOptionalRecord(m, key, fromJson), write: (v) => (v ? v.toJson() : null) };
}

/** An author record under `key`: nothing for null and for an empty map. */
export function authorField(key: string): JsonField<StudentName | undefined> {
  return { key, read: (m) => StudentName.read(m, key), write: (v) => (v ? v.toJson() : null) };
}

/** What a card shows as the author: the display name, or nothing without an author record. */
export function authorText(author: StudentName | undefined): string {
  return author ? author.getDisplayName() : '';
}
