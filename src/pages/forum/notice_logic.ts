// The controllers of the notice screens: one paged list per notice type, and one notice's detail.
import { HttpRequest } from '@/network/http_request';
import type { ApiResponse } from '@/network/api_response';
import { NoticeBeanParser, type NoticeBean } from '@/pages/forum/model/notice_bean';
import { Notice, NoticeParser } from '@/pages/model/notice';
import { BaseNetworkState } from '@/pages/widget/base_network_state';
import { PagedListState } from '@/pages/widget/paged_list_state';
import { NO_DATA_TEXT } from '@/utils/shared_texts';

export const NOTICE_PAGE_SIZE = 10;

/** The type labels; the position is the "news_type" the server is asked for. */
export const NOTICE_TYPE_LABELS = ['全部', '學院公告', '活動公告', '課程公告'] as const;

export class NoticeListLogic extends PagedListState<NoticeBean> {
  protected readonly pageName = 'NoticeChildPage';
  notices: Notice[] = [];

  constructor(readonly newsType: number) {
    super();
  }

  reloadAsync(): Promise<ApiResponse<NoticeBean> | undefined> {
    return HttpRequest.requestV2(HttpRequest.absoluteUrl('auth/news'), {
      queryParameters: { page: this.requestedPage, news_type: this.newsType, per_page: NOTICE_PAGE_SIZE },
      jsonParser: new NoticeBeanParser(),
    });
  }

  protected takePage(answer: ApiResponse<NoticeBean>, page: number): void {
    const rows = answer.data?.newsList.data ?? [];
    this.hasMore = rows.length === NOTICE_PAGE_SIZE;
    if (page === 1) {
      this.notices = [];
      if (rows.length === 0) this.loadMessage = NO_DATA_TEXT;
    }
    // A notice that moved to the next page while the student read (new ones above it) is not shown twice.
    const shown = new Set(this.notices.map((n) => n.id));
    this.notices = [...this.notices, ...rows.filter((n) => n.id === undefined || !shown.has(n.id))];
  }

  isDataEmpty(): boolean {
    return this.notices.length === 0;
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
