// The announcement answer: the dialog's title ("name"), whether to show it ("config" 1) and the
// announcement itself, whose "md5sum" names its version.
import { IsoDateTime } from '@/utils/iso_date_time';
import { FormatError } from '@/utils/format_error';
import { readAny, readDate, readInt, readRecord, readText, writeDate, type JsonMap } from '@/utils/json_reader';

export class Announcement {
  id?: number;
  item?: string;
  content?: string;
  img?: unknown;
  remark?: string;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;
  md5sum?: string;

  /** Fails on a field of the wrong kind, and on dates that are missing or unreadable. */
  static fromJson(json: JsonMap): Announcement {
    const a = new Announcement();
    a.id = readInt(json, 'id');
    a.item = readText(json, 'item');
    a.content = readText(json, 'content');
    a.img = readAny(json, 'img');
    a.remark = readText(json, 'remark');
    a.createdAt = readDate(json, 'created_at');
    a.updatedAt = readDate(json, 'updated_at');
    if (!a.createdAt || !a.updatedAt) throw new FormatError('an announcement needs "created_at" and "updated_at"');
    a.md5sum = readText(json, 'md5sum');
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      item: this.item ?? null,
      content: this.content ?? null,
      img: this.img ?? null,
      remark: this.remark ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      md5sum: this.md5sum ?? null,
    };
  }
}

export class News {
  name?: string;
  config?: number;
  announcement?: Announcement;

  static fromJson(json: JsonMap): News {
    const n = new News();
    n.name = readText(json, 'name');
    n.config = readInt(json, 'config');
    n.announcement = readRecord(json, 'announcement', Announcement.fromJson);
    return n;
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      config: this.config ?? null,
      announcement: this.announcement?.toJson() ?? null,
    };
  }

  /** Shown only with config 1, a name and a content. */
  get isShowable(): boolean {
    return this.config === 1 && !!this.name && !!this.announcement?.content;
  }
}
