// "選課加課": the courses on offer and the chosen ones while the selection window is open; the
// college's note in their place when it is closed.
import { BaseStatelessPage } from '@/pages/widget/base_stateless_page';
import { BaseViewLoading } from '@/pages/course/base/baseview_loading';
import { usePutLogic } from '@/utils/logic';
import { CourseEditItemWidget } from './course_edit_item_view';
import { CourseEditLogic } from './course_edit_logic';
import './course_edit_view.css';

export function CourseEditPage() {
  const logic = usePutLogic(CourseEditLogic);
  const { state } = logic;
  const getLoadResultEmptyFlag = () => !state.isLoading && state.dataList.length === 0;
  const onTapRefresh = () => void logic.onRefresh();
  return (
    <BaseStatelessPage defaultTitle="選課加課">
      {!state.isLoading && state.dataList.length > 0 ? (
        <div className="ce-list" data-testid="course-edit-list">
          {state.dataList.map((bean, i) => (
            <CourseEditItemWidget key={`${i}-${bean.getCourseTitle()}`} bean={bean} onEdit={(b) => logic.requestEditCourse(b)} />
          ))}
        </div>
      ) : (
        <BaseViewLoading
          isLoading={state.isLoading}
          message={state.message}
          empty={getLoadResultEmptyFlag()}
          onTapRefresh={onTapRefresh}
          scrollable
        />
      )}
    </BaseStatelessPage>
  );
}
