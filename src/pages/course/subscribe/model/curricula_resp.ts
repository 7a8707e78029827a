// Records of the classroom answer (GET "/auth/classroom"): the chosen courses with their course
// data, episodes, handouts and reports, and the media hosts. Reading is strict: a value of the
// wrong JSON kind anywhere fails the whole answer with a FormatError.
import type { IsoDateTime } from '@/utils/iso_date_time';
import {
  asJsonObject,
  readAny,
  readAnyList,
  readDate,
  readInt,
  readList,
  readRecord,
  readText,
  writeDate,
  type JsonMap,
} from '@/utils/json_reader';

const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** The address prefix of a host value: unchanged when it begins with "https", else "https:" in front. */
export function hostPrefix(value: string): string {
  return value.startsWith('https') ? value : `https:${value}`;
}

export class Host {
  id?: number;
  host?: string;
  /** Video address prefix (streams and episode downloads). */
  attr?: string;
  /** Handout address prefix. */
  resourceAttr?: string;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;

  static fromJson(json: JsonMap): Host {
    const m = asJsonObject(json, 'Host');
    const r = new Host();
    r.id = readInt(m, 'id');
    r.host = readText(m, 'host');
    r.attr = readText(m, 'attr');
    r.resourceAttr = readText(m, 'resource_attr');
    r.createdAt = readDate(m, 'created_at');
    r.updatedAt = readDate(m, 'updated_at');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: n(this.id),
      host: n(this.host),
      attr: n(this.attr),
      resource_attr: n(this.resourceAttr),
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
    };
  }
}

export class ClassroomCourseData {
  id?: number;
  /** Course number, shown before the title. */
  sn?: string;
  title?: string;
  separation?: unknown;
  ep?: number;
  startEp?: number;
  endEp?: number;
  /** How many reports the course asks for; absent counts as 1. */
  totalReport?: number;
  /** "book" for a course of texts without media. */
  type?: string;
  teacher?: string;
  introduction?: unknown;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;
  deleted?: unknown;
  /** The n-th element is episode n. */
  getMedias: GetMedia[] = [];
  resources: Resource[] = [];

  static fromJson(json: JsonMap): ClassroomCourseData {
    const m = asJsonObject(json, 'ClassroomCourseData');
    const r = new ClassroomCourseData();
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
    r.getMedias = readList(m, 'get_medias', GetMedia.fromJson);
    r.resources = readList(m, 'resources', Resource.fromJson);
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
      get_medias: this.getMedias.map((e) => e.toJson()),
      resources: this.resources.map((e) => e.toJson()),
    };
  }
}

export class GetMedia {
  id?: number;
  courseData?: number;
  ep?: number;
  /** Media file path, behind the course's `videoPrefix`. */
  attr?: string;
  /** Stream path, behind the current media host's prefix. */
  hlsattr?: string;
  shorturl?: string;
  itemid?: string;
  type?: string;
  data?: ClassroomCourseData;

  static fromJson(json: JsonMap): GetMedia {
    const m = asJsonObject(json, 'GetMedia');
    const r = new GetMedia();
    r.id = readInt(m, 'id');
    r.courseData = readInt(m, 'course_data');
    r.ep = readInt(m, 'ep');
    r.attr = readText(m, 'attr');
    r.hlsattr = readText(m, 'hlsattr');
    r.shorturl = readText(m, 'shorturl');
    r.itemid = readText(m, 'itemid');
    r.type = readText(m, 'type');
    r.data = readRecord(m, 'data', ClassroomCourseData.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: n(this.id),
      course_data: n(this.courseData),
      ep: n(this.ep),
      attr: n(this.attr),
      hlsattr: n(this.hlsattr),
      shorturl: n(this.shorturl),
      itemid: n(this.itemid),
      type: n(this.type),
      data: this.data ? this.data.toJson() : null,
    };
  }
}

export class Resource {
  id?: number;
  courseData?: number;
  media?: number;
  ep?: number;
  /** "pdf" for a handout the study page lists. */
  type?: string;
  /** File path, behind the course's `resourcePrefix`. */
  attr?: string;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;

  static fromJson(json: JsonMap): Resource {
    const m = asJsonObject(json, 'Resource');
    const r = new Resource();
    r.id = readInt(m, 'id');
    r.courseData = readInt(m, 'course_data');
    r.media = readInt(m, 'media');
    r.ep = readInt(m, 'ep');
    r.type = readText(m, 'type');
    r.attr = readText(m, 'attr');
    r.createdAt = readDate(m, 'created_at');
    r.updatedAt = readDate(m, 'updated_at');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: n(this.id),
      course_data: n(this.courseData),
      media: n(this.media),
      ep: n(this.ep),
      type: n(this.type),
      attr: n(this.attr),
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
    };
  }
}

/** The state of a study report, from its `done`. */
export enum ReportStatus {
  unknown = 0,
  submit = 1,
  passed = 2,
  rejected = 3,
}

