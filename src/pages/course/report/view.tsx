// "歷年報告": the signed-in student's submitted reports of one class level, with the level picker.
import { useState } from 'react';
import { BaseViewLoading } from '@/pages/course/base/baseview_loading';
import { ABTextButton, ButtonState } from '@/pages/widget/ab_text_button';
import { BackIconButton, CustomAppBar } from '@/pages/widget/custom_appbar';
import { asset } from '@/pages/widget/asset';
import { Observable } from '@/pages/widget/observable';
import { usePutLogic } from '@/utils/logic';
import { usePage } from '@/utils/navigation';
import { CoursePickerWidget } from './course_picker/view';
import { ReportLogic } from './logic';
import { ReportItemWidget } from './report_item/view';
import './view.css';

/**
 * Draws from the state object that `ReportLogic` owns and hands taps back to that logic; the
 * component keeps no report data itself. `curLevel` counts from 1 but the picker's index from 0,
 * so level 3 is passed as `selectedIndex` 2, the same index that gives the name '本科班一年級'.
 */
export function ReportPage() {
  const page = usePage();
  const logic = usePutLogic(ReportLogic);
  const { state } = logic;
  // The initialiser runs once, so the button keeps one `Observable` for the life of the page;
  // creating it in the body would give the button a new one on every render.
  const [classButton] = useState(() => new Observable(ButtonState.selected));
  const onTapRefresh = () => void logic.onRefresh();
  // Rows show only once loading has ended and there is at least one report. During a reload the
  // loading view therefore takes the place of rows already held, and an empty result shows the
  // message.
  const showList = !state.isLoading && state.dataList.length > 0;

  // A row's key is the report's id, or its position with an "i" in front, such as "i0", which
  // cannot clash with a numeric id. When a page opened by a row closes, only `update()` runs: the
  // list is redrawn from the same report objects, without a call to `onRefresh()`.
  return (
    <div className="beige-frame" data-testid="report-page">
      <CustomAppBar
        strTitle="歷年報告"
        wLeading={<BackIconButton onBack={() => page.close()} />}
        wFlexibleSpace={<></>}
        actions={
          <ABTextButton
            className="hit-area"
            size={{ width: 52, height: 28 }}
            title="班級"
            buttonState={classButton}
            onPressed={() => logic.onPressedSelectClassroom()}
          />
        }
      />
      <main className="report-body">
        <div className="report-card">
          <div className="report-header">
            <img className="report-header-line" src={asset('assets/images/title_left_line.png')} alt="" />
            <span className="report-level" data-testid="report-level">
              {state.levelName}
            </span>
          </div>
          <div className="report-tip">請查看報告中的評語，幫助您更合理的修學</div>
          <div className="rep-head-cells report-columns">
            <span className="rep-cell rep-cell-date">提交時間</span>
            <span className="rep-cell rep-cell-sn">課程編號</span>
            <span className="rep-cell rep-cell-title">標題</span>
            <span className="rep-cell rep-cell-state">成績</span>
          </div>
          <div className="report-divider" />
          {showList ? (
            <div className="report-list" data-testid="report-list">
              {state.dataList.map((report, i) => (
                <ReportItemWidget key={report.id ?? `i${i}`} report={report} onReturned={() => logic.update()} />
              ))}
            </div>
          ) : (
            <BaseViewLoading isLoading={state.isLoading} message={state.message} empty={state.dataList.length === 0} onTapRefresh={onTapRefresh} />
          )}
        </div>
      </main>
      <CoursePickerWidget
        isOpen={state.pickerOpen}
        selectedIndex={state.curLevel - 1}
        onPressed={(id) => logic.onPickerPressed(id)}
        onDismissed={() => logic.onPickerDismissed()}
      />
    </div>
  );
}
