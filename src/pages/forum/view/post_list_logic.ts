// A paged list of forum posts: page 1 on start and on pull to refresh, the next page near the end.
// The page number moves only with an answer, so a failed page is asked for again on the next
// scroll, and a failed refresh leaves the pages already shown in place.
import type { ApiResponse } from '@/network/api_response';
import { HttpRequest, type QueryParams } from '@/network/http_request';
import { DiscussionBeanParser, type DiscussionBean } from '@/pages/forum/model/discussion_bean';
import type { Invitation } from '@/pages/model/invitation';
import { BaseNetworkState } from '@/pages/widget/base_network_state';
import { NO_DATA_TEXT } from '@/utils/shared_texts';

export const PAGE_SIZE = 10;

export abstract class PostListLogic extends BaseNetworkState<DiscussionBean> {
  /** The last page answered. */
  page = 1;
  /** The page of the request in flight. */
  private requestedPage = 1;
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

  loadSuccess(answer: ApiResponse<DiscussionBean>): void {
    const data = answer.data!;
    const posts = data.posts.data;
    this.page = this.requestedPage;
    this.hasMore = posts.length === PAGE_SIZE;
    if (this.page === 1) {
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

  /** The list was scrolled to within 40 px of its end. */
  onNearEnd(): boolean {
    return this.loadMore(() => {
      this.requestedPage = this.page + 1;
    });
  }

  override refresh(): Promise<void> {
    this.requestedPage = 1;
    return super.refresh();
  }

  override retry(): Promise<void> {
    this.requestedPage = this.rows.length === 0 ? 1 : this.page + 1;
    return super.retry();
  }

  /** Takes a row out locally (after a delete), without a reload. */
  removeRow(row: Invitation): void {
    this.rows = this.rows.filter((r) => r !== row);
    if (this.rows.length === 0) this.loadMessage = NO_DATA_TEXT;
    this.update();
  }
}
