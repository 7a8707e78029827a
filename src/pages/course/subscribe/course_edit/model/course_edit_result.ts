// The answer to GET "/auth/electivecourse": the selection configuration, the courses on offer, the
// courses already chosen, the student's account record and the college's note. Read strictly: a
// value of the wrong kind fails the whole reading (FormatError).
import {
  readAny,
  readDate,
  readInt,
  readList,
  readRecord,
  readText,
  writeDate,
  type JsonMap,
} from '@/utils/json_reader';
import { CourseEditBean } from './course_edit_bean';

export class Level {
  id?: number;
  course?: number;
  level?: string;
  code?: string;
  createdAt?: Date;
  updatedAt?: Date;

  static fromJson(map: JsonMap): Level {
    const r = new Level();
    r.id = readInt(map, 'id');
    r.course = readInt(map, 'course');
    r.level = readText(map, 'level');
    r.code = readText(map, 'code');
    r.createdAt = readDate(map, 'created_at');
    r.updatedAt = readDate(map, 'updated_at');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      course: this.course ?? null,
      level: this.level ?? null,
      code: this.code ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
    };
  }
}

export class StudentProfile {
  student?: number;
  dharmaName?: unknown;
  gender?: string;
  nationality?: string;
  phone?: unknown;
  cellphone?: unknown;
  birthday?: unknown;
  address?: string;
  language?: string;
  fax?: unknown;
  job?: unknown;
  skill?: unknown;
  volunteer?: unknown;
  courseLevel?: number;
  stayInSchool?: number;
  createdAt?: Date;
  updatedAt?: Date;
  level?: Level;

  static fromJson(map: JsonMap): StudentProfile {
    const r = new StudentProfile();
    r.student = readInt(map, 'student');
    r.dharmaName = readAny(map, 'dharma_name');
    r.gender = readText(map, 'gender');
    r.nationality = readText(map, 'nationality');
    r.phone = readAny(map, 'phone');
    r.cellphone = readAny(map, 'cellphone');
    r.birthday = readAny(map, 'birthday');
    r.address = readText(map, 'address');
    r.language = readText(map, 'language');
    r.fax = readAny(map, 'fax');
    r.job = readAny(map, 'job');
    r.skill = readAny(map, 'skill');
    r.volunteer = readAny(map, 'volunteer');
    r.courseLevel = readInt(map, 'course_level');
    r.stayInSchool = readInt(map, 'stay_in_school');
    r.createdAt = readDate(map, 'created_at');
    r.updatedAt = readDate(map, 'updated_at');
    r.level = readRecord(map, 'level', Level.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      student: this.student ?? null,
      dharma_name: this.dharmaName ?? null,
      gender: this.gender ?? null,
      nationality: this.nationality ?? null,
      phone: this.phone ?? null,
      cellphone: this.cellphone ?? null,
      birthday: this.birthday ?? null,
      address: this.address ?? null,
      language: this.language ?? null,
      fax: this.fax ?? null,
      job: this.job ?? null,
      skill: this.skill ?? null,
      volunteer: this.volunteer ?? null,
      course_level: this.courseLevel ?? null,
      stay_in_school: this.stayInSchool ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      level: this.level?.toJson() ?? null,
    };
  }
}

/** Course data of the selection answer (no episodes, a text introduction). */
export class CourseData {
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
  introduction?: string;
  createdAt?: Date;
  updatedAt?: Date;
  deleted?: unknown;

  static fromJson(map: JsonMap): CourseData {
    const r = new CourseData();
    r.id = readInt(map, 'id');
    r.sn = readText(map, 'sn');
    r.title = readText(map, 'title');
    r.separation = readAny(map, 'separation');
    r.ep = readInt(map, 'ep');
    r.startEp = readInt(map, 'start_ep');
    r.endEp = readInt(map, 'end_ep');
    r.totalReport = readInt(map, 'total_report');
    r.type = readText(map, 'type');
    r.teacher = readText(map, 'teacher');
    r.introduction = readText(map, 'introduction');
    r.createdAt = readDate(map, 'created_at');
    r.updatedAt = readDate(map, 'updated_at');
    r.deleted = readAny(map, 'deleted');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      sn: this.sn ?? null,
      title: this.title ?? null,
      separation: this.separation ?? null,
      ep: this.ep ?? null,
      start_ep: this.startEp ?? null,
      end_ep: this.endEp ?? null,
      total_report: this.totalReport ?? null,
      type: this.type ?? null,
      teacher: this.teacher ?? null,
      introduction: this.introduction ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      deleted: this.deleted ?? null,
    };
  }
}

