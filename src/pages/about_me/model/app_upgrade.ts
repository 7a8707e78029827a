// The upgrade answer: the newest release the college lists for one platform.
import { readDate, readInt, readRecord, readText, writeDate, type JsonMap } from '@/utils/json_reader';

export class Appupgrade {
  id?: number;
  os?: string;
  /** What is new, as HTML. */
  updatecontent?: string;
  /** Where the update is fetched, opened outside the app. */
  updateurl?: string;
  /** Dotted version compared with the installed one. */
  versioncode?: string;
  versionname?: string;
  md5?: string;
  updatedAt?: Date;
  createdAt?: Date;

  /** Fails with a FormatError on a value of the wrong kind. */
  static fromJson(map: JsonMap): Appupgrade {
    const r = new Appupgrade();
    r.id = readInt(map, 'id');
    r.os = readText(map, 'os');
    r.updatecontent = readText(map, 'updatecontent');
    r.updateurl = readText(map, 'updateurl');
    r.versioncode = readText(map, 'versioncode');
    r.versionname = readText(map, 'versionname');
    r.md5 = readText(map, 'md5');
    r.updatedAt = readDate(map, 'updated_at');
    r.createdAt = readDate(map, 'created_at');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      os: this.os ?? null,
      updatecontent: this.updatecontent ?? null,
      updateurl: this.updateurl ?? null,
      versioncode: this.versioncode ?? null,
      versionname: this.versionname ?? null,
      md5: this.md5 ?? null,
      updated_at: writeDate(this.updatedAt),
      created_at: writeDate(this.createdAt),
    };
  }
}

export class AppUpgrade {
  name?: string;
  desc?: string;
  appupgrade?: Appupgrade;

  static fromJson(map: JsonMap): AppUpgrade {
    const r = new AppUpgrade();
    r.name = readText(map, 'name');
    r.desc = readText(map, 'desc');
    r.appupgrade = readRecord(map, 'appupgrade', Appupgrade.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      desc: this.desc ?? null,
      appupgrade: this.appupgrade ? this.appupgrade.toJson() : null,
    };
  }
}