export const ReportStatusName = (s: ReportStatus): string => `ReportStatus.${ReportStatus[s]}`;

/** The kind of a post of the report editor. */
export enum ReportType {
  autoSave = 'autoSave',
  save = 'save',
  submit = 'submit',
}

export const ReportTypeName = (t: ReportType): string => `ReportType.${t}`;

export class Report {
  id?: number;
  student?: number;
  curricula?: number;
  /** Text or a number, as the server gives it. */
  grade?: unknown;
  /** 0 not submitted, 1 under review, 2 passed, 3 rejected. */
  done?: number;
  doneEp?: unknown;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;
  draft?: string;
  content?: string;
  /** The teacher's comment. */
  respond?: unknown;
  draftDate?: IsoDateTime;
  reportDate?: IsoDateTime;
  respondDate?: unknown;
  courseDataId?: number;
  courseLevelsId?: number;
  parentid?: number;
  /** Which report of the course this is, from 1. */
  times?: number;
  html?: number;
  courseData?: ClassroomCourseData;

  static fromJson(json: JsonMap): Report {
    const m = asJsonObject(json, 'Report');
    const r = new Report();
    r.id = readInt(m, 'id');
    r.student = readInt(m, 'student');
    r.curricula = readInt(m, 'curricula');
    r.grade = readAny(m, 'grade');
    r.done = readInt(m, 'done');
    r.doneEp = readAny(m, 'done_ep');
    r.createdAt = readDate(m, 'created_at');
    r.updatedAt = readDate(m, 'updated_at');
    r.draft = readText(m, 'draft');
    r.content = readText(m, 'content');
    r.respond = readAny(m, 'respond');
    r.draftDate = readDate(m, 'draft_date');
    r.reportDate = readDate(m, 'report_date');
    r.respondDate = readAny(m, 'respond_date');
    r.courseDataId = readInt(m, 'course_data_id');
    r.courseLevelsId = readInt(m, 'course_levels_id');
    r.parentid = readInt(m, 'parentid');
    r.times = readInt(m, 'times');
    r.html = readInt(m, 'html');
    r.courseData = readRecord(m, 'course_data', ClassroomCourseData.fromJson);
    return r;
  }

  get status(): ReportStatus {
    switch (this.done) {
      case 1:
        return ReportStatus.submit;
      case 2:
        return ReportStatus.passed;
      case 3:
        return ReportStatus.rejected;
      default:
        return ReportStatus.unknown;
    }
  }

  /** "·第2篇" for the second report of a course that asks for more than one; else empty. */
  getReportIndexTips(): string {
    if (!this.courseData) return '';
    const total = this.courseData.totalReport ?? 1;
    return total > 1 && this.times !== undefined ? `·第${this.times}篇` : '';
  }

  toJson(): JsonMap {
    return {
      id: n(this.id),
      student: n(this.student),
      curricula: n(this.curricula),
      grade: n(this.grade),
      done: n(this.done),
      done_ep: n(this.doneEp),
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      draft: n(this.draft),
      content: n(this.content),
      respond: n(this.respond),
      draft_date: writeDate(this.draftDate),
      report_date: writeDate(this.reportDate),
      respond_date: n(this.respondDate),
      course_data_id: n(this.courseDataId),
      course_levels_id: n(this.courseLevelsId),
      parentid: n(this.parentid),
      times: n(this.times),
      html: n(this.html),
      course_data: this.courseData ? this.courseData.toJson() : null,
    };
  }
}

/** The status of a report from its `done` (absent report or value: `unknown`). */
export function reportStatusOf(report: Report | undefined): ReportStatus {
  return report ? report.status : ReportStatus.unknown;
}

export class Course {
  id?: number;
  level?: number;
  courseData?: number;
  report?: number;
  totalReport?: number;
  indexSort?: number;
  /** 1 for a compulsory course. */
  compulsory?: number;
  deadline?: unknown;
  remark?: string;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;
  reportMaximum?: number;
  /** Address of the course picture. */
  poster?: string;
  deleted?: unknown;
  coursedata?: ClassroomCourseData;
  /** Set by the course tab when the course is selected; never read from JSON. */
  videoPrefix?: string;
  resourcePrefix?: string;

  static fromJson(json: JsonMap): Course {
    const m = asJsonObject(json, 'Course');
    const r = new Course();
    r.id = readInt(m, 'id');
    r.level = readInt(m, 'level');
    r.courseData = readInt(m, 'course_data');
    r.report = readInt(m, 'report');
    r.totalReport = readInt(m, 'total_report');
    r.indexSort = readInt(m, 'index_sort');
    r.compulsory = readInt(m, 'compulsory');
    r.deadline = readAny(m, 'deadline');
    r.remark = readText(m, 'remark');
    r.createdAt = readDate(m, 'created_at');
    r.updatedAt = readDate(m, 'updated_at');
    r.reportMaximum = readInt(m, 'report_maximum');
    r.poster = readText(m, 'poster');
    r.deleted = readAny(m, 'deleted');
    r.coursedata = readRecord(m, 'coursedata', ClassroomCourseData.fromJson);
    return r;
  }

