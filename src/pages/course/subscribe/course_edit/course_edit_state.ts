import type { CourseEditBean } from './model/course_edit_bean';
import { NO_DATA_TEXT } from '@/utils/shared_texts';

/** What the course selection shows. */
export class CourseEditState {
  isLoading = true;
  message = NO_DATA_TEXT;
  dataList: CourseEditBean[] = [];
  /** The latest answer's configuration value; 1 = the selection window is open. */
  config = 1;
}
