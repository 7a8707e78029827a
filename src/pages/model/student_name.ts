// The author of a forum post or reply, and how cards name it.
import { readInt, readRecord, readText, type JsonMap } from '@/utils/json_reader';
import { TextUtils } from '@/utils/text_utils';

/** Null, or an object with no keys: no record at all. */
export function readOptionalRecord<R>(map: JsonMap, key: string, fromJson: (m: JsonMap) => R): R | undefined {
  const record = readRecord(map, key, (m) => (Object.keys(m).length === 0 ? undefined : fromJson(m)));
  return record ?? undefined;
}

export class StudentName {
  id?: number;
  name?: string;
  account?: string;
  email?: string;

  static fromJson(map: JsonMap): StudentName {
    const s = new StudentName();
    s.id = readInt(map, 'id');
    s.name = readText(map, 'name');
    s.account = readText(map, 'account');
    s.email = readText(map, 'email');
    return s;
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

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      account: this.account ?? null,
      email: this.email ?? null,
    };
  }
}

/** What a card shows as the author: the display name, or nothing without an author record. */
export function authorText(author: StudentName | undefined): string {
  return author ? author.getDisplayName() : '';
}
