// The privacy-policy answer.
import { readDate, readInt, readRecord, readText, writeDate, type JsonMap } from '@/utils/json_reader';

export class PrivacyTypeName {
  id?: number;
  name?: string;
  createdAt?: Date;
  updatedAt?: Date;
  image?: string;

  static fromJson(map: JsonMap): PrivacyTypeName {
    const r = new PrivacyTypeName();
    r.id = readInt(map, 'id');
    r.name = readText(map, 'name');
    r.createdAt = readDate(map, 'created_at');
    r.updatedAt = readDate(map, 'updated_at');
    r.image = readText(map, 'image');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      image: this.image ?? null,
    };
  }
}

export class Privacy {
  id?: number;
  type?: number;
  title?: string;
  /** The policy text, as HTML. */
  content?: string;
  watched?: number;
  createdAt?: Date;
  updatedAt?: Date;
  /** When the policy last changed. */
  updateDate?: Date;
  typeName?: PrivacyTypeName;

  static fromJson(map: JsonMap): Privacy {
    const r = new Privacy();
    r.id = readInt(map, 'id');
    r.type = readInt(map, 'type');
    r.title = readText(map, 'title');
    r.content = readText(map, 'content');
    r.watched = readInt(map, 'watched');
    r.createdAt = readDate(map, 'created_at');
    r.updatedAt = readDate(map, 'updated_at');
    r.updateDate = readDate(map, 'update_date');
    r.typeName = readRecord(map, 'type_name', PrivacyTypeName.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      watched: this.watched ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      update_date: writeDate(this.updateDate),
      type_name: this.typeName ? this.typeName.toJson() : null,
    };
  }
}

export class PrivacyInfo {
  name?: string;
  title?: string;
  href?: string;
  privacy?: Privacy;

  static fromJson(map: JsonMap): PrivacyInfo {
    const r = new PrivacyInfo();
    r.name = readText(map, 'name');
    r.title = readText(map, 'title');
    r.href = readText(map, 'href');
    r.privacy = readRecord(map, 'privacy', Privacy.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      title: this.title ?? null,
      href: this.href ?? null,
      privacy: this.privacy ? this.privacy.toJson() : null,
    };
  }
}
