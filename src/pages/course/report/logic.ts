// The report history's controller: loads the reports of one class level and switches the level.
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { readListAnswer } from '@/pages/course/base/list_answer';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { Container } from '@/utils/container';
import type { JsonMap } from '@/utils/json_reader';
import { Logic } from '@/utils/logic';
import { MessageOverlay } from '@/utils/message_overlay';
import { HistoryReports } from './model/history_report';
import { ReportState } from './state';

/** What the picker reports for "完成". */
export const PICKER_DONE = 10;

export class ReportLogic extends Logic {
  readonly state: ReportState;
  /** The level tapped in the open picker, applied by "完成". */
  private pickedLevel: number;
  private requestSeq = 0;

  constructor(state?: ReportState) {
    super();
    this.state = state ?? new ReportState(Container.tryFind(LoginPrefs)?.userInfo?.data?.courseLevel);
    this.pickedLevel = this.state.curLevel;
  }

  onReady(): void {
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    this.state.isLoading = true;
    this.update();
    await this._requestListDataFromNetwork(this.state.curLevel);
  }

  private async _requestListDataFromNetwork(level: number): Promise<void> {
    const seq = ++this.requestSeq;
    const response = await HttpRequest.sendRequest(HttpMethod.GET, '/auth/queryhistory', { queryParams: { level } });
    // A closed page drops its answer; so does an older request that a level change overtook.
    if (this.isClosed || seq !== this.requestSeq) return;
    const state = this.state;
    state.isLoading = false;
    this.update();
    const answer = readListAnswer(response, 'report history', (data) =>
      HistoryReports.fromJson(data == null ? {} : (data as JsonMap)),
    );
    if (!answer.payload) {
      state.message = answer.message;
      if (answer.answered) MessageOverlay.toast(state.message);
      this.update();
      return;
    }
    state.dataList = answer.payload.curriculas.filter((r) => r.done !== 0);
    if (state.dataList.length === 0) state.message = '暫無報告';
    this.update();
  }

  onPressedSelectClassroom(): void {
    this.pickedLevel = this.state.curLevel;
    this.state.pickerOpen = true;
    this.update();
  }

  /** The picker's report: a level 1 to 9 is picked; "完成" (10) applies the pick and closes it. */
  onPickerPressed(id: number): void {
    if (id <= 9) {
      if (id >= 1) this.pickedLevel = id;
      return;
    }
    this.state.pickerOpen = false;
    this.update();
    if (this.pickedLevel !== this.state.curLevel) {
      this.state.curLevel = this.pickedLevel;
      void this.onRefresh();
    }
  }

  /** The sheet closed another way (dragged down, tapped outside): the pick is dropped. */
  onPickerDismissed(): void {
    this.pickedLevel = this.state.curLevel;
    if (!this.state.pickerOpen) return;
    this.state.pickerOpen = false;
    this.update();
  }
}
