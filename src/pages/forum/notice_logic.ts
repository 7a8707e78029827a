// The controllers of the notice screens: one paged list per notice type, and one notice's detail.
import { HttpRequest } from '@/network/http_request';
import type { ApiResponse } from '@/network/api_response';
import { NoticeBeanParser, type NoticeBean } from '@/pages/forum/model/notice_bean';
import { Notice, NoticeParser } from '@/pages/model/notice';
import { BaseNetworkState, LoadState } from '@/pages/widget/base_network_state';
import { NO_DATA_TEXT } from '@/utils/shared_texts';

export const NOTICE_PAGE_SIZE = 10;

/** The type labels; the position is the "news_type" the server is asked for. */
export const NOTICE_TYPE_LABELS = ['全部', '學院公告', '活動公告', '課程公告'] as const;

export class NoticeListLogic extends BaseNetworkState<NoticeBean> {
  protected readonly pageName = 'NoticeChildPage';
  notices: Notice[] = [];
  /** The page last asked for. */
  page = 1;

  constructor(readonly newsType: number) {
    super();
  }

  reloadAsync(): Promise<ApiResponse<NoticeBean> | undefined> {
    return HttpRequest.requestV2(HttpRequest.absoluteUrl('auth/news'), {
      queryParameters: { page: this.page, news_type: this.newsType, per_page: NOTICE_PAGE_SIZE },
      jsonParser: new NoticeBeanParser(),
    });
  }

  loadSuccess(answer: ApiResponse<NoticeBean>): void {
    const rows = answer.data?.newsList.data ?? [];
    this.hasMore = rows.length === NOTICE_PAGE_SIZE;
    if (this.page === 1) {
      this.notices = [];
      if (rows.length === 0) this.loadMessage = NO_DATA_TEXT;
    }
    this.notices = [...this.notices, ...rows];
  }

  isDataEmpty(): boolean {
    return this.notices.length === 0;
  }

  override loadResult(answer: ApiResponse<NoticeBean> | null | undefined): void {
    const wasMore = this.loadState === LoadState.loadingMore;
    super.loadResult(answer);
    // A page that did not arrive is asked for again by the next scroll, not skipped.
    if (wasMore && this.loadState === LoadState.failed) this.page -= 1;
  }

  /** Pull to refresh: back to page 1; an answer of an earlier request still under way is dropped. */
  override refresh(): Promise<void> {
    this.page = 1;
    this.loadState = LoadState.refreshing;
    this.update();
    return super.refresh();
  }

  /** The list has been scrolled near its end. */
  onNearEnd(): void {
    this.loadMore(() => (this.page += 1));
  }

  /** Rows of the list: the notices and, while more may follow, the footer row. */
  getItemCount(): number {
    return this.notices.length + (this.hasMore && this.notices.length > 0 ? 1 : 0);
  }
}

export class NoticeDetailLogic extends BaseNetworkState<Notice> {
  protected readonly pageName = 'NoticeDetail';
  notice: Notice;

  constructor(readonly given: Notice) {
    super();
    this.notice = given;
  }

  reloadAsync(): Promise<ApiResponse<Notice> | undefined> {
    return HttpRequest.requestV2(HttpRequest.absoluteUrl(`auth/shownews/${this.given.id ?? ''}`), { jsonParser: new NoticeParser() });
  }

  loadSuccess(answer: ApiResponse<Notice>): void {
    if (answer.data instanceof Notice) this.notice = answer.data;
  }

  isDataEmpty(): boolean {
    return false;
  }
}
