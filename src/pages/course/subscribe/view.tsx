// The course tab's content: the category grid, the current course's card and all the student's
// courses, in one list with pull to refresh; the loading part while there is no list yet.
import { useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { CATEGORY_GRID_HEIGHT, CategoryView } from '@/pages/course/category_view';
import { CourseEditPage } from '@/pages/course/subscribe/course_edit/course_edit_view';
import { CustomButton } from '@/pages/widget/custom_button_style';
import { asset } from '@/pages/widget/asset';
import { RefImage } from '@/pages/widget/ref_image';
import { useLogicUpdates } from '@/utils/logic';
import { Navigation } from '@/utils/navigation';
import { getProportionateScreenHeight, getProportionateScreenWidth, useSizeConfig } from '@/utils/screen_utils';
import { subscribeLogic, type SubscribeLogic } from './logic';
import '@/pages/widget/request_view.css';
import './view.css';
import { LOADING_LABEL } from '@/utils/shared_texts';

const TEACHER_PLACEHOLDER = 'assets/img3x/teacher.webp';

/**
 * Keeps no state and reads the controller while rendering, so it redraws only because its parent
 * does. The `logic` reference stays the same across updates; wrapping this in a memo would freeze
 * the card. A chosen entry may have no course: the title and picture then fall back, and the study
 * button stays and answers with a toast.
 */
function CurrentCourseCard({ logic }: { logic: SubscribeLogic }) {
  const course = logic.curCourse;
  // Passed to both buttons unscaled, unlike the report button's width, so the two stay equally
  // high.
  const buttonHeight = 40;
  return (
    <div className="sub-card" data-testid="current-course">
      <RefImage
        className="sub-card-poster"
        src={course?.poster || TEACHER_PLACEHOLDER}
        placeholder={TEACHER_PLACEHOLDER}
        fit="cover"
        width="100%"
        alt={course?.getCourseTitle() ?? ''}
      />
      <div className="sub-card-title" data-testid="current-course-title">
        {course ? course.getCourseTitle() : '暫無標題'}
      </div>
      <div className="sub-card-remark">{course?.remark ?? ''}</div>
      <div className="sub-card-buttons">
        {logic.curCourseReport && (
          <CustomButton
            look="filled"
            size={{ width: getProportionateScreenWidth(110), height: buttonHeight }}
            className="sub-card-report"
            data-testid="report-button"
            onClick={() => void logic.gotoCourseReport()}
          >
            {logic.btnSubmitTitle}
          </CustomButton>
        )}
        <CustomButton
          look="light"
          size={{ width: 0, height: buttonHeight }}
          className="sub-card-study"
          onClick={() => void logic.gotoCourseStudy()}
        >
          開始學習
        </CustomButton>
      </div>
    </div>
  );
}

/**
 * Hands the tapped row's index to the parent, which owns the scroll position. That index must
 * remain a position in `courseList`, because `courseItemClicked` looks the course up there;
 * sorting or filtering the rows here would select the wrong one.
 */
function CourseListSection({ logic, onRowTap }: { logic: SubscribeLogic; onRowTap: (index: number) => void }) {
  const current = logic.curCourseItem?.curricula;
  return (
    <section className="sub-list" aria-label="全部課程">
      <div className="sub-list-header">
        <img className="sub-list-line" src={asset('assets/images/title_left_line.png')} alt="" />
        <span className="sub-list-title">全部課程</span>
        <span className="sub-list-gap" />
        <button type="button" className="sub-list-more" onClick={() => void Navigation.push(() => <CourseEditPage />)}>
          選課加課
          <img src={asset('assets/images/arrow_more.png')} alt="" />
        </button>
      </div>
      {logic.courseList.map((item, index) => {
        // Compares `curricula` rather than objects: a reload builds new items while
        // `curCourseItem` may still be the earlier one. The undefined check keeps a row without
        // `curricula` from being marked when nothing is current.
        const isCurrent = current !== undefined && item.curricula === current;
        return (
          <button
            type="button"
            key={item.id ?? `i${index}`}
            className={isCurrent ? 'sub-row sub-row-current' : 'sub-row'}
            aria-current={isCurrent || undefined}
            data-testid="course-row"
            onClick={() => onRowTap(index)}
          >
            <RefImage
              className="sub-row-poster"
              src={item.course?.poster ?? ''}
              width={getProportionateScreenWidth(130)}
              height={getProportionateScreenHeight(73)}
              fit="cover"
              radius={4}
            />
            <span className="sub-row-title two-lines">{item.course ? item.course.getCourseTitle() : '暫無標題'}</span>
          </button>
        );
      })}
    </section>
  );
}

export function SubscribeComponent() {
  useSizeConfig();
  // The first build registers the controller and starts the classroom's load, as the root page
  // builds its tabs (the later tabs' loads follow); onInit runs once for the life of the app.
  const [logic] = useState(() => {
    const created = subscribeLogic();
    // Runs synchronously up to the request, so when signed in `isLoading` is already true at the
    // first render and the spinner shows instead of the message.
    created.onInit();
    return created;
  });
  // The state above never gets a new value, so redraws after the controller's `update()` depend on
  // this hook.
  useLogicUpdates(logic);
  const scrollController = useRef<HTMLIonContentElement>(null);

  const onPull = async (ev: CustomEvent<RefresherEventDetail>) => {
    try {
      await logic.onRefresh();
    } finally {
      // In `finally`, so the pull indicator closes even when the reload throws; signed out,
      // `onRefresh` returns at once and it closes right away.
      ev.detail.complete();
    }
  };

  const onRowTap = (index: number) => {
    // The card comes to the top, just below the grid.
    void scrollController.current?.scrollToPoint(0, getProportionateScreenHeight(CATEGORY_GRID_HEIGHT + 1), 0);
    // Does nothing for the course already current, yet the jump to the card above still happens
    // for that row.
    logic.courseItemClicked(index);
  };

  // Tests the list, not `isLoading`, so a pull reload keeps the content and its refresher mounted.
  // This early return has to stay below all the hooks, which must run in the same order on every
  // render.
  if (logic.courseList.length === 0) {
    return (
      <div className="sub-loading" data-testid="course-loading">
        {logic.isLoading ? (
          <IonSpinner name="circular" className="request-spinner" aria-label={LOADING_LABEL} />
        ) : (
          <button type="button" className="request-message sub-message" onClick={() => void logic.onRefresh()}>
            {logic.message}
          </button>
        )}
      </div>
    );
  }

  // The scroll ref is filled only while this branch is mounted, hence the optional call in
  // `onRowTap`.
  return (
    <IonContent ref={scrollController} className="sub-content" data-testid="course-content">
      <IonRefresher slot="fixed" onIonRefresh={(ev) => void onPull(ev)}>
        <IonRefresherContent />
      </IonRefresher>
      <CategoryView />
      <CurrentCourseCard logic={logic} />
      <CourseListSection logic={logic} onRowTap={onRowTap} />
    </IonContent>
  );
}