/** The offered course's record inside a chosen course (its course data only by id). */
export class ElectiveCourse {
  id?: number;
  level?: number;
  courseData?: number;
  report?: number;
  totalReport?: number;
  indexSort?: number;
  compulsory?: number;
  deadline?: unknown;
  remark?: string;
  createdAt?: Date;
  updatedAt?: Date;
  reportMaximum?: number;
  poster?: string;
  deleted?: unknown;

  static fromJson(map: JsonMap): ElectiveCourse {
    const r = new ElectiveCourse();
    r.id = readInt(map, 'id');
    r.level = readInt(map, 'level');
    r.courseData = readInt(map, 'course_data');
    r.report = readInt(map, 'report');
    r.totalReport = readInt(map, 'total_report');
    r.indexSort = readInt(map, 'index_sort');
    r.compulsory = readInt(map, 'compulsory');
    r.deadline = readAny(map, 'deadline');
    r.remark = readText(map, 'remark');
    r.createdAt = readDate(map, 'created_at');
    r.updatedAt = readDate(map, 'updated_at');
    r.reportMaximum = readInt(map, 'report_maximum');
    r.poster = readText(map, 'poster');
    r.deleted = readAny(map, 'deleted');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      level: this.level ?? null,
      course_data: this.courseData ?? null,
      report: this.report ?? null,
      total_report: this.totalReport ?? null,
      index_sort: this.indexSort ?? null,
      compulsory: this.compulsory ?? null,
      deadline: this.deadline ?? null,
      remark: this.remark ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      report_maximum: this.reportMaximum ?? null,
      poster: this.poster ?? null,
      deleted: this.deleted ?? null,
    };
  }
}

/** A course on offer, with its course data nested. */
export class Curriculum {
  id?: number;
  level?: number;
  courseData?: CourseData;
  report?: number;
  totalReport?: number;
  indexSort?: number;
  compulsory?: number;
  deadline?: unknown;
  remark?: string;
  createdAt?: Date;
  updatedAt?: Date;
  reportMaximum?: unknown;
  poster?: string;
  deleted?: unknown;

  static fromJson(map: JsonMap): Curriculum {
    const r = new Curriculum();
    r.id = readInt(map, 'id');
    r.level = readInt(map, 'level');
    r.courseData = readRecord(map, 'course_data', CourseData.fromJson);
    r.report = readInt(map, 'report');
    r.totalReport = readInt(map, 'total_report');
    r.indexSort = readInt(map, 'index_sort');
    r.compulsory = readInt(map, 'compulsory');
    r.deadline = readAny(map, 'deadline');
    r.remark = readText(map, 'remark');
    r.createdAt = readDate(map, 'created_at');
    r.updatedAt = readDate(map, 'updated_at');
    r.reportMaximum = readAny(map, 'report_maximum');
    r.poster = readText(map, 'poster');
    r.deleted = readAny(map, 'deleted');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      level: this.level ?? null,
      course_data: this.courseData?.toJson() ?? null,
      report: this.report ?? null,
      total_report: this.totalReport ?? null,
      index_sort: this.indexSort ?? null,
      compulsory: this.compulsory ?? null,
      deadline: this.deadline ?? null,
      remark: this.remark ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      report_maximum: this.reportMaximum ?? null,
      poster: this.poster ?? null,
      deleted: this.deleted ?? null,
    };
  }
}

/** A course the student has chosen. */
export class HasCurriculum {
  id?: number;
  student?: number;
  curricula?: number;
  grade?: unknown;
  done?: number;
  doneEp?: unknown;
  createdAt?: Date;
  updatedAt?: Date;
  content?: unknown;
  respond?: unknown;
  reportDate?: unknown;
  respondDate?: unknown;
  courseDataId?: number;
  courseLevelsId?: number;
  indexSort?: number;
  courseData?: CourseData;
  course?: ElectiveCourse;

