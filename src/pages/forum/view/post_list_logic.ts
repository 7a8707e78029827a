// A paged list of forum posts (the board's lists and the personal lists).
import type { ApiResponse } from '@/network/api_response';
import { HttpRequest, type QueryParams } from '@/network/http_request';
import { DiscussionBeanParser, type DiscussionBean } from '@/pages/forum/model/discussion_bean';
import type { Invitation } from '@/pages/model/invitation';
import { PagedListState } from '@/pages/widget/paged_list_state';
import { NO_DATA_TEXT } from '@/utils/shared_texts';

export const PAGE_SIZE = 10;

export abstract class PostListLogic extends PagedListState<DiscussionBean> {
  rows: Invitation[] = [];

  protected abstract readonly path: string;
  /** The query fields beside "page" and "per_page". */
  protected abstract extraQuery(): QueryParams;
  /** Rows that go before the posts of page 1 (the board's notices). */
  protected leadingRows(_answer: DiscussionBean): Invitation[] {
    return [];
  }

  override onReady(): void {
    void this.reload();
  }

  reloadAsync(): Promise<ApiResponse<DiscussionBean> | undefined> {
    return HttpRequest.requestV2(this.path, {
      queryParameters: { page: this.requestedPage, per_page: PAGE_SIZE, ...this.extraQuery() },
      jsonParser: new DiscussionBeanParser(),
    });
  }

  protected takePage(answer: ApiResponse<DiscussionBean>, page: number): void {
    const data = answer.data!;
    const posts = data.posts.data;
    this.hasMore = posts.length === PAGE_SIZE;
    if (page === 1) {
      this.rows = posts.length > 0 ? this.leadingRows(data) : [];
      if (posts.length === 0) this.loadMessage = NO_DATA_TEXT;
    }
    // A post that moved to the next page while the student read (new posts above it) is not shown twice.
    const shown = new Set(this.rows.filter((r) => !r.isNotice).map((r) => r.id));
    this.rows = this.rows.concat(posts.filter((p) => p.id === undefined || !shown.has(p.id)));
  }

  isDataEmpty(): boolean {
    return this.rows.length === 0;
  }

  /** Takes a row out locally (after a delete), without a reload. */
  removeRow(row: Invitation): void {
    this.rows = this.rows.filter((r) => r !== row);
    if (this.rows.length === 0) this.loadMessage = NO_DATA_TEXT;
    this.update();
  }
}
