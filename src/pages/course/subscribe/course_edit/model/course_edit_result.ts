// The answer to GET "/auth/electivecourse": the selection configuration, the courses on offer, the
// courses already chosen, the student's account record and the college's note. Read strictly: a
// value of the wrong kind fails the whole reading (FormatError).
import type { JsonMap } from '@/utils/json_reader';
import { anyField, dateField, fieldRecord, intField, listField, readFields, recordField, textField } from '@/utils/json_fields';
import { CHOSEN_COURSE_FIELDS, COURSE_DATA_FIELDS, OFFERED_COURSE_FIELDS } from '@/pages/model/course_fields';
import { CourseEditBean } from './course_edit_bean';

const LEVEL_FIELDS = {
  id: intField('id'),
  course: intField('course'),
  level: textField('level'),
  code: textField('code'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
};

export class Level extends fieldRecord(LEVEL_FIELDS) {
  static fromJson(map: JsonMap): Level {
    return readFields(new Level(), map, LEVEL_FIELDS);
  }
}

const STUDENT_PROFILE_FIELDS = {
  student: intField('student'),
  dharmaName: anyField('dharma_name'),
  gender: textField('gender'),
  nationality: textField('nationality'),
  phone: anyField('phone'),
  cellphone: anyField('cellphone'),
  birthday: anyField('birthday'),
  address: textField('address'),
  language: textField('language'),
  fax: anyField('fax'),
  job: anyField('job'),
  skill: anyField('skill'),
  volunteer: anyField('volunteer'),
  courseLevel: intField('course_level'),
  stayInSchool: intField('stay_in_school'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
  level: recordField('level', (m) => Level.fromJson(m)),
};

export class StudentProfile extends fieldRecord(STUDENT_PROFILE_FIELDS) {
  static fromJson(map: JsonMap): StudentProfile {
    return readFields(new StudentProfile(), map, STUDENT_PROFILE_FIELDS);
  }
}

// The introduction is a text here.
const SELECTION_COURSE_DATA_FIELDS = { ...COURSE_DATA_FIELDS, introduction: textField('introduction') };

/** Course data of the selection answer (no episodes, a text introduction). */
export class CourseData extends fieldRecord(SELECTION_COURSE_DATA_FIELDS) {
  static fromJson(map: JsonMap): CourseData {
    return readFields(new CourseData(), map, SELECTION_COURSE_DATA_FIELDS);
  }
}

/** The offered course's record inside a chosen course (its course data only by id). */
export class ElectiveCourse extends fieldRecord(OFFERED_COURSE_FIELDS) {
  static fromJson(map: JsonMap): ElectiveCourse {
    return readFields(new ElectiveCourse(), map, OFFERED_COURSE_FIELDS);
  }
}

// The course data nested, and the report maximum as the server gives it.
const CURRICULUM_FIELDS = {
  ...OFFERED_COURSE_FIELDS,
  courseData: recordField('course_data', (m) => CourseData.fromJson(m)),
  reportMaximum: anyField('report_maximum'),
};

/** A course on offer, with its course data nested. */
export class Curriculum extends fieldRecord(CURRICULUM_FIELDS) {
  static fromJson(map: JsonMap): Curriculum {
    return readFields(new Curriculum(), map, CURRICULUM_FIELDS);
  }
}

const HAS_CURRICULUM_FIELDS = {
  ...CHOSEN_COURSE_FIELDS,
  indexSort: intField('index_sort'),
  courseData: recordField('course_data', (m) => CourseData.fromJson(m)),
  course: recordField('course', (m) => ElectiveCourse.fromJson(m)),
};

/** A course the student has chosen. */
export class HasCurriculum extends fieldRecord(HAS_CURRICULUM_FIELDS) {
  static fromJson(map: JsonMap): HasCurriculum {
    return readFields(new HasCurriculum(), map, HAS_CURRICULUM_FIELDS);
  }
}

const ELECTIVE_USER_FIELDS = {
  id: intField('id'),
  name: textField('name'),
  account: textField('account'),
  email: textField('email'),
  emailVerifiedAt: anyField('email_verified_at'),
  encrypt: anyField('encrypt'),
  accountno: textField('accountno'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
  data: recordField('data', (m) => StudentProfile.fromJson(m)),
  thisCurriculas: listField('this_curriculas', (m) => HasCurriculum.fromJson(m)),
};

export class ElectiveUser extends fieldRecord(ELECTIVE_USER_FIELDS) {
  static fromJson(map: JsonMap): ElectiveUser {
    return readFields(new ElectiveUser(), map, ELECTIVE_USER_FIELDS);
  }
}

const CONFIG_FIELDS = {
  id: intField('id'),
  title: textField('title'),
  config: intField('config'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
};

/** The selection configuration; `config` 1 means the window is open. */
export class Config extends fieldRecord(CONFIG_FIELDS) {
  static fromJson(map: JsonMap): Config {
    return readFields(new Config(), map, CONFIG_FIELDS);
  }
}

const COURSE_EDIT_RESULT_FIELDS = {
  user: recordField('user', (m) => ElectiveUser.fromJson(m)),
  config: recordField('config', (m) => Config.fromJson(m)),
  curricula: listField('curricula', (m) => Curriculum.fromJson(m)),
  hasCurricula: listField('has_curricula', (m) => HasCurriculum.fromJson(m)),
  /** The college's note, possibly with HTML tags. */
  tips: textField('tips'),
};

export class CourseEditResult extends fieldRecord(COURSE_EDIT_RESULT_FIELDS) {
  static fromJson(map: JsonMap): CourseEditResult {
    return readFields(new CourseEditResult(), map, COURSE_EDIT_RESULT_FIELDS);
  }

  /** The page's cards: the courses on offer (switch off), then the chosen ones (switch on). */
  parserCourseEditBean(): CourseEditBean[] {
    return [
      ...this.curricula.map((c) => CourseEditBean.fromCurriculum(c)),
      ...this.hasCurricula.map((c) => CourseEditBean.fromHasCurriculum(c)),
    ];
  }
}
