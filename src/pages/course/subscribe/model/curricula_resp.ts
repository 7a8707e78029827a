// Records of the classroom answer (GET "/auth/classroom"): the chosen courses with their course
// data, episodes, handouts and reports, and the media hosts. Reading is strict: a value of the
// wrong JSON kind anywhere fails the whole answer with a FormatError.
import type { IsoDateTime } from '@/utils/iso_date_time';
import { asJsonObject, type JsonMap } from '@/utils/json_reader';
import { anyField, anyListField, dateField, intField, listField, readFields, recordField, textField, writeFields } from '@/utils/json_fields';
import { CHOSEN_COURSE_FIELDS, COURSE_DATA_FIELDS, OFFERED_COURSE_FIELDS, STUDENT_RECORD_FIELDS } from '@/pages/model/course_fields';

const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** The address prefix of a host value: unchanged when it begins with "https", else "https:" in front. */
export function hostPrefix(value: string): string {
  return value.startsWith('https') ? value : `https:${value}`;
}

const HOST_FIELDS = {
  id: intField('id'),
  host: textField('host'),
  attr: textField('attr'),
  resourceAttr: textField('resource_attr'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
};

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
    return readFields(new Host(), asJsonObject(json, 'Host'), HOST_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, HOST_FIELDS);
  }
}

const CLASSROOM_COURSE_DATA_FIELDS = {
  ...COURSE_DATA_FIELDS,
  getMedias: listField('get_medias', (m) => GetMedia.fromJson(m)),
  resources: listField('resources', (m) => Resource.fromJson(m)),
};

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
    return readFields(new ClassroomCourseData(), asJsonObject(json, 'ClassroomCourseData'), CLASSROOM_COURSE_DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, CLASSROOM_COURSE_DATA_FIELDS);
  }
}

const GET_MEDIA_FIELDS = {
  id: intField('id'),
  courseData: intField('course_data'),
  ep: intField('ep'),
  attr: textField('attr'),
  hlsattr: textField('hlsattr'),
  shorturl: textField('shorturl'),
  itemid: textField('itemid'),
  type: textField('type'),
  data: recordField('data', (m) => ClassroomCourseData.fromJson(m)),
};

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
    return readFields(new GetMedia(), asJsonObject(json, 'GetMedia'), GET_MEDIA_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, GET_MEDIA_FIELDS);
  }
}

const RESOURCE_FIELDS = {
  id: intField('id'),
  courseData: intField('course_data'),
  media: intField('media'),
  ep: intField('ep'),
  type: textField('type'),
  attr: textField('attr'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
};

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
    return readFields(new Resource(), asJsonObject(json, 'Resource'), RESOURCE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, RESOURCE_FIELDS);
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

const REPORT_FIELDS = {
  ...STUDENT_RECORD_FIELDS,
  draft: textField('draft'),
  content: textField('content'),
  respond: anyField('respond'),
  draftDate: dateField('draft_date'),
  reportDate: dateField('report_date'),
  respondDate: anyField('respond_date'),
  courseDataId: intField('course_data_id'),
  courseLevelsId: intField('course_levels_id'),
  parentid: intField('parentid'),
  times: intField('times'),
  html: intField('html'),
  courseData: recordField('course_data', (m) => ClassroomCourseData.fromJson(m)),
};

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
    return readFields(new Report(), asJsonObject(json, 'Report'), REPORT_FIELDS);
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
    return writeFields(this, REPORT_FIELDS);
  }
}

/** The status of a report from its `done` (absent report or value: `unknown`). */
export function reportStatusOf(report: Report | undefined): ReportStatus {
  return report ? report.status : ReportStatus.unknown;
}

const COURSE_FIELDS = {
  ...OFFERED_COURSE_FIELDS,
  coursedata: recordField('coursedata', (m) => ClassroomCourseData.fromJson(m)),
};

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
    return readFields(new Course(), asJsonObject(json, 'Course'), COURSE_FIELDS);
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
    return { ...writeFields(this, COURSE_FIELDS), videoPrefix: n(this.videoPrefix), resourcePrefix: n(this.resourcePrefix) };
  }
}

const THIS_CURRICULA_FIELDS = {
  ...CHOSEN_COURSE_FIELDS,
  doneEpArrays: anyListField('done_ep_arrays'),
  doneEpPercent: intField('done_ep_percent'),
  doneEpRatio: textField('done_ep_ratio'),
  reports: listField('reports', (m) => Report.fromJson(m)),
  course: recordField('course', (m) => Course.fromJson(m)),
};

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
    return readFields(new ThisCurricula(), asJsonObject(json, 'ThisCurricula'), THIS_CURRICULA_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, THIS_CURRICULA_FIELDS);
  }
}

const CLASSROOM_USER_FIELDS = {
  thisCurriculas: listField('this_curriculas', (m) => ThisCurricula.fromJson(m)),
};

export class ClassroomUser {
  /** The chosen courses, in the server's order. */
  thisCurriculas: ThisCurricula[] = [];

  static fromJson(json: JsonMap): ClassroomUser {
    return readFields(new ClassroomUser(), asJsonObject(json, 'ClassroomUser'), CLASSROOM_USER_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, CLASSROOM_USER_FIELDS);
  }
}

const CURRICULA_RESP_FIELDS = {
  host: intField('host'),
  hostAttr: recordField('host_attr', (m) => Host.fromJson(m)),
  hosts: listField('hosts', (m) => Host.fromJson(m)),
  user: recordField('user', (m) => ClassroomUser.fromJson(m)),
};

export class CurriculaResp {
  host?: number;
  hostAttr?: Host;
  /** Media hosts in the server's order. */
  hosts: Host[] = [];
  user?: ClassroomUser;

  static fromJson(json: JsonMap): CurriculaResp {
    return readFields(new CurriculaResp(), asJsonObject(json, 'CurriculaResp'), CURRICULA_RESP_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, CURRICULA_RESP_FIELDS);
  }
}
