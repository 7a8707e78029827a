// What the report editor shows: the report it writes into, the text in the box, the heading and
// whether an automatic draft save is running.
import { TextUtils } from '@/utils/text_utils';
import type { Report } from '@/pages/course/subscribe/model/curricula_resp';

export class ReportEditState {
  /** The report being edited; saves and submissions are written into this very record. */
  report?: Report;
  content = '';
  courseTitle = '';
  /** 1 while an automatic draft save runs. */
  draftSaving = 0;

  /**
   * Takes the report to edit: one from the history, headed by its own course data's title, or the
   * course tab's current report, headed by the title of the course selected there (`courseTitle`).
   */
  constructor(report?: Report, courseTitle?: string) {
    if (!report) return;
    if (courseTitle !== undefined) this.courseTitle = courseTitle + report.getReportIndexTips();
    this.report = report;
    const text = report.draft ?? report.content ?? '';
    // A draft the student typed opens exactly as typed; only stored HTML loses its tags.
    this.content = TextUtils.htmlToText(text);
    if (this.courseTitle === '') this.courseTitle = (report.courseData?.title ?? '') + report.getReportIndexTips();
  }
}
