// The upgrade answer: the newest release the college lists for one platform.
import { dateField, fieldRecord, intField, readFields, recordField, textField } from '@/utils/json_fields';
import type { JsonMap } from '@/utils/json_reader';

const APPUPGRADE_FIELDS = {
  id: intField('id'),
  os: textField('os'),
  /** What is new, as HTML. */
  updatecontent: textField('updatecontent'),
  /** Where the update is fetched, opened outside the app. */
  updateurl: textField('updateurl'),
  /** Dotted version compared with the installed one. */
  versioncode: textField('versioncode'),
  versionname: textField('versionname'),
  md5: textField('md5'),
  updatedAt: dateField('updated_at'),
  createdAt: dateField('created_at'),
};

export class Appupgrade extends fieldRecord(APPUPGRADE_FIELDS) {
  /** Fails with a FormatError on a value of the wrong kind. */
  static fromJson(map: JsonMap): Appupgrade {
    return readFields(new Appupgrade(), map, APPUPGRADE_FIELDS);
  }
}

const APP_UPGRADE_FIELDS = {
  name: textField('name'),
  desc: textField('desc'),
  appupgrade: recordField('appupgrade', (m) => Appupgrade.fromJson(m)),
};

export class AppUpgrade extends fieldRecord(APP_UPGRADE_FIELDS) {
  static fromJson(map: JsonMap): AppUpgrade {
    return readFields(new AppUpgrade(), map, APP_UPGRADE_FIELDS);
  }
}
