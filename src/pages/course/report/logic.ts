// The report history's controller: loads the reports of one class level and switches the level.
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { BaseResponse } from '@/network/base_response';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { Container } from '@/utils/container';
import { errorText } from '@/utils/error_text';
import type { JsonMap } from '@/utils/json_reader';
import { Logic } from '@/utils/logic';
import { LogUtils } from '@/utils/log_utils';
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
    if (!response) {
      state.message = '網路有誤，請點擊文字嘗試恢復';
      this.update();
      return;
    }
    const body = BaseResponse.tryFrom(response.data);
    let answer: HistoryReports | undefined;
    if (body?.code === 200) {
      try {
        answer = HistoryReports.fromJson(body.data == null ? {} : (body.data as JsonMap));
      } catch (e) {
        LogUtils.e(`unreadable report history: ${errorText(e)}`);
      }
    }
    if (!answer) {
      state.message = (body?.code !== 200 && body?.message) || '加載失敗，請點擊重試';
      MessageOverlay.toast(state.message);
      this.update();
      return;
    }
    state.dataList = answer.curriculas.filter((r) => r.done !== 0);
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
