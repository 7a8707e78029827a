// One issue of the college magazine: a record of the magazine list, and the record class of the
// table `Magazine` (created with the database, never read or written).
import { JsonParser } from '@/network/json_parser';
import { readInt, readText, type JsonMap } from '@/utils/json_reader';

export class Magazine extends JsonParser<Magazine> {
  /** The cover address. */
  image?: string = '';
  /** The name, shown followed by "期". */
  publishdate?: string;
  /** The traditional-character PDF. */
  downloadFile?: string;
  /** The simplified-character PDF. */
  downloadGbFile?: string;

  // Set by the magazine list, not part of the answer.
  isNew = false;
  downloaded = false;
  taskId?: string;

  fromJson(map: JsonMap): Magazine {
    return Magazine.fromJson(map);
  }

  static fromJson(map: JsonMap): Magazine {
    const m = new Magazine();
    // Read for their kind only.
    readInt(map, 'id');
    for (const key of ['file', 'intro', 'year', 'image_b', 'gb_file', 'e_book', 'e_book_gb']) readText(map, key);
    m.image = readText(map, 'image');
    m.publishdate = readText(map, 'publishdate');
    m.downloadFile = readText(map, 'download_file');
    m.downloadGbFile = readText(map, 'download_gb_file');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      image: this.image ?? null,
      publishdate: this.publishdate ?? null,
      download_file: this.downloadFile ?? null,
      download_gb_file: this.downloadGbFile ?? null,
    };
  }
}
