// The share answer: the application's download link.
import { fieldRecord, readFields, textField } from '@/utils/json_fields';
import type { JsonMap } from '@/utils/json_reader';

const SHARE_INFO_FIELDS = {
  name: textField('name'),
  title: textField('title'),
  /** The download link to share. */
  href: textField('href'),
};

export class ShareInfo extends fieldRecord(SHARE_INFO_FIELDS) {
  static fromJson(map: JsonMap): ShareInfo {
    return readFields(new ShareInfo(), map, SHARE_INFO_FIELDS);
  }
}
