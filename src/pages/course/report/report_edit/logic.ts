// The report editor's controller: saves a changed text as a draft every 10 s, saves a draft on
// request, submits the report, and writes each success into the report record it edits.
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { readEnvelope, toastRefusal } from '@/network/envelope';
import { ReportType } from '@/pages/course/subscribe/model/curricula_resp';
import { Logic } from '@/utils/logic';
import { MessageOverlay } from '@/utils/message_overlay';
import type { PageHandle } from '@/utils/navigation';
import { PageCloser } from '@/utils/page_closer';
import { ReportEditState } from './state';
import { SUBMITTED_TEXT } from '@/utils/shared_texts';

export const AUTO_SAVE_INTERVAL_MS = 10_000;
export const CLOSE_AFTER_SUBMIT_MS = 2000;
export const REPORT_MIN_LENGTH = 500;
export const REPORT_MAX_LENGTH = 4000;
export const REPORT_MAX_LINES = 100;
export const LENGTH_HINT = '請輸入500至4000字以內的報告';

const POSTS: Record<ReportType, { reporttype: string; progress?: string; success?: string }> = {
  [ReportType.autoSave]: { reporttype: 'savedraft' },
  [ReportType.save]: { reporttype: 'savedraft', progress: '存儲草稿中...', success: '存儲成功' },
  [ReportType.submit]: { reporttype: 'submitreport', progress: '提交報告中...', success: SUBMITTED_TEXT },
};

export class ReportEditLogic extends Logic {
  readonly state: ReportEditState;
  private page: PageHandle | undefined;
  private readonly closer = new PageCloser(() => this.page);

  private changed = false;
  /** Set by every edit, cleared when a save of the text in the box succeeds. */
  private unsaved = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The automatic save in flight, which a submission waits for so no draft lands after it. */
  private autoSaving: Promise<void> | undefined;
  /** Set from the moment a submission is sent; no draft is sent from then on unless it fails. */
  private submitting = false;
  private submitted = false;

  constructor(state: ReportEditState = new ReportEditState()) {
    super();
    this.state = state;
  }

  onReady(): void {
    this.startTimer();
  }

  /** The editor's own page, closed after a submission. */
  attachPage(page: PageHandle): void {
    this.page = page;
  }

  onClose(): void {
    this.stopTimer();
    this.closer.cancel();
    super.onClose();
    // Text typed since the last successful save is kept as a draft, also after a failed save;
    // text that was only opened is never sent (it is the stored one with its tags removed).
    const content = this.state.content;
    if (this.unsaved && !this.submitting && !this.submitted && content !== '') {
      this.changed = false;
      void this.requestPostReport(this.state.content, ReportType.autoSave);
    }
  }

  private startTimer(): void {
    if (this.timer !== undefined || this.isClosed) return;
    this.timer = setInterval(() => this.autoSave(), AUTO_SAVE_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One tick of the draft timer: saves a changed, non-empty text. */
  autoSave(): void {
    if (this.submitting || this.submitted) return;
    if (this.state.content === '' || !this.changed) return;
    this.changed = false;
    void this.requestPostReport(this.state.content, ReportType.autoSave);
  }

  textChanged(text: string): void {
    this.state.content = text;
    this.changed = true;
    this.unsaved = true;
    this.update();
  }

  saveReportEditData(): void {
    void this.requestPostReport(this.state.content, ReportType.save);
  }

  submitReportData(): void {
    const length = this.state.content.length;
    if (length < REPORT_MIN_LENGTH || length > REPORT_MAX_LENGTH) {
      MessageOverlay.toast(LENGTH_HINT);
      return;
    }
    void this.requestPostReport(this.state.content, ReportType.submit);
  }

  async requestPostReport(content: string, type: ReportType): Promise<void> {
    const report = this.state.report;
    if (report?.id === undefined) {
      if (type !== ReportType.autoSave) MessageOverlay.toast('暫無需要提交報告');
      return;
    }
    const post = POSTS[type];
    // Once a submission is on its way, no draft may follow it to the server.
    if (type !== ReportType.submit && (this.submitting || this.submitted)) return;
    if (type === ReportType.submit) {
      if (this.submitting || this.submitted) return;
      this.submitting = true;
      this.stopTimer();
    } else if (!post.progress) {
      this.state.draftSaving = 1;
      this.update();
    }
    const send = async () => {
      if (type === ReportType.submit) await this.autoSaving;
      const request = HttpRequest.sendRequest(HttpMethod.POST, `/auth/report/${report.id}`, {
        data: { reporttype: post.reporttype, content },
      });
      if (type === ReportType.autoSave) {
        const done = request.then(() => undefined);
        this.autoSaving = done;
        void done.then(() => {
          if (this.autoSaving === done) this.autoSaving = undefined;
        });
      }
      return request;
    };
    const response = post.progress ? await MessageOverlay.withProgress(post.progress, send) : await send();

    const answer = readEnvelope(response);
    if (answer.done) {
      if (post.success) MessageOverlay.toast(post.success);
      report.draft = content;
      if (content === this.state.content) this.unsaved = false;
      if (type === ReportType.submit) {
        report.content = content;
        report.done = 1;
        this.submitted = true;
        if (!this.isClosed) this.closer.closeLater(undefined, CLOSE_AFTER_SUBMIT_MS);
      }
    } else toastRefusal(answer);
    if (type === ReportType.submit && !this.submitted) {
      // The report was not taken: editing, and the draft timer, go on.
      this.submitting = false;
      this.startTimer();
    }
    if (type === ReportType.autoSave) {
      this.state.draftSaving = 0;
      this.update();
    }
  }
}
