// The announcement answer: the dialog's title ("name"), whether to show it ("config" 1) and the
// announcement itself, whose "md5sum" names its version.
import { itemFields } from '@/pages/model/item_fields';
import { FormatError } from '@/utils/format_error';
import { anyField, fieldRecord, intField, readFields, recordField, textField } from '@/utils/json_fields';
import type { JsonMap } from '@/utils/json_reader';

const ANNOUNCEMENT_FIELDS = {
  ...itemFields(anyField('img')),
  md5sum: textField('md5sum'),
};

export class Announcement extends fieldRecord(ANNOUNCEMENT_FIELDS) {
  /** Fails on a field of the wrong kind, and on dates that are missing or unreadable. */
  static fromJson(json: JsonMap): Announcement {
    const a = readFields(new Announcement(), json, ANNOUNCEMENT_FIELDS);
    if (!a.createdAt || !a.updatedAt) throw new FormatError('an announcement needs "created_at" and "updated_at"');
    return a;
  }
}

const NEWS_FIELDS = {
  name: textField('name'),
  config: intField('config'),
  announcement: recordField('announcement', (m) => Announcement.fromJson(m)),
};

export class News extends fieldRecord(NEWS_FIELDS) {
  static fromJson(json: JsonMap): News {
    return readFields(new News(), json, NEWS_FIELDS);
  }

  /** Shown only with config 1, a name and a content. */
  get isShowable(): boolean {
    return this.config === 1 && !!this.name && !!this.announcement?.content;
  }
}
