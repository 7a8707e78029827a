// One downloadable file (a lesson episode, a handout or a book) and one row of the download table;
// with it, the bean and listener its downloads report through (they name each other, so they live
// in one module, which the download manager re-exports).
import { DownloadPaths } from '@/pages/download/download_paths';
import type { Magazine } from '@/pages/model/magazine';
import { IsoDateTime } from '@/utils/iso_date_time';

/** The properties stored in the table's columns, in the columns' order. */
const STORED = ['id', 'title', 'brief', 'category', 'suffix', 'course', 'url', 'image', 'path', 'downloadRatio', 'createdAt', 'updatedAt', 'taskId'] as const;

/** What a new record may be given: any of its stored properties. */
export type MaterialDataInit = Partial<Pick<MaterialData, (typeof STORED)[number]>>;

function isoText(d: Date): string {
  return d instanceof IsoDateTime ? d.toIso8601String() : new IsoDateTime(d.getTime(), false).toIso8601String();
}

/** What one task downloads: 1 magazine issue, 2 episode, 3 handout, 4 book (and every re-attached task). */
export class DownloadBean {
  readonly type: number;
  readonly data: MaterialData | Magazine;

  constructor(type: number, data: MaterialData | Magazine) {
    this.type = type;
    this.data = data;
  }
}

/** Called with each report of a task: its bean (when this run knows it), task id, status, whole percent. */
export type DownloadListener = (bean: DownloadBean | undefined, id: string, status: number, progress: number) => void;

export class MaterialData {
  /** Assigned by the table; absent on a record not read from it. */
  id?: number;
  title?: string;
  brief?: string;
  /** 0 video or audio episode, 1 handout, 2 book. */
  category?: number;
  /** File extension without the point. */
  suffix?: string;
  /** A book's course level 1 to 3; the episode number otherwise. */
  course?: number;
  url?: string;
  image?: string;
  /** The file name only, never a folder. */
  path?: string;
  /** 0.0 to 1.0; exactly 1.0 means downloaded. */
  downloadRatio: number;
  createdAt: Date;
  updatedAt: Date;
  /** The downloader task last started for this file. */
  taskId?: string;

  // Not stored.
  progressText = '0%';
  downloading = false;
  groupTitle?: string;
  progressCallback?: DownloadListener;

  constructor(init: MaterialDataInit = {}) {
    const now = new Date();
    for (const prop of STORED) (this as Record<string, unknown>)[prop] = init[prop];
    this.downloadRatio = init.downloadRatio ?? 0.0;
    this.createdAt = init.createdAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
  }

  /** A new record without id, path or task, at ratio 0.0; missing times are now. */
  static convertMaterialData(
    course: number,
    suffix: string,
    category: number,
    title: string | undefined,
    url: string,
    image?: string,
    createdAt?: Date,
    updatedAt?: Date,
  ): MaterialData {
    return new MaterialData({ course, suffix, category, title, url, image, createdAt, updatedAt, downloadRatio: 0.0 });
  }

  /** The record's file name (the address's MD5 and the suffix); nothing for an unusable suffix. */
  getFileMd5Name(): string | undefined {
    return DownloadPaths.getFileMd5Name(this.url ?? '', this.suffix);
  }

  /** Where the record's file lies: the folder of its category, then its `path`. */
  getDownloadFileFullPath(): Promise<string | undefined> {
    return DownloadPaths.getFileFullPathWithName((this.category ?? 0) + 2, this.path);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      brief: this.brief ?? null,
      category: this.category ?? null,
      suffix: this.suffix ?? null,
      course: this.course ?? null,
      downloadRatio: this.downloadRatio,
      url: this.url ?? null,
      image: this.image ?? null,
      path: this.path ?? null,
      taskId: this.taskId ?? null,
      createdAt: isoText(this.createdAt),
      updatedAt: isoText(this.updatedAt),
    };
  }

  /** The same object; else another record with the same id (two absent ids count), or failing that the same address. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof MaterialData)) return false;
    return this.id === other.id || this.url === other.url;
  }
}
