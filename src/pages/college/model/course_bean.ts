// The course introductions of "auth/course_introduction": each course with its HTML introduction
// and, per class level, the curriculum rows with their course data. A record class with a blank
// instance also serves as the parser of its list.
import { JsonParser, parserOf } from '@/network/json_parser';
import { fieldRecord, intField, listField, readFields, recordField, required, textField, withInitial } from '@/utils/json_fields';
import { checkInts, checkTexts, type JsonMap } from '@/utils/json_reader';

const COLLEGE_COURSE_DATA_FIELDS = {
  /** The course number. */
  sn: textField('sn'),
  title: textField('title'),
  /** The number of episodes. */
  ep: intField('ep'),
  teacher: textField('teacher'),
  type: textField('type'),
};

/** The course data of one curriculum row. */
export class CollegeCourseData extends fieldRecord(COLLEGE_COURSE_DATA_FIELDS, JsonParser<CollegeCourseData>) {
  fromJson(map: JsonMap): CollegeCourseData {
    checkInts(map, ['id', 'start_ep', 'end_ep', 'total_report']);
    checkTexts(map, ['separation', 'introduction']);
    return readFields(new CollegeCourseData(), map, COLLEGE_COURSE_DATA_FIELDS);
  }
}

const CURRICULA_FIELDS = {
  /** 1 for a compulsory course; anything else (or nothing) is elective. */
  compulsory: intField('compulsory'),
  remark: textField('remark'),
  coursedata: withInitial(required(recordField('coursedata', (m) => new CollegeCourseData().fromJson(m))), () => new CollegeCourseData()),
};

/** One row of a level's curriculum. */
export class Curricula extends fieldRecord(CURRICULA_FIELDS, JsonParser<Curricula>) {
  fromJson(map: JsonMap): Curricula {
    checkInts(map, ['id', 'level', 'course_data', 'report', 'total_report', 'index_sort', 'report_maximum']);
    checkTexts(map, ['deadline', 'poster']);
    return readFields(new Curricula(), map, CURRICULA_FIELDS);
  }
}

const COURSE_LEVEL_FIELDS = {
  /** The level's title. */
  level: textField('level'),
  curricula: required(listField('curricula', (m) => new Curricula().fromJson(m))),
};

/** One class level of a course. */
export class CourseLevel extends fieldRecord(COURSE_LEVEL_FIELDS, JsonParser<CourseLevel>) {
  fromJson(map: JsonMap): CourseLevel {
    checkInts(map, ['id', 'course']);
    checkTexts(map, ['code']);
    return readFields(new CourseLevel(), map, COURSE_LEVEL_FIELDS);
  }
}

const COLLEGE_COURSE_FIELDS = {
  /** The course's button label. */
  name: textField('name'),
  /** The course's HTML introduction. */
  intro: textField('intro'),
  courseLevel: required(listField('course_level', (m) => new CourseLevel().fromJson(m))),
};

/** One course of the course introduction. */
export class CollegeCourse extends fieldRecord(COLLEGE_COURSE_FIELDS, JsonParser<CollegeCourse>) {
  fromJson(map: JsonMap): CollegeCourse {
    checkInts(map, ['id']);
    return readFields(new CollegeCourse(), map, COLLEGE_COURSE_FIELDS);
  }
}

const COURSE_BEAN_FIELDS = {
  course: required(listField('course', (m) => new CollegeCourse().fromJson(m))),
};

/** The data of "auth/course_introduction". */
export class CourseBean extends fieldRecord(COURSE_BEAN_FIELDS) {
  static fromJson(map: JsonMap): CourseBean {
    return readFields(new CourseBean(), map, COURSE_BEAN_FIELDS);
  }
}

export class CourseBeanParser extends parserOf(CourseBean) {}
