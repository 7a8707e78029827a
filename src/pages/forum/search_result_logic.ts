// The search result's controller: one unpaged request for the keyword, then the category chips
// narrow the results on the client.
import type { ApiResponse } from '@/network/api_response';
import { HttpRequest } from '@/network/http_request';
import {
  ALL_TYPES_ID,
  defaultForumChips,
  DiscussionBeanParser,
  forumChipsFrom,
  selectChip,
  type DiscussionBean,
  type Types,
} from '@/pages/forum/model/discussion_bean';
import type { Invitation } from '@/pages/model/invitation';
import { BaseNetworkState } from '@/pages/widget/base_network_state';

export const SEARCH_PAGE_SIZE = 999;

export class SearchResultLogic extends BaseNetworkState<DiscussionBean> {
  protected readonly pageName = 'SearchResult';
  chips: Types[] = defaultForumChips();
  /** Every post of the latest answer. */
  results: Invitation[] = [];
  /** The results of the selected chip. */
  shown: Invitation[] = [];

  constructor(readonly keyword: string) {
    super();
  }

  override onReady(): void {
    void this.reload();
  }

  reloadAsync(): Promise<ApiResponse<DiscussionBean> | undefined> {
    // The keyword as typed, blanks included; the HTTP client encodes it.
    return HttpRequest.requestV2('auth/discussion', {
      queryParameters: { page: 1, per_page: SEARCH_PAGE_SIZE, search: this.keyword },
      jsonParser: new DiscussionBeanParser(),
    });
  }

  loadSuccess(answer: ApiResponse<DiscussionBean>): void {
    const data = answer.data!;
    const chips = forumChipsFrom(data.types);
    if (chips) this.chips = chips;
    this.results = data.posts.data;
    this.shown = this.results;
  }

  isDataEmpty(): boolean {
    return this.shown.length === 0;
  }

  onClickChip(index: number): void {
    this.chips = selectChip(this.chips, index);
    const id = this.chips[index]?.id;
    this.shown = id === ALL_TYPES_ID ? this.results : this.results.filter((p) => p.typeName.id === id);
    this.update();
  }
}
