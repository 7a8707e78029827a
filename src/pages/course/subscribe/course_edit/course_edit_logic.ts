// The course selection's controller: loads the courses on offer and the chosen ones, and adds or
// drops one course at a time; every change makes the course tab reload.
import { Config } from '@/config';
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { readEnvelope, toastRefusal } from '@/network/envelope';
import { readListAnswer } from '@/pages/course/base/list_answer';
import { SubscribeLogic } from '@/pages/course/subscribe/logic';
import { Container } from '@/utils/container';
import { Logic } from '@/utils/logic';
import { MessageOverlay } from '@/utils/message_overlay';
import { TextUtils } from '@/utils/text_utils';
import { CourseEditState } from './course_edit_state';
import type { CourseEditBean } from './model/course_edit_bean';
import { CourseEditResult } from './model/course_edit_result';

export class CourseEditLogic extends Logic {
  readonly state = new CourseEditState();
  readonly subscribeLogic: SubscribeLogic | undefined = Container.tryFind(SubscribeLogic);
  /** Account numbers for which the selection window always counts as open. */
  exemptAccountNumbers: readonly string[] = Config.exemptAccountNumbers;
  /** A change is in flight; the overlay blocks input, and this keeps a quick second tap out too. */
  private editing = false;

  onReady(): void {
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    this.state.isLoading = true;
    this.update();
    await this._requestListDataFromNetwork();
  }

  /** Makes the course tab reload at once. */
  setDataChangedFlag(): void {
    void this.subscribeLogic?.onRefresh();
  }

  private async _requestListDataFromNetwork(): Promise<void> {
    const response = await HttpRequest.sendRequest(HttpMethod.GET, '/auth/electivecourse');
    if (this.isClosed) return;
    const state = this.state;
    state.isLoading = false;
    this.update();
    const answer = readListAnswer(response, 'course selection', (data) =>
      CourseEditResult.fromJson((data ?? {}) as Record<string, unknown>),
    );
    const result = answer.payload;
    if (!result) {
      state.message = answer.message;
      if (answer.answered) MessageOverlay.toast(state.message);
      this.update();
      return;
    }
    state.dataList = [];
    state.config = result.config?.config ?? 1;
    const accountNo = result.user?.accountno;
    const exempt = accountNo !== undefined && this.exemptAccountNumbers.includes(accountNo);
    if (state.config !== 1 && !exempt) {
      state.message = TextUtils.convertHtmlWithDefaultText(result.tips, '選課時間已結束');
      this.update();
      return;
    }
    state.dataList = result.parserCourseEditBean();
    if (state.dataList.length === 0) state.message = TextUtils.convertHtmlWithDefaultText(result.tips, '暫無可選課程');
    this.update();
  }

  /** Drops a chosen course or adds an offered one; the card flips only after a good answer. */
  async requestEditCourse(bean: CourseEditBean): Promise<void> {
    if (this.editing || bean.compulsory === 1 || bean.id === undefined) return;
    this.editing = true;
    const removing = bean.selected;
    let response;
    try {
      response = await MessageOverlay.withProgress('請求中...', () =>
        removing
          ? HttpRequest.sendRequest(HttpMethod.DELETE, `/auth/electivecourse/${bean.id}`)
          : HttpRequest.sendRequest(HttpMethod.POST, '/auth/electivecourse', { data: { course: [bean.id] } }),
      );
    } finally {
      this.editing = false;
    }
    const answer = readEnvelope(response);
    if (!answer.done) return toastRefusal(answer);
    const nextId = answer.body?.data;
    const idKnown = typeof nextId === 'number' && Number.isInteger(nextId);
    if (idKnown) bean.id = nextId;
    this.setDataChangedFlag();
    bean.selected = !removing;
    this.update();
    MessageOverlay.toast(removing ? '刪除課程成功' : '加課成功');
    // Without the id for the opposite request the card could not be switched back: load afresh.
    if (!idKnown && !this.isClosed) void this._requestListDataFromNetwork();
  }
}
