// One selectable course of the course-selection page. The page changes `id` and `selected` in
// place after a successful add or removal.

// What a bean reads of the selection answer's records (course_edit_result.ts builds the beans
// from its `Curriculum` and `HasCurriculum`).
interface CourseData {
  sn?: string;
  title?: string;
  teacher?: string;
}

/** An offered course. */
interface Curriculum {
  id?: number;
  compulsory?: number;
  remark?: string;
  courseData?: CourseData;
}

/** A chosen course: its record's id and the offered course it was chosen from. */
interface HasCurriculum {
  id?: number;
  course?: { compulsory?: number; remark?: string };
  courseData?: CourseData;
}

export class CourseEditBean {
  /** The offered course's id (to add it) or the chosen-course record's id (to remove it). */
  id?: number;
  compulsory?: number;
  remark?: string;
  sn = '無sn';
  title = '無title';
  teacher = '無teacher';
  selected = false;

  private static withCourseData(bean: CourseEditBean, data: CourseData | undefined): CourseEditBean {
    bean.sn = data?.sn ?? '無sn';
    bean.title = data?.title ?? '無title';
    bean.teacher = data?.teacher ?? '無teacher';
    return bean;
  }

  static fromCurriculum(c: Curriculum): CourseEditBean {
    const bean = new CourseEditBean();
    bean.id = c.id;
    bean.compulsory = c.compulsory;
    bean.remark = c.remark;
    bean.selected = false;
    return CourseEditBean.withCourseData(bean, c.courseData);
  }

  static fromHasCurriculum(c: HasCurriculum): CourseEditBean {
    const bean = new CourseEditBean();
    bean.id = c.id;
    bean.compulsory = c.course?.compulsory;
    bean.remark = c.course?.remark;
    bean.selected = true;
    return CourseEditBean.withCourseData(bean, c.courseData);
  }

  getCourseTitle(): string {
    return `${this.sn}_${this.title}`;
  }
}
