import type { CourseEditBean } from './model/course_edit_bean';

/** What the course selection shows. */
export class CourseEditState {
  isLoading = true;
  message = '暫無數據';
  dataList: CourseEditBean[] = [];
  /** The latest answer's configuration value; 1 = the selection window is open. */
  config = 1;
}
