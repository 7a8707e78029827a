// The report viewer's controller: the texts the page shows, all from the report it was given.
import { IsoDateTime } from '@/utils/iso_date_time';
import { Logic } from '@/utils/logic';
import { reviewState } from '@/pages/course/report/report_item/review_state';
import { ReportDetailState } from './state';
import { NONE_TEXT } from '@/utils/shared_texts';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "2021-05-03 14:20:00", with the milliseconds kept when they are not zero ("…:00.250"). */
export function reportDateText(date: Date | undefined): string {
  if (!date) return '';
  const micro = date instanceof IsoDateTime && date.microsecond ? pad(date.microsecond, 3) : '';
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}${micro}`;
  return text.replace(/\.000$/, '');
}

/** A comment or text as the page shows it; "無" when there is none. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value === '' ? NONE_TEXT : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return NONE_TEXT;
}

export class ReportDetailLogic extends Logic {
  constructor(readonly state: ReportDetailState = new ReportDetailState()) {
    super();
  }

  get heading(): string {
    const report = this.state.reportData;
    if (!report) return '';
    return (report.courseData?.title ?? '') + report.getReportIndexTips();
  }

  get dateText(): string {
    return reportDateText(this.state.reportData?.reportDate);
  }

  /** The review result of a reviewed report ("甲", "未出成績", "審核不過"); empty before a review. */
  get gradeText(): string {
    const report = this.state.reportData;
    if (!report || (report.done !== 2 && report.done !== 3)) return '';
    return reviewState(report).text;
  }

  get respondText(): string {
    return shownText(this.state.reportData?.respond);
  }

  get contentText(): string {
    return shownText(this.state.reportData?.content);
  }
}
