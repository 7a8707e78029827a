// What the report editor shows: the report it writes into, the text in the box, the heading and
// whether an automatic draft save is running.
import { Container } from '@/utils/container';
import { TextUtils } from '@/utils/text_utils';
import type { Report } from '@/pages/course/subscribe/model/curricula_resp';
import { SubscribeLogic } from '@/pages/course/subscribe/logic';

export class ReportEditState {
  /** The report being edited; saves and submissions are written into this very record. */
  report?: Report;
  content = '';
  courseTitle = '';
  /** 1 while an automatic draft save runs. */
  draftSaving = 0;

  /**
   * Takes the given report (from the history), else the course tab's current report with the
   * selected course's title.
   */
  constructor(argument?: Report) {
    let report = argument;
    if (!report) {
      const subscribe = Container.tryFind(SubscribeLogic);
      report = subscribe?.curCourseReport;
      if (report) {
        const title = subscribe?.curCourseItem?.course?.coursedata?.title ?? '';
        this.courseTitle = title + report.getReportIndexTips();
      }
    }
    if (!report) return;
    this.report = report;
    const text = report.draft ?? report.content ?? '';
    this.content = text === '' ? '' : TextUtils.convertHtmlWithDefaultText(text, '');
    if (this.courseTitle === '') this.courseTitle = (report.courseData?.title ?? '') + report.getReportIndexTips();
  }
}
