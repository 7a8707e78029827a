// One tab of the personal lists: the student's posts (type 1), which can be edited and deleted, or
// the posts the student replied to (type 2).
import type { QueryParams } from '@/network/http_request';
import type { Invitation } from '@/pages/model/invitation';
import { sendDelete } from './forum_requests';
import { PostListLogic } from './view/post_list_logic';

export class MineInvitationChildLogic extends PostListLogic {
  protected readonly pageName = 'MineInvitationChildPage';
  protected readonly path = 'auth/discussion_personal';
  /** The close functions of the shown rows, by post id. */
  private closers = new Map<number, () => void>();

  constructor(
    readonly type: 1 | 2,
    /** Opens the editor with a post; resolves with the edited post, or nothing on back. */
    private readonly edit: (post: Invitation) => Promise<Invitation | undefined>,
  ) {
    super();
  }

  protected extraQuery(): QueryParams {
    return { type: this.type };
  }

  async deleteMinePosts(post: Invitation): Promise<void> {
    const done = await sendDelete(`auth/discussion/${post.id}`);
    if (!done || this.isClosed) return;
    if (post.id !== undefined) this.closers.delete(post.id);
    this.removeRow(post);
  }

  async goModifyInivation(post: Invitation): Promise<void> {
    if (post.id !== undefined) this.closers.get(post.id)?.();
    const edited = await this.edit(post);
    if (!edited || this.isClosed) return;
    post.title = edited.title;
    post.content = edited.content;
    // A new array, so the list draws the row again.
    this.rows = [...this.rows];
    this.update();
  }

  registerCloser(post: Invitation, close: () => void): void {
    if (post.id !== undefined) this.closers.set(post.id, close);
  }

  rowOpened(post: Invitation): void {
    for (const [id, close] of this.closers) if (id !== post.id) close();
  }
}