  /** "sn_title", the parts that are present; "暫無標題" without course data. */
  getCourseTitle(): string {
    const d = this.coursedata;
    if (!d) return '暫無標題';
    if (d.sn === undefined && d.title === undefined) return '暫無標題';
    if (d.sn === undefined) return d.title!;
    if (d.title === undefined) return d.sn;
    return `${d.sn}_${d.title}`;
  }

  toJson(): JsonMap {
    return {
      id: n(this.id),
      level: n(this.level),
      course_data: n(this.courseData),
      report: n(this.report),
      total_report: n(this.totalReport),
      index_sort: n(this.indexSort),
      compulsory: n(this.compulsory),
      deadline: n(this.deadline),
      remark: n(this.remark),
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      report_maximum: n(this.reportMaximum),
      poster: n(this.poster),
      deleted: n(this.deleted),
      coursedata: this.coursedata ? this.coursedata.toJson() : null,
      videoPrefix: n(this.videoPrefix),
      resourcePrefix: n(this.resourcePrefix),
    };
  }
}

export class ThisCurricula {
  id?: number;
  student?: number;
  /** The offered course: the identity of the course for the resume point and the tab. */
  curricula?: number;
  grade?: unknown;
  done?: number;
  doneEp?: unknown;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;
  content?: unknown;
  respond?: unknown;
  /** Kept raw here; a date only in `Report`. */
  reportDate?: unknown;
  respondDate?: unknown;
  courseDataId?: number;
  courseLevelsId?: number;
  doneEpArrays: unknown[] = [];
  doneEpPercent?: number;
  doneEpRatio?: string;
  reports: Report[] = [];
  course?: Course;

  static fromJson(json: JsonMap): ThisCurricula {
    const m = asJsonObject(json, 'ThisCurricula');
    const r = new ThisCurricula();
    r.id = readInt(m, 'id');
    r.student = readInt(m, 'student');
    r.curricula = readInt(m, 'curricula');
    r.grade = readAny(m, 'grade');
    r.done = readInt(m, 'done');
    r.doneEp = readAny(m, 'done_ep');
    r.createdAt = readDate(m, 'created_at');
    r.updatedAt = readDate(m, 'updated_at');
    r.content = readAny(m, 'content');
    r.respond = readAny(m, 'respond');
    r.reportDate = readAny(m, 'report_date');
    r.respondDate = readAny(m, 'respond_date');
    r.courseDataId = readInt(m, 'course_data_id');
    r.courseLevelsId = readInt(m, 'course_levels_id');
    r.doneEpArrays = readAnyList(m, 'done_ep_arrays');
    r.doneEpPercent = readInt(m, 'done_ep_percent');
    r.doneEpRatio = readText(m, 'done_ep_ratio');
    r.reports = readList(m, 'reports', Report.fromJson);
    r.course = readRecord(m, 'course', Course.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: n(this.id),
      student: n(this.student),
      curricula: n(this.curricula),
      grade: n(this.grade),
      done: n(this.done),
      done_ep: n(this.doneEp),
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      content: n(this.content),
      respond: n(this.respond),
      report_date: n(this.reportDate),
      respond_date: n(this.respondDate),
      course_data_id: n(this.courseDataId),
      course_levels_id: n(this.courseLevelsId),
      done_ep_arrays: [...this.doneEpArrays],
      done_ep_percent: n(this.doneEpPercent),
      done_ep_ratio: n(this.doneEpRatio),
      reports: this.reports.map((e) => e.toJson()),
      course: this.course ? this.course.toJson() : null,
    };
  }
}

export class ClassroomUser {
  /** The chosen courses, in the server's order. */
  thisCurriculas: ThisCurricula[] = [];

  static fromJson(json: JsonMap): ClassroomUser {
    const m = asJsonObject(json, 'ClassroomUser');
    const r = new ClassroomUser();
    r.thisCurriculas = readList(m, 'this_curriculas', ThisCurricula.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { this_curriculas: this.thisCurriculas.map((e) => e.toJson()) };
  }
}

export class CurriculaResp {
  host?: number;
  hostAttr?: Host;
  /** Media hosts in the server's order. */
  hosts: Host[] = [];
  user?: ClassroomUser;

  static fromJson(json: JsonMap): CurriculaResp {
    const m = asJsonObject(json, 'CurriculaResp');
    const r = new CurriculaResp();
    r.host = readInt(m, 'host');
    r.hostAttr = readRecord(m, 'host_attr', Host.fromJson);
    r.hosts = readList(m, 'hosts', Host.fromJson);
    r.user = readRecord(m, 'user', ClassroomUser.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      host: n(this.host),
      host_attr: this.hostAttr ? this.hostAttr.toJson() : null,
      hosts: this.hosts.map((e) => e.toJson()),
      user: this.user ? this.user.toJson() : null,
    };
  }
}
