// One row of the report history: submission date, course number, title and review state, with the
// buttons that open the editor or the viewer for the report.
import { ABTextButton } from '@/pages/widget/ab_text_button';
import { ReportDetailPage } from '@/pages/course/report/report_detail/view';
import { ReportEditPage } from '@/pages/course/report/report_edit/view';
import type { Report } from '@/pages/course/subscribe/model/curricula_resp';
import { Navigation } from '@/utils/navigation';
import { reviewState } from './review_state';
import './view.css';
import { NONE_TEXT } from '@/utils/shared_texts';

/**
 * Pads to two digits: 5 gives "05", while 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "2021.05.03"; "—" for a report without a submission date. */
export function reportDayText(date: Date | undefined): string {
  if (!date) return '—';
  // `getMonth()` counts from 0, so 1 is added: a date in May gives 4 and prints "05". The getters
  // use the device's time zone, so the day shown is the local one.
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
}

const BUTTON = { width: 76, height: 28 };

export interface ReportItemWidgetProps {
  report: Report;
  /** Called when a page the row opened has closed (the report may have changed). */
  onReturned?: () => void;
}

export function ReportItemWidget({ report, onReturned }: ReportItemWidgetProps) {
  // Waits until the pushed page has closed before telling the parent. If the push rejects,
  // `onReturned` is not called.
  const open = async (page: 'edit' | 'detail') => {
    await Navigation.push(() => (page === 'edit' ? <ReportEditPage report={report} /> : <ReportDetailPage report={report} />));
    onReturned?.();
  };
  /** 0 the single button, 1 "查看成績/評語", 2 "重新提交". */
  const handleClickedReportItem = (kind: number) => {
    // `kind` has a meaning only together with `done`. Kind 0 opens the editor at 1 and the viewer
    // at 2; at 3, kind 1 opens the viewer and kind 2 the editor. Any other combination opens
    // nothing.
    if (report.done === 1 && kind === 0) void open('edit');
    else if (report.done === 2 && kind === 0) void open('detail');
    else if (report.done === 3) void open(kind === 1 ? 'detail' : 'edit');
  };
  // Worked out on each render instead of being stored, so a `done` changed on the same report
  // object shows as soon as the parent draws the row again.
  const state = reviewState(report);
  // Can be absent: the number cell is then empty, and the title cell shows `NONE_TEXT` still
  // followed by the report's index tips.
  const data = report.courseData;
  return (
    <div className="rep-item" data-testid="report-item" data-report-id={report.id}>
      <div className="rep-item-cells">
        <span className="rep-cell rep-cell-date number-text">{reportDayText(report.reportDate)}</span>
        <span className="rep-cell rep-cell-sn number-text">{data?.sn ?? ''}</span>
        <span className="rep-cell rep-cell-title two-lines">{(data?.title ?? NONE_TEXT) + report.getReportIndexTips()}</span>
        <span className={`rep-cell rep-cell-state rep-state rep-state-${state.tone}`} data-testid="report-state">
          {state.text}
        </span>
      </div>
      <div className="rep-item-buttons">
        {report.done === 3 ? (
          <>
            <ABTextButton className="hit-area" size={BUTTON} title="查看成績/評語" onPressed={() => handleClickedReportItem(1)} />
            <ABTextButton className="hit-area" size={BUTTON} title="重新提交" onPressed={() => handleClickedReportItem(2)} />
          </>
        ) : (
          <ABTextButton
            className="hit-area"
            size={BUTTON}
            title={report.done === 2 ? '查看報告' : '修改報告'}
            onPressed={() => handleClickedReportItem(0)}
          />
        )}
      </div>
    </div>
  );
}
