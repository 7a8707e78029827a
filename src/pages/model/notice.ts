// A college notice as the notice answers, the forum's post lists and the college tab's home answer
// give it, with the dates the notice screens show.
import { parserOf } from '@/network/json_parser';
import { FormatError } from '@/utils/format_error';
import { fieldRecord, intField, readFields, textField, type JsonField } from '@/utils/json_fields';
import { asJsonObject, readText, type JsonMap } from '@/utils/json_reader';
import { TextUtils } from '@/utils/text_utils';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * What a notice row of the forum's post list carries (a post record made from a notice). Declared
 * here by shape so the notice model does not depend on the forum's post model.
 */
export interface NoticeRow {
  id?: number;
  type?: number;
  title?: string;
  content?: string;
  createdAt?: string;
  updatedAt?: string;
  typeName?: { type?: string };
  getRepliesCount(): number;
}

/** The label inside the "type_name" object, which must be there; written back as that object. */
const typeNameLabelField: JsonField<string | undefined> = {
  key: 'type_name',
  read: (m) => {
    if (m.type_name == null) throw new FormatError('a notice lacks "type_name"');
    return readText(asJsonObject(m.type_name, 'type_name'), 'name');
  },
  write: (name) => ({ name: name ?? null }),
};

const NOTICE_FIELDS = {
  id: intField('id'),
  /** The notice type's number. */
  type: intField('type'),
  title: textField('title'),
  /** HTML. */
  content: textField('content'),
  createdAt: textField('created_at'),
  updateDate: textField('update_date'),
  /** The read count. */
  watched: intField('watched'),
  /** The notice type's label ("type_name" → "name"). */
  name: typeNameLabelField,
};

export class Notice extends fieldRecord(NOTICE_FIELDS) {
  /** Fails with a FormatError on a value of the wrong kind, or without "type_name". */
  static fromJson(map: JsonMap): Notice {
    return readFields(new Notice(), map, NOTICE_FIELDS);
  }

  /** The notice behind a notice row of the post list, as that row is opened. */
  static fromNoticeRow(row: NoticeRow): Notice {
    const n = new Notice();
    n.id = row.id;
    n.type = row.type;
    n.title = row.title;
    n.content = row.content;
    n.createdAt = row.createdAt;
    // The row's update time is the notice's own "created_at".
    n.updateDate = row.updatedAt;
    n.watched = row.getRepliesCount();
    n.name = row.typeName?.type;
    return n;
  }

  /** The local date of "update_date" alone, "2021-03-05"; empty when absent or unreadable. */
  getDisplayUpdateTime(): string {
    if (typeof this.updateDate !== 'string') return '';
    let d: Date;
    try {
      d = TextUtils.getLocalDate(this.updateDate);
    } catch {
      return '';
    }
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }

  /** "update_date" in local time, "yyyy-MM-dd HH:mm:ss"; empty when absent or unreadable. */
  getUpdateDateLocalString(): string {
    return TextUtils.localDateStringOrEmpty(this.updateDate);
  }
}

export class NoticeParser extends parserOf(Notice) {}
