// The report editor: the course title, the text box with its live count, "存草稿" and "提交報告".
import { useEffect } from 'react';
import { IonSpinner } from '@ionic/react';
import { BaseStatelessPage } from '@/pages/widget/base_stateless_page';
import { ABTextButton } from '@/pages/widget/ab_text_button';
import { CustomButton } from '@/pages/widget/custom_button_style';
import type { Report } from '@/pages/course/subscribe/model/curricula_resp';
import { usePutLogic } from '@/utils/logic';
import { usePage } from '@/utils/navigation';
import { getProportionateScreenWidth, useSizeConfig } from '@/utils/screen_utils';
import { limitInput } from '@/pages/widget/limited_text';
import { REPORT_MAX_LENGTH, REPORT_MAX_LINES, ReportEditLogic } from './logic';
import { ReportEditState } from './state';
import '../report_sheet.css';
import './view.css';

/**
 * Placeholder only; the toast for a wrong length is LENGTH_HINT in the logic. The numbers are
 * written out in both texts, so a change to REPORT_MIN_LENGTH or REPORT_MAX_LENGTH has to be
 * repeated here.
 */
export const REPORT_HINT = '請輸入500至4000字以內的報告，如複製粘貼內容較長請分2次操作';

export interface ReportEditPageProps {
  /** The report to edit: from the history, or the course tab's current report. */
  report?: Report;
  /** The course tab's title of the report's course; without it, the report's own course data's title. */
  courseTitle?: string;
  /** A report not submitted yet: the page is titled "提交報告", else "修改報告". */
  isCreate?: boolean;
}

/**
 * The box is controlled: each change passes through limitInput, goes to textChanged and comes back
 * as `state.content`. The count shows that string's `length`, the same measure the submit check
 * uses. `maxLength` restrains typing but does not shorten a value set from code, so a longer
 * stored text opens whole and is refused on submitting. The spinner replaces "存草稿" only for
 * automatic saves; a tapped save leaves `draftSaving` at 0 and shows its own progress.
 */
export function ReportEditPage({ report, courseTitle, isCreate }: ReportEditPageProps) {
  useSizeConfig();
  const page = usePage();
  const logic = usePutLogic(ReportEditLogic, () => new ReportEditLogic(new ReportEditState(report, courseTitle)));
  // Hands the logic the handle it closes the page with after a submission. The logic looks the
  // handle up only when it closes, so attaching it after the first render is early enough.
  useEffect(() => logic.attachPage(page), [logic, page]);
  const { state } = logic;
  // Never lower than 160: a scaled width of 375 gives a height of 355, while one of 170 would give
  // 150 and is raised to 160.
  const boxHeight = Math.max(160, getProportionateScreenWidth(375) - 20);

  return (
    <BaseStatelessPage defaultTitle={isCreate === true ? '提交報告' : '修改報告'}>
      <div className="rep-sheet" data-testid="report-edit-page">
        <h2 className="rep-sheet-title">{state.courseTitle}</h2>
        <div className="rep-sheet-card rep-edit-card">
          <div className="rep-edit-bar">
            <span className="rep-edit-count-label">字數統計</span>
            <span className="rep-edit-count number-text" data-testid="report-length">
              {state.content.length}
            </span>
            <span className="rep-edit-gap" />
            {state.draftSaving === 0 ? (
              <ABTextButton className="hit-area" size={{ width: 64, height: 28 }} title="存草稿" onPressed={() => logic.saveReportEditData()} />
            ) : (
              <IonSpinner name="circular" className="rep-edit-saving" aria-label="正在存儲草稿" />
            )}
          </div>
          <textarea
            className="rep-edit-input"
            style={{ height: boxHeight }}
            value={state.content}
            maxLength={REPORT_MAX_LENGTH}
            placeholder={REPORT_HINT}
            aria-label="報告內容"
            enterKeyHint="enter"
            onChange={(e) =>
              logic.textChanged(limitInput(e.target, state.content, { maxLines: REPORT_MAX_LINES }))
            }
          />
          <CustomButton
            look="filled"
            size={{ width: getProportionateScreenWidth(300), height: 44 }}
            className="rep-edit-submit"
            onClick={() => logic.submitReportData()}
          >
            提交報告
          </CustomButton>
        </div>
      </div>
    </BaseStatelessPage>
  );
}
