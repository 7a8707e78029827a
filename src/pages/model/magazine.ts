// One issue of the college magazine: a record of the magazine list, and the record class of the
// table `Magazine` (created with the database, never read or written).
import { JsonParser } from '@/network/json_parser';
import { fieldRecord, readFields, textField, withInitial } from '@/utils/json_fields';
import { checkInts, checkTexts, type JsonMap } from '@/utils/json_reader';

const MAGAZINE_FIELDS = {
  /** The cover address. */
  image: withInitial(textField('image'), () => ''),
  /** The name, shown followed by "期". */
  publishdate: textField('publishdate'),
  /** The traditional-character PDF. */
  downloadFile: textField('download_file'),
  /** The simplified-character PDF. */
  downloadGbFile: textField('download_gb_file'),
};

export class Magazine extends fieldRecord(MAGAZINE_FIELDS, JsonParser<Magazine>) {
  // Set by the magazine list, not part of the answer.
  isNew = false;
  downloaded = false;
  taskId?: string;

  fromJson(map: JsonMap): Magazine {
    return Magazine.fromJson(map);
  }

  static fromJson(map: JsonMap): Magazine {
    // Read for their kind only.
    checkInts(map, ['id']);
    checkTexts(map, ['file', 'intro', 'year', 'image_b', 'gb_file', 'e_book', 'e_book_gb']);
    return readFields(new Magazine(), map, MAGAZINE_FIELDS);
  }
}
