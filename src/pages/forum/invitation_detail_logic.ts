// The post detail's controller: the post's replies as the server has them now, the reply sheet
// with its unsent text, and sending, editing and deleting the student's own replies.
import type { ApiResponse } from '@/network/api_response';
import { HttpRequest } from '@/network/http_request';
import { DiscussionDetailBeanParser, type DiscussionDetailBean } from '@/pages/forum/model/discussion_bean';
import type { Comment } from '@/pages/model/comment';
import type { Invitation } from '@/pages/model/invitation';
import { BaseNetworkState, LoadState } from '@/pages/widget/base_network_state';
import { MessageOverlay } from '@/utils/message_overlay';
import { TextUtils } from '@/utils/text_utils';
import { sendDelete, sendWrite } from './forum_requests';
import { EDITED_TEXT, EDIT_FAILED_TEXT, PUBLISHED_TEXT, PUBLISH_FAILED_TEXT, RELOADING_TEXT } from '@/utils/shared_texts';

export const REPLY_MAX_CHARS = 480;
export const REPLY_MAX_LINES = 15;

/** The open reply sheet: a new reply, or an edit of one. */
export interface ReplySheet {
  reply?: Comment;
  /** Counts the openings, so each starts a fresh input. */
  seq: number;
}

export class InvitationDetailLogic extends BaseNetworkState<DiscussionDetailBean> {
  protected readonly pageName = 'InvitationDetail';
  replies: Comment[] = [];
  sheet: ReplySheet | undefined;
  /**
   * The text typed for a new reply (key "new") or an edit (the reply's id) that has not been sent
   * yet; a send that fails keeps it, so reopening the sheet shows it again.
   */
  private drafts = new Map<string, string>();
  /** The close functions of the shown own-reply rows, by reply id. */
  private closers = new Map<number, () => void>();
  private sheets = 0;

  constructor(readonly post: Invitation) {
    super();
  }

  override onReady(): void {
    void this.reload();
  }

  override async reload(): Promise<void> {
    this.loadState = LoadState.loading;
    this.update();
    const { answer } = await this.fetchAnswer();
    MessageOverlay.dismiss();
    this.loadResult(answer);
  }

  /** Pull to refresh. */
  loadNewest(): Promise<void> {
    return this.reload();
  }

  reloadAsync(): Promise<ApiResponse<DiscussionDetailBean> | undefined> {
    return HttpRequest.requestV2(`auth/discussion/${this.post.id}`, {
      jsonParser: new DiscussionDetailBeanParser(),
    });
  }

  loadSuccess(answer: ApiResponse<DiscussionDetailBean>): void {
    this.replies = [...answer.data!.replies];
  }

  isDataEmpty(): boolean {
    return this.replies.length === 0;
  }

  private draftKey(reply?: Comment): string {
    return reply ? `r${reply.id}` : 'new';
  }

  /** The sheet's starting text: the unsent text when there is one, else the reply's text without tags. */
  sheetText(sheet: ReplySheet): string {
    const draft = this.drafts.get(this.draftKey(sheet.reply));
    if (draft !== undefined) return draft;
    return sheet.reply ? TextUtils.htmlToText(sheet.reply.content) : '';
  }

  openSheet(reply?: Comment): void {
    if (reply?.id !== undefined) this.closers.get(reply.id)?.();
    this.sheet = { reply, seq: ++this.sheets };
    this.update();
  }

  closeSheet(): void {
    this.sheet = undefined;
    this.update();
  }

  /** The sheet's input changed. */
  setPendingText(sheet: ReplySheet, text: string): void {
    this.drafts.set(this.draftKey(sheet.reply), text);
  }

  /** The sheet's confirm button: an empty text keeps the sheet open. */
  confirm(sheet: ReplySheet): void {
    const text = this.sheetText(sheet);
    if (text === '') {
      MessageOverlay.toast('請輸入留言內容');
      return;
    }
    this.closeSheet();
    void this.submitComment(text, sheet.reply);
  }

  async submitComment(text: string, reply?: Comment): Promise<void> {
    const editing = reply !== undefined;
    const done = await sendWrite(
      editing ? `auth/replies/${reply.id}` : 'auth/replies',
      { post: this.post.id, content: text },
      {
        progress: editing ? '正在修改...' : '正在發佈...',
        failure: editing ? EDIT_FAILED_TEXT : PUBLISH_FAILED_TEXT,
      },
    );
    if (!done || this.isClosed) return;
    this.drafts.delete(this.draftKey(reply));
    await MessageOverlay.withProgress(RELOADING_TEXT, () => this.reload());
    // Said after the reload, whose indicator would otherwise take the message's place at once.
    MessageOverlay.toast(editing ? EDITED_TEXT : PUBLISHED_TEXT);
  }

  async deleteMineComment(reply: Comment): Promise<void> {
    const done = await sendDelete(`auth/replies/${reply.id}`);
    if (!done || this.isClosed) return;
    this.replies = this.replies.filter((r) => r !== reply);
    if (reply.id !== undefined) this.closers.delete(reply.id);
    this.update();
  }

  registerCloser(reply: Comment, close: () => void): void {
    if (reply.id !== undefined) this.closers.set(reply.id, close);
  }

  /** An own-reply row opened: every other row closes. */
  rowOpened(reply: Comment): void {
    for (const [id, close] of this.closers) if (id !== reply.id) close();
  }
}
