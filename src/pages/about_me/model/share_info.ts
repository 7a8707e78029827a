// The share answer: the application's download link.
import { readText, type JsonMap } from '@/utils/json_reader';

export class ShareInfo {
  name?: string;
  title?: string;
  /** The download link to share. */
  href?: string;

  static fromJson(map: JsonMap): ShareInfo {
    const r = new ShareInfo();
    r.name = readText(map, 'name');
    r.title = readText(map, 'title');
    r.href = readText(map, 'href');
    return r;
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, title: this.title ?? null, href: this.href ?? null };
  }
}