  static fromJson(map: JsonMap): HasCurriculum {
    const r = new HasCurriculum();
    r.id = readInt(map, 'id');
    r.student = readInt(map, 'student');
    r.curricula = readInt(map, 'curricula');
    r.grade = readAny(map, 'grade');
    r.done = readInt(map, 'done');
    r.doneEp = readAny(map, 'done_ep');
    r.createdAt = readDate(map, 'created_at');
    r.updatedAt = readDate(map, 'updated_at');
    r.content = readAny(map, 'content');
    r.respond = readAny(map, 'respond');
    r.reportDate = readAny(map, 'report_date');
    r.respondDate = readAny(map, 'respond_date');
    r.courseDataId = readInt(map, 'course_data_id');
    r.courseLevelsId = readInt(map, 'course_levels_id');
    r.indexSort = readInt(map, 'index_sort');
    r.courseData = readRecord(map, 'course_data', CourseData.fromJson);
    r.course = readRecord(map, 'course', ElectiveCourse.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      student: this.student ?? null,
      curricula: this.curricula ?? null,
      grade: this.grade ?? null,
      done: this.done ?? null,
      done_ep: this.doneEp ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      content: this.content ?? null,
      respond: this.respond ?? null,
      report_date: this.reportDate ?? null,
      respond_date: this.respondDate ?? null,
      course_data_id: this.courseDataId ?? null,
      course_levels_id: this.courseLevelsId ?? null,
      index_sort: this.indexSort ?? null,
      course_data: this.courseData?.toJson() ?? null,
      course: this.course?.toJson() ?? null,
    };
  }
}

export class ElectiveUser {
  id?: number;
  name?: string;
  account?: string;
  email?: string;
  emailVerifiedAt?: unknown;
  encrypt?: unknown;
  accountno?: string;
  createdAt?: Date;
  updatedAt?: Date;
  data?: StudentProfile;
  thisCurriculas: HasCurriculum[] = [];

  static fromJson(map: JsonMap): ElectiveUser {
    const r = new ElectiveUser();
    r.id = readInt(map, 'id');
    r.name = readText(map, 'name');
    r.account = readText(map, 'account');
    r.email = readText(map, 'email');
    r.emailVerifiedAt = readAny(map, 'email_verified_at');
    r.encrypt = readAny(map, 'encrypt');
    r.accountno = readText(map, 'accountno');
    r.createdAt = readDate(map, 'created_at');
    r.updatedAt = readDate(map, 'updated_at');
    r.data = readRecord(map, 'data', StudentProfile.fromJson);
    r.thisCurriculas = readList(map, 'this_curriculas', HasCurriculum.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      account: this.account ?? null,
      email: this.email ?? null,
      email_verified_at: this.emailVerifiedAt ?? null,
      encrypt: this.encrypt ?? null,
      accountno: this.accountno ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      data: this.data?.toJson() ?? null,
      this_curriculas: this.thisCurriculas.map((c) => c.toJson()),
    };
  }
}

/** The selection configuration; `config` 1 means the window is open. */
export class Config {
  id?: number;
  title?: string;
  config?: number;
  createdAt?: Date;
  updatedAt?: Date;

  static fromJson(map: JsonMap): Config {
    const r = new Config();
    r.id = readInt(map, 'id');
    r.title = readText(map, 'title');
    r.config = readInt(map, 'config');
    r.createdAt = readDate(map, 'created_at');
    r.updatedAt = readDate(map, 'updated_at');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      config: this.config ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
    };
  }
}

export class CourseEditResult {
  user?: ElectiveUser;
  config?: Config;
  curricula: Curriculum[] = [];
  hasCurricula: HasCurriculum[] = [];
  /** The college's note, possibly with HTML tags. */
  tips?: string;

  static fromJson(map: JsonMap): CourseEditResult {
    const r = new CourseEditResult();
    r.user = readRecord(map, 'user', ElectiveUser.fromJson);
    r.config = readRecord(map, 'config', Config.fromJson);
    r.curricula = readList(map, 'curricula', Curriculum.fromJson);
    r.hasCurricula = readList(map, 'has_curricula', HasCurriculum.fromJson);
    r.tips = readText(map, 'tips');
    return r;
  }

  toJson(): JsonMap {
    return {
      user: this.user?.toJson() ?? null,
      config: this.config?.toJson() ?? null,
      curricula: this.curricula.map((c) => c.toJson()),
      has_curricula: this.hasCurricula.map((c) => c.toJson()),
      tips: this.tips ?? null,
    };
  }

  /** The page's cards: the courses on offer (switch off), then the chosen ones (switch on). */
  parserCourseEditBean(): CourseEditBean[] {
    return [
      ...this.curricula.map((c) => CourseEditBean.fromCurriculum(c)),
      ...this.hasCurricula.map((c) => CourseEditBean.fromHasCurriculum(c)),
    ];
  }
}
