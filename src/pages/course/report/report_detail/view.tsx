// The report viewer: the course title, when the report was submitted, the teacher's comment and
// the report itself, read-only.
import { BaseStatelessPage } from '@/pages/widget/base_stateless_page';
import { HtmlOrTextWidget } from '@/pages/widget/html_or_text';
import type { Report } from '@/pages/course/subscribe/model/curricula_resp';
import { usePutLogic } from '@/utils/logic';
import { ReportDetailLogic } from './logic';
import { ReportDetailState } from './state';
import '../report_sheet.css';
import './view.css';
import { NumberText } from '@/pages/widget/number_text';

/**
 * Read-only: every text comes from a getter of the logic during render, and nothing here writes
 * back to the report. Without a report the heading, date and grade are empty strings, so the row
 * with grade and date is left out, while the two sections below still show "無", which shownText
 * returns for a missing value.
 */
export function ReportDetailPage({ report }: { report?: Report }) {
  const logic = usePutLogic(ReportDetailLogic, () => new ReportDetailLogic(new ReportDetailState(report)));
  // Read once, because the same value decides whether the row appears and is then shown in it.
  const date = logic.dateText;
  // Non-empty only when `done` is 2 or 3; a report with `done` 1 and a date therefore shows the
  // date alone.
  const grade = logic.gradeText;
  return (
    <BaseStatelessPage defaultTitle="報告查看">
      <div className="rep-sheet" data-testid="report-detail-page">
        <h2 className="rep-sheet-title">{logic.heading}</h2>
        <div className="rep-sheet-card rep-detail-card">
          {(grade !== '' || date !== '') && (
            <div className="rep-detail-meta">
              {grade !== '' && (
                <span className="rep-detail-grade" data-testid="report-grade">
                  成績：{grade}
                </span>
              )}
              <span className="rep-detail-date" data-testid="report-date">
                <NumberText text={date} />
              </span>
            </div>
          )}
          <section className="rep-detail-respond" aria-label="老師評語">
            <h3 className="rep-detail-respond-title">老師評語</h3>
            <HtmlOrTextWidget text={logic.respondText} fontSize={16} />
          </section>
          <section className="rep-detail-content" aria-label="報告內容">
            <HtmlOrTextWidget text={logic.contentText} fontSize={16} />
          </section>
        </div>
      </div>
    </BaseStatelessPage>
  );
}
