// The course tab's controller: loads the classroom, keeps the resume point naming the course shown,
// picks the course's current report and opens the pages for it. One instance lives as long as the
// app; the course selection and the report editor find it in the container.
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { readListAnswer } from '@/pages/course/base/list_answer';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { CourseDestinations } from '@/pages/course/destinations';
import { ReportDetailPage } from '@/pages/course/report/report_detail/view';
import { ReportEditPage } from '@/pages/course/report/report_edit/view';
import {
  CurriculaResp,
  hostPrefix,
  ReportStatus,
  type Course,
  type Report,
  type ThisCurricula,
} from '@/pages/course/subscribe/model/curricula_resp';
import { StudyingData } from '@/pages/course/subscribe/model/studying_data';
import { Container } from '@/utils/container';
import { isJsonObject } from '@/utils/json_reader';
import { Logic } from '@/utils/logic';
import { MessageOverlay } from '@/utils/message_overlay';
import { Navigation } from '@/utils/navigation';
import { NO_DATA_TEXT } from '@/utils/shared_texts';


const SUBMIT_TITLES: Record<ReportStatus, string> = {
  [ReportStatus.unknown]: '提交報告',
  [ReportStatus.submit]: '修改報告',
  [ReportStatus.passed]: '查看報告',
  [ReportStatus.rejected]: '修改報告',
};

/** The report a course card offers: the first waiting, under review or rejected one, else the last passed one. */
export function currentReportOf(reports: readonly Report[]): Report | undefined {
  let current: Report | undefined;
  for (const report of reports) {
    if (report.done === 0 || report.done === 1 || report.done === 3) return report;
    if (report.done === 2) current = report;
  }
  return current;
}

export class SubscribeLogic extends Logic {
  courseList: ThisCurricula[] = [];
  curCourseItem?: ThisCurricula;
  curCourse?: Course;
  curCourseReport?: Report;
  isLoading = false;
  message = NO_DATA_TEXT;
  videoPrefix?: string;
  resourcePrefix?: string;
  btnSubmitTitle = '提交報告';

  private initialised = false;
  /** Counts sign-outs, so an answer asked for by one account never lands in the next. */
  private generation = 0;

  private get prefs(): LoginPrefs {
    return Container.find(LoginPrefs);
  }

  /** The first load; runs once for the life of the controller. */
  onInit(): void {
    if (this.initialised) return;
    this.initialised = true;
    void this.onRefresh();
  }

  /** Reloads the classroom (signed in only). A list on screen stays while the reload runs. */
  async onRefresh(): Promise<void> {
    if (!LoginPrefs.checkToken()) return;
    this.isLoading = true;
    if (this.courseList.length === 0) this.update();
    await this._requestListDataFromNetwork();
  }

  /** Drops everything held for the account that signed out. */
  onSignedOut(): void {
    this.generation++;
    this.courseList = [];
    this.curCourseItem = undefined;
    this.curCourse = undefined;
    this.curCourseReport = undefined;
    this.isLoading = false;
    this.message = NO_DATA_TEXT;
    this.btnSubmitTitle = '提交報告';
    this.update();
  }

  private async _requestListDataFromNetwork(): Promise<void> {
    const generation = this.generation;
    const response = await HttpRequest.sendRequest(HttpMethod.GET, '/auth/classroom');
    if (generation !== this.generation) return;
    this.isLoading = false;
    this.update();
    // An answer that cannot be read changes nothing on screen but the message; the list shown stays.
    const read = readListAnswer(response, 'classroom answer', (data) => {
      if (!isJsonObject(data)) throw new Error('the classroom answer has no data object');
      return CurriculaResp.fromJson(data);
    });
    const answer = read.payload;
    if (!answer) {
      this.message = read.message;
      if (read.answered) MessageOverlay.toast(this.message);
      this.update();
      return;
    }
    this.courseList = answer.user ? answer.user.thisCurriculas : [];
    LoginPrefs.setMediaHosts(answer.hosts);
    const hostAttr = answer.hostAttr;
    if (hostAttr) {
      // A prefix the answer leaves out keeps the one of the previous answer.
      if (hostAttr.attr != null) this.videoPrefix = hostPrefix(hostAttr.attr);
      if (hostAttr.resourceAttr != null) this.resourcePrefix = hostPrefix(hostAttr.resourceAttr);
    }
    if (this.courseList.length === 0) {
      this.message = NO_DATA_TEXT;
      this.update();
      return;
    }
    this.courseItemClicked(this.loadLastStudyCourseIndex());
  }

  /** The course the stored resume point names, else the first; stores a resume point when none is. */
  loadLastStudyCourseIndex(): number {
    const prefs = this.prefs;
    let data = prefs.studyingData;
    let index = 0;
    if (!data) {
      data = StudyingData.start(this.courseList[0]?.curricula);
    } else {
      const courseId = data.courseId;
      const found = this.courseList.findIndex((item) => item.curricula === courseId);
      index = found < 0 ? 0 : found;
    }
    prefs.studyingData = data;
    return index;
  }

  /** Makes the course at `index` current; the course already current stays as it is. */
  courseItemClicked(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.courseList.length) return;
    const item = this.courseList[index];
    if (this.curCourseItem && this.curCourseItem.curricula === item.curricula) return;
    this.curCourseItem = item;
    this.prefs.checkInitStudyingData(item.curricula);
    this.curCourse = item.course;
    if (this.curCourse) {
      this.curCourse.videoPrefix = this.videoPrefix;
      this.curCourse.resourcePrefix = this.resourcePrefix;
    }
    this.curCourseReport = currentReportOf(item.reports);
    this.refreshSubmitTitle();
  }

  refreshSubmitTitle(): void {
    const report = this.curCourseReport;
    if (report) {
      if (!report.courseData && this.curCourse) report.courseData = this.curCourse.coursedata;
      this.btnSubmitTitle = SUBMIT_TITLES[report.status];
    }
    this.update();
  }

  /** The card's report button: the viewer for a passed report, else the editor. */
  async gotoCourseReport(): Promise<void> {
    const report = this.curCourseReport;
    if (!report) {
      MessageOverlay.toast('暫無需要提交報告');
      return;
    }
    const status = report.status;
    if (status === ReportStatus.passed) {
      await Navigation.push(() => <ReportDetailPage report={report} />);
      return;
    }
    const courseTitle = this.curCourseItem?.course?.coursedata?.title ?? '';
    await Navigation.push(() => (
      <ReportEditPage report={report} courseTitle={courseTitle} isCreate={status === ReportStatus.unknown} />
    ));
    this.refreshSubmitTitle();
  }

  /** "開始學習": the study page, or the teaching-material page for a "book" course. */
  async gotoCourseStudy(): Promise<void> {
    const course = this.curCourse;
    if (!course || !course.coursedata) {
      MessageOverlay.toast('課程數據為空');
      return;
    }
    if (course.coursedata.type === 'book') {
      await CourseDestinations.openDownloadMainPage(this.prefs.userInfo?.data?.level?.course);
      return;
    }
    await CourseDestinations.openVideoPlayerPage(course);
  }
}

/** The app's one course-tab controller, created on first use. */
export function subscribeLogic(): SubscribeLogic {
  return Container.tryFind(SubscribeLogic) ?? Container.put(SubscribeLogic, new SubscribeLogic());
}
