// The admission guide's course introductions: one button per course over the selected course's
// introduction and, per class level, its curriculum table.
import { useState } from 'react';
import type { ApiResponse } from '@/network/api_response';
import { HttpRequest } from '@/network/http_request';
import { CourseBeanParser, type CollegeCourse, type CourseBean } from '@/pages/college/model/course_bean';
import { CoursePlanWidget } from '@/pages/college/view/course_plan_widget';
import { ATextButton, TextButtonStype } from '@/pages/widget/a_text_button';
import { BaseListItem, BaseListItemStyle } from '@/pages/widget/base_list_item';
import { BaseNetworkState, LoadState } from '@/pages/widget/base_network_state';
import { ColorStateList, WidgetState, type BaseState, type OnClickLister } from '@/pages/widget/base_stateful_widget';
import { openForeignLinkInWebPage } from '@/pages/widget/html_frame';
import { HtmlText } from '@/pages/widget/HtmlText';
import { usePutLogic } from '@/utils/logic';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '@/utils/screen_utils';
import './school_course_child_page.css';
import { useTabList } from '@/pages/widget/tab_list';

/**
 * Text and background are one pair, picked by the same selected state: grey on white, or white on
 * brown. Change them together, because the white selected text would vanish on the white normal
 * background.
 */
const BUTTON_TEXT = new ColorStateList().setColor(WidgetState.NORMAL, '#767676').setColor(WidgetState.SELECTED, '#FFFFFF');
const BUTTON_BACKGROUND = new ColorStateList().setColor(WidgetState.NORMAL, '#FFFFFF').setColor(WidgetState.SELECTED, '#56493D');

/**
 * Holds the course request and the selection. loadSuccess fills courses and isDataEmpty judges
 * that field rather than the answer, so its result means something only once loadSuccess has run.
 */
export class SchoolCourseLogic extends BaseNetworkState<CourseBean> implements OnClickLister {
  protected readonly pageName = 'SchoolCourseChildPage';
  /**
   * A position in courses, which is also the id of that course's button. It starts at 0, the same
   * page the view's shown set starts with.
   */
  selectedIndex = 0;
  courses: CollegeCourse[] = [];

  reloadAsync(): Promise<ApiResponse<CourseBean> | undefined> {
    return HttpRequest.requestV2(HttpRequest.absoluteUrl('auth/course_introduction'), { jsonParser: new CourseBeanParser() });
  }

  loadSuccess(answer: ApiResponse<CourseBean>): void {
    // An answer without data or without a course list becomes an empty array, so isDataEmpty can
    // read its length and the page can map it.
    this.courses = answer.data?.course ?? [];
  }

  isDataEmpty(): boolean {
    return this.courses.length === 0;
  }

  override onReady(): void {
    void this.reload();
  }

  /**
   * state.id is the tapped button's id, the index it was given in the page. The field is set
   * before update() so that the redraw reads the new index.
   */
  onClick(state: BaseState): void {
    this.selectedIndex = state.id;
    this.update();
  }
}

/** One course: its introduction, then each class level with its curriculum table, in cards. */
export function ClassIntroduce({ course }: { course: CollegeCourse }) {
  // Only the texts have fallbacks; courseLevel must be an array. An empty one leaves just the
  // introduction card.
  return (
    <div className="sc-course" data-testid="class-introduce">
      <div className="college-card sc-card">
        <BaseListItem title="課程介紹" secondText="" hideArrow style={BaseListItemStyle.STYLE_NOTICE_TITLE} />
        <div className="sc-intro">
          <HtmlText html={course.intro ?? ''} fontSize={14} selectable onLinkTap={(href) => void openForeignLinkInWebPage(href)} />
        </div>
      </div>
      {course.courseLevel.map((level, i) => (
        <div key={i} className="college-card sc-card">
          <BaseListItem title={level.level ?? ''} secondText="" hideArrow style={BaseListItemStyle.STYLE_NOTICE_TITLE} />
          <CoursePlanWidget list={level.curricula} label={level.level ?? ''} />
        </div>
      ))}
    </div>
  );
}

export function SchoolCourseChildPage() {
  const tabList = useTabList();
  const logic = usePutLogic(SchoolCourseLogic);
  // Each course view stays once shown, so coming back to it keeps where it was scrolled to.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Adding to the set while rendering makes React render again at once, before the children. The
  // has() test ends that loop: with {0} and index 2 the set becomes {0, 2}, and the second pass
  // skips the call. A new Set is needed because React compares state by identity.
  if (!shown.has(logic.selectedIndex)) setShown(new Set([...shown, logic.selectedIndex]));

  // This return has to stay below the hooks, which must run in the same order whether or not the
  // courses have loaded.
  if (logic.loadState !== LoadState.loaded) {
    return <div className="sc-page sc-request">{logic.getRequestWidget()}</div>;
  }
  // Buttons and pages map the same array, so index i ties them together. Going from course 0 to 1
  // changes the keys "0-true" to "0-false" and "1-false" to "1-true": those two buttons are remade
  // and the others stay. Page keys don't depend on the selection, so pages are only hidden or
  // revealed.
  return (
    <div className="sc-page" data-testid="course-introduction">
      <div className="sc-buttons" {...tabList}>
        {logic.courses.map((course, i) => (
          <ATextButton
            // Made anew whenever the selection changes, so each follows the selected index.
            key={`${i}-${i === logic.selectedIndex}`}
            id={i}
            text={course.name ?? ''}
            style={TextButtonStype.STYLE_3}
            isSelected={i === logic.selectedIndex}
            listener={logic}
            colorStateList={BUTTON_TEXT}
            backgroundColor={BUTTON_BACKGROUND}
            minWidth={getProportionateScreenWidth(112)}
            minHeight={getProportionateScreenHeight(34)}
          />
        ))}
      </div>
      <div className="sc-pager">
        {logic.courses.map((course, i) =>
          shown.has(i) ? (
            <div key={i} className="sc-pager-page" hidden={i !== logic.selectedIndex}>
              <ClassIntroduce course={course} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
