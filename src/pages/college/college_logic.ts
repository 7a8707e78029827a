// The college tab's controller: the home answer, loaded as soon as the root page shows (whichever
// tab is selected), kept while a later load fails.
import { HttpRequest } from '@/network/http_request';
import type { ApiResponse } from '@/network/api_response';
import { HomeBeanParser, type HomeBean } from '@/pages/college/model/home_bean';
import { BaseNetworkState } from '@/pages/widget/base_network_state';

export class CollegeLogic extends BaseNetworkState<HomeBean> {
  /** The home answer of the latest good load. */
  homeBean?: HomeBean;

  reloadAsync(): Promise<ApiResponse<HomeBean> | undefined> {
    return HttpRequest.requestV2(HttpRequest.absoluteUrl('auth/home'), { jsonParser: new HomeBeanParser() });
  }

  loadSuccess(answer: ApiResponse<HomeBean>): void {
    this.homeBean = answer.data;
  }

  isDataEmpty(): boolean {
    return this.homeBean === undefined;
  }

  override onReady(): void {
    void this.reload();
  }
}
