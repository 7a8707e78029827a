// The base of a paged list on `BaseNetworkState`: page 1 on start and on pull to refresh, the next
// page near the end. The page number moves only with an answer: a page that did not come is asked
// for again by the next scroll, and after a failed refresh paging goes on from the rows shown.
import type { ApiResponse } from '@/network/api_response';
import { BaseNetworkState } from './base_network_state';

export abstract class PagedListState<T> extends BaseNetworkState<T> {
  /** The last page answered. */
  page = 1;
  /** The page of the request in flight, or of the next one sent. */
  protected requestedPage = 1;

  /** Takes the rows of `page` into the list: page 1 replaces it, a later one appends. Sets `hasMore`. */
  protected abstract takePage(answer: ApiResponse<T>, page: number): void;

  loadSuccess(answer: ApiResponse<T>): void {
    const page = this.requestedPage;
    this.takePage(answer, page);
    this.page = page;
  }

  /** The list was scrolled to within 40 px of its end: asks for the next page when allowed. */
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
    this.requestedPage = this.isDataEmpty() ? 1 : this.page + 1;
    return super.retry();
  }
}
