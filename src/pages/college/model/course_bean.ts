// The course introductions of "auth/course_introduction": each course with its HTML introduction
// and, per class level, the curriculum rows with their course data. A record class with a blank
// instance also serves as the parser of its list.
import { JsonParser } from '@/network/json_parser';
import { checkInts, checkTexts, readInt, readRequiredList, readRequiredRecord, readText, type JsonMap } from '@/utils/json_reader';

/** The course data of one curriculum row. */
export class CollegeCourseData extends JsonParser<CollegeCourseData> {
  /** The course number. */
  sn?: string;
  title?: string;
  /** The number of episodes. */
  ep?: number;
  teacher?: string;
  type?: string;

  fromJson(map: JsonMap): CollegeCourseData {
    checkInts(map, ['id', 'start_ep', 'end_ep', 'total_report']);
    checkTexts(map, ['separation', 'introduction']);
    const r = new CollegeCourseData();
    r.sn = readText(map, 'sn');
    r.title = readText(map, 'title');
    r.ep = readInt(map, 'ep');
    r.teacher = readText(map, 'teacher');
    r.type = readText(map, 'type');
    return r;
  }

  toJson(): JsonMap {
    return { sn: this.sn ?? null, title: this.title ?? null, ep: this.ep ?? null, teacher: this.teacher ?? null, type: this.type ?? null };
  }
}

/** One row of a level's curriculum. */
export class Curricula extends JsonParser<Curricula> {
  /** 1 for a compulsory course; anything else (or nothing) is elective. */
  compulsory?: number;
  remark?: string;
  coursedata = new CollegeCourseData();

  fromJson(map: JsonMap): Curricula {
    checkInts(map, ['id', 'level', 'course_data', 'report', 'total_report', 'index_sort', 'report_maximum']);
    checkTexts(map, ['deadline', 'poster']);
    const r = new Curricula();
    r.compulsory = readInt(map, 'compulsory');
    r.remark = readText(map, 'remark');
    r.coursedata = readRequiredRecord(map, 'coursedata', (m) => new CollegeCourseData().fromJson(m));
    return r;
  }

  toJson(): JsonMap {
    return { compulsory: this.compulsory ?? null, remark: this.remark ?? null, coursedata: this.coursedata.toJson() };
  }
}

/** One class level of a course. */
export class CourseLevel extends JsonParser<CourseLevel> {
  /** The level's title. */
  level?: string;
  curricula: Curricula[] = [];

  fromJson(map: JsonMap): CourseLevel {
    checkInts(map, ['id', 'course']);
    checkTexts(map, ['code']);
    const r = new CourseLevel();
    r.level = readText(map, 'level');
    r.curricula = readRequiredList(map, 'curricula', (m) => new Curricula().fromJson(m));
    return r;
  }

  toJson(): JsonMap {
    return { level: this.level ?? null, curricula: this.curricula.map((c) => c.toJson()) };
  }
}

/** One course of the course introduction. */
export class CollegeCourse extends JsonParser<CollegeCourse> {
  /** The course's button label. */
  name?: string;
  /** The course's HTML introduction. */
  intro?: string;
  courseLevel: CourseLevel[] = [];

  fromJson(map: JsonMap): CollegeCourse {
    checkInts(map, ['id']);
    const r = new CollegeCourse();
    r.name = readText(map, 'name');
    r.intro = readText(map, 'intro');
    r.courseLevel = readRequiredList(map, 'course_level', (m) => new CourseLevel().fromJson(m));
    return r;
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, intro: this.intro ?? null, course_level: this.courseLevel.map((l) => l.toJson()) };
  }
}

/** The data of "auth/course_introduction". */
export class CourseBean {
  course: CollegeCourse[] = [];

  static fromJson(map: JsonMap): CourseBean {
    const r = new CourseBean();
    r.course = readRequiredList(map, 'course', (m) => new CollegeCourse().fromJson(m));
    return r;
  }

  toJson(): JsonMap {
    return { course: this.course.map((c) => c.toJson()) };
  }
}

export class CourseBeanParser extends JsonParser<CourseBean> {
  fromJson(map: JsonMap): CourseBean {
    return CourseBean.fromJson(map);
  }
}
