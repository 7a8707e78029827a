// Records of the classroom answer (GET "/auth/classroom"): the chosen courses with their course
// data, episodes, handouts and reports, and the media hosts. Reading is strict: a value of the
// wrong JSON kind anywhere fails the whole answer with a FormatError.
import { asJsonObject, type JsonMap } from '@/utils/json_reader';
import { anyField, anyListField, dateField, fieldRecord, intField, listField, readFields, recordField, textField } from '@/utils/json_fields';
import { CHOSEN_COURSE_FIELDS, COURSE_DATA_FIELDS, OFFERED_COURSE_FIELDS, STUDENT_RECORD_FIELDS } from '@/pages/model/course_fields';

const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** The address prefix of a host value: unchanged when it begins with "https", else "https:" in front. */
export function hostPrefix(value: string): string {
  return value.startsWith('https') ? value : `https:${value}`;
}

const HOST_FIELDS = {
  id: intField('id'),
  host: textField('host'),
  /** Video address prefix (streams and episode downloads). */
  attr: textField('attr'),
  /** Handout address prefix. */
  resourceAttr: textField('resource_attr'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
};

export class Host extends fieldRecord(HOST_FIELDS) {
  static fromJson(json: JsonMap): Host {
    return readFields(new Host(), asJsonObject(json, 'Host'), HOST_FIELDS);
  }
}

const CLASSROOM_COURSE_DATA_FIELDS = {
  ...COURSE_DATA_FIELDS,
  /** The n-th element is episode n. */
  getMedias: listField('get_medias', (m) => GetMedia.fromJson(m)),
  resources: listField('resources', (m) => Resource.fromJson(m)),
};

export class ClassroomCourseData extends fieldRecord(CLASSROOM_COURSE_DATA_FIELDS) {
  static fromJson(json: JsonMap): ClassroomCourseData {
    return readFields(new ClassroomCourseData(), asJsonObject(json, 'ClassroomCourseData'), CLASSROOM_COURSE_DATA_FIELDS);
  }
}

const GET_MEDIA_FIELDS = {
  id: intField('id'),
  courseData: intField('course_data'),
  ep: intField('ep'),
  /** Media file path, behind the course's `videoPrefix`. */
  attr: textField('attr'),
  /** Stream path, behind the current media host's prefix. */
  hlsattr: textField('hlsattr'),
  shorturl: textField('shorturl'),
  itemid: textField('itemid'),
  type: textField('type'),
  // Typed here, as the two tables name each other's records.
  data: recordField('data', (m): ClassroomCourseData => ClassroomCourseData.fromJson(m)),
};

export class GetMedia extends fieldRecord(GET_MEDIA_FIELDS) {
  static fromJson(json: JsonMap): GetMedia {
    return readFields(new GetMedia(), asJsonObject(json, 'GetMedia'), GET_MEDIA_FIELDS);
  }
}

const RESOURCE_FIELDS = {
  id: intField('id'),
  courseData: intField('course_data'),
  media: intField('media'),
  ep: intField('ep'),
  /** "pdf" for a handout the study page lists. */
  type: textField('type'),
  /** File path, behind the course's `resourcePrefix`. */
  attr: textField('attr'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
};

export class Resource extends fieldRecord(RESOURCE_FIELDS) {
  static fromJson(json: JsonMap): Resource {
    return readFields(new Resource(), asJsonObject(json, 'Resource'), RESOURCE_FIELDS);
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
  /** The teacher's comment. */
  respond: anyField('respond'),
  draftDate: dateField('draft_date'),
  reportDate: dateField('report_date'),
  respondDate: anyField('respond_date'),
  courseDataId: intField('course_data_id'),
  courseLevelsId: intField('course_levels_id'),
  parentid: intField('parentid'),
  /** Which report of the course this is, from 1. */
  times: intField('times'),
  html: intField('html'),
  courseData: recordField('course_data', (m) => ClassroomCourseData.fromJson(m)),
};

export class Report extends fieldRecord(REPORT_FIELDS) {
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
}

const COURSE_FIELDS = {
  ...OFFERED_COURSE_FIELDS,
  coursedata: recordField('coursedata', (m) => ClassroomCourseData.fromJson(m)),
};

export class Course extends fieldRecord(COURSE_FIELDS) {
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
    return { ...super.toJson(), videoPrefix: n(this.videoPrefix), resourcePrefix: n(this.resourcePrefix) };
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

export class ThisCurricula extends fieldRecord(THIS_CURRICULA_FIELDS) {
  static fromJson(json: JsonMap): ThisCurricula {
    return readFields(new ThisCurricula(), asJsonObject(json, 'ThisCurricula'), THIS_CURRICULA_FIELDS);
  }
}

const CLASSROOM_USER_FIELDS = {
  /** The chosen courses, in the server's order. */
  thisCurriculas: listField('this_curriculas', (m) => ThisCurricula.fromJson(m)),
};

export class ClassroomUser extends fieldRecord(CLASSROOM_USER_FIELDS) {
  static fromJson(json: JsonMap): ClassroomUser {
    return readFields(new ClassroomUser(), asJsonObject(json, 'ClassroomUser'), CLASSROOM_USER_FIELDS);
  }
}

const CURRICULA_RESP_FIELDS = {
  host: intField('host'),
  hostAttr: recordField('host_attr', (m) => Host.fromJson(m)),
  /** Media hosts in the server's order. */
  hosts: listField('hosts', (m) => Host.fromJson(m)),
  user: recordField('user', (m) => ClassroomUser.fromJson(m)),
};

export class CurriculaResp extends fieldRecord(CURRICULA_RESP_FIELDS) {
  static fromJson(json: JsonMap): CurriculaResp {
    return readFields(new CurriculaResp(), asJsonObject(json, 'CurriculaResp'), CURRICULA_RESP_FIELDS);
  }
}
