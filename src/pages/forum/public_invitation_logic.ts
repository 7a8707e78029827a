// The post editor's controller: the categories from the server, the chosen one, and sending a new
// post or an edit of the student's own post.
import type { ApiResponse } from '@/network/api_response';
import { HttpRequest } from '@/network/http_request';
import {
  defaultEditorChips,
  DiscussionTypesBeanParser,
  selectChip,
  type DiscussionTypesBean,
  type Types,
} from '@/pages/forum/model/discussion_bean';
import type { Invitation } from '@/pages/model/invitation';
import { BaseNetworkState } from '@/pages/widget/base_network_state';
import { MessageOverlay } from '@/utils/message_overlay';
import { TextUtils } from '@/utils/text_utils';
import type { PageHandle } from '@/utils/navigation';
import { PageCloser } from '@/utils/page_closer';
import { sendWrite } from './forum_requests';
import { EDITED_TEXT, EDIT_FAILED_TEXT, PUBLISHED_TEXT, PUBLISH_FAILED_TEXT } from '@/utils/shared_texts';

export const TITLE_MAX_CHARS = 30;
export const CONTENT_MAX_CHARS = 480;
export const CONTENT_MAX_LINES = 15;

/** The chips with the post's own category selected (the first when it is not among them). */
function chipsFor(chips: readonly Types[], post: Invitation | undefined): Types[] {
  const own = post?.typeName.id ?? post?.type;
  const index = own === undefined ? -1 : chips.findIndex((c) => c.id === own);
  return selectChip(chips, index < 0 ? 0 : index);
}

export class PublicInvitaionLogic extends BaseNetworkState<DiscussionTypesBean> {
  protected readonly pageName = 'PublicInvitaion';
  chips: Types[];
  title: string | undefined;
  content: string | undefined;

  private page: PageHandle | undefined;
  private readonly closer = new PageCloser(() => this.page);

  constructor(readonly post: Invitation | undefined) {
    super();
    this.chips = chipsFor(defaultEditorChips(), post);
  }

  /** The editor's own page, closed with the edited post once it is sent. */
  attachPage(page: PageHandle): void {
    this.page = page;
  }

  get editing(): boolean {
    return this.post !== undefined;
  }

  /** The title input's starting text. */
  startTitle(): string {
    return this.post?.title ?? '';
  }

  /** The body input's starting text: an edited post's body without its tags. */
  startContent(): string {
    return this.post ? TextUtils.htmlToText(this.post.content) : '';
  }

  override onReady(): void {
    void this.reload();
  }

  reloadAsync(): Promise<ApiResponse<DiscussionTypesBean> | undefined> {
    return HttpRequest.requestV2('auth/discussion/create', { jsonParser: new DiscussionTypesBeanParser() });
  }

  loadSuccess(answer: ApiResponse<DiscussionTypesBean>): void {
    const types = answer.data!.types;
    if (types.length > 0) this.chips = chipsFor(types, this.post);
  }

  isDataEmpty(): boolean {
    return false;
  }

  selectChip(index: number): void {
    this.chips = selectChip(this.chips, index);
    this.update();
  }

  confirm(): void {
    if (!this.title) MessageOverlay.toast('標題不能為空');
    else if (!this.content) MessageOverlay.toast('內容不能為空');
    else void this.submitPosts(this.title, this.content);
  }

  async submitPosts(title: string, content: string): Promise<void> {
    const type = this.chips.find((c) => c.isSelected)?.id ?? 0;
    const post = this.post;
    const done = await sendWrite(
      post ? `auth/discussion/${post.id}` : 'auth/discussion',
      { type, title, content },
      {
        progress: post ? '正在修改' : '正在發佈',
        success: post ? EDITED_TEXT : PUBLISHED_TEXT,
        failure: post ? EDIT_FAILED_TEXT : PUBLISH_FAILED_TEXT,
      },
    );
    if (!done) return;
    if (post) {
      post.title = title;
      post.content = content;
    }
    this.closer.closeNow(post);
  }
}
