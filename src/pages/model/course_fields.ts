// Field tables that several answers share: the classroom, the course selection and the episode
// handout carry the same course data, offered-course, chosen-course and report records under the
// same keys. Each answer keeps its own classes; these tables are what their JSON has in common.
import { anyField, dateField, intField, textField } from '@/utils/json_fields';

/** A course's data: number, title, episodes and reports asked for. */
export const COURSE_DATA_FIELDS = {
  id: intField('id'),
  /** Course number, shown before the title. */
  sn: textField('sn'),
  title: textField('title'),
  separation: anyField('separation'),
  ep: intField('ep'),
  startEp: intField('start_ep'),
  endEp: intField('end_ep'),
  /** How many reports the course asks for; absent counts as 1. */
  totalReport: intField('total_report'),
  /** "book" for a course of texts without media. */
  type: textField('type'),
  teacher: textField('teacher'),
  introduction: anyField('introduction'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
  deleted: anyField('deleted'),
};

/** A course on offer at a level. */
export const OFFERED_COURSE_FIELDS = {
  id: intField('id'),
  level: intField('level'),
  courseData: intField('course_data'),
  report: intField('report'),
  totalReport: intField('total_report'),
  indexSort: intField('index_sort'),
  /** 1 for a compulsory course. */
  compulsory: intField('compulsory'),
  deadline: anyField('deadline'),
  remark: textField('remark'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
  reportMaximum: intField('report_maximum'),
  /** Address of the course picture. */
  poster: textField('poster'),
  deleted: anyField('deleted'),
};

/** The student's own record of an offered course: a chosen course and each of its reports begin so. */
export const STUDENT_RECORD_FIELDS = {
  id: intField('id'),
  student: intField('student'),
  /** The offered course: the identity of the course for the resume point and the tab. */
  curricula: intField('curricula'),
  /** Text or a number, as the server gives it. */
  grade: anyField('grade'),
  /** 0 not submitted, 1 under review, 2 passed, 3 rejected. */
  done: intField('done'),
  doneEp: anyField('done_ep'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
};

/** A course the student has chosen, with the progress kept for it. */
export const CHOSEN_COURSE_FIELDS = {
  ...STUDENT_RECORD_FIELDS,
  content: anyField('content'),
  respond: anyField('respond'),
  /** Kept raw here; a date only in a report. */
  reportDate: anyField('report_date'),
  respondDate: anyField('respond_date'),
  courseDataId: intField('course_data_id'),
  courseLevelsId: intField('course_levels_id'),
};
