// The handout of one episode, as the classroom's episode answer gives it ("curriculamedia").
// Every key may be absent; a value of the wrong kind fails the reading with a FormatError.
import type { IsoDateTime } from '@/utils/iso_date_time';
import { asJsonObject, readAny, readDate, readInt, readRecord, readText, writeDate, type JsonMap } from '@/utils/json_reader';

const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** The course data inside a handout record. */
export class MediaResourceData {
  id?: number;
  sn?: string;
  title?: string;
  separation?: unknown;
  ep?: number;
  startEp?: number;
  endEp?: number;
  totalReport?: number;
  type?: string;
  teacher?: string;
  introduction?: unknown;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;
  deleted?: unknown;

  static fromJson(json: JsonMap): MediaResourceData {
    const m = asJsonObject(json, 'MediaResourceData');
    const r = new MediaResourceData();
    r.id = readInt(m, 'id');
    r.sn = readText(m, 'sn');
    r.title = readText(m, 'title');
    r.separation = readAny(m, 'separation');
    r.ep = readInt(m, 'ep');
    r.startEp = readInt(m, 'start_ep');
    r.endEp = readInt(m, 'end_ep');
    r.totalReport = readInt(m, 'total_report');
    r.type = readText(m, 'type');
    r.teacher = readText(m, 'teacher');
    r.introduction = readAny(m, 'introduction');
    r.createdAt = readDate(m, 'created_at');
    r.updatedAt = readDate(m, 'updated_at');
    r.deleted = readAny(m, 'deleted');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: n(this.id),
      sn: n(this.sn),
      title: n(this.title),
      separation: n(this.separation),
      ep: n(this.ep),
      start_ep: n(this.startEp),
      end_ep: n(this.endEp),
      total_report: n(this.totalReport),
      type: n(this.type),
      teacher: n(this.teacher),
      introduction: n(this.introduction),
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      deleted: n(this.deleted),
    };
  }
}

export class MediaResource {
  id?: number;
  courseData?: number;
  ep?: number;
  attr?: string;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;
  /** The episode's handout as HTML: all the study page shows of it. */
  lecturehtml?: string;
  shorturl?: string;
  itemid?: string;
  type?: string;
  data?: MediaResourceData;

  static fromJson(json: JsonMap): MediaResource {
    const m = asJsonObject(json, 'MediaResource');
    const r = new MediaResource();
    r.id = readInt(m, 'id');
    r.courseData = readInt(m, 'course_data');
    r.ep = readInt(m, 'ep');
    r.attr = readText(m, 'attr');
    r.createdAt = readDate(m, 'created_at');
    r.updatedAt = readDate(m, 'updated_at');
    r.lecturehtml = readText(m, 'lecturehtml');
    r.shorturl = readText(m, 'shorturl');
    r.itemid = readText(m, 'itemid');
    r.type = readText(m, 'type');
    r.data = readRecord(m, 'data', MediaResourceData.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: n(this.id),
      course_data: n(this.courseData),
      ep: n(this.ep),
      attr: n(this.attr),
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      lecturehtml: n(this.lecturehtml),
      shorturl: n(this.shorturl),
      itemid: n(this.itemid),
      type: n(this.type),
      data: this.data ? this.data.toJson() : null,
    };
  }
}
