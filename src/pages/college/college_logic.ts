// The college tab's controller: the home answer, loaded as soon as the root page shows (whichever
// tab is selected), kept while a later load fails.
import { HttpRequest } from '@/network/http_request';
import type { ApiResponse } from '@/network/api_response';
import { HomeBeanParser, type HomeBean } from '@/pages/college/model/home_bean';
import { BaseNetworkState } from '@/pages/widget/base_network_state';

function requestHome(): Promise<ApiResponse<HomeBean> | undefined> {
  return HttpRequest.requestV2(HttpRequest.absoluteUrl('auth/home'), { jsonParser: new HomeBeanParser() });
}

/** Warms the picture cache with the first banner, so the carousel shows it at once. */
function warmFirstBanner(answer: ApiResponse<HomeBean> | undefined): void {
  const img = answer?.data?.indeximage[0]?.img;
  if (typeof Image !== 'undefined' && img && /^https?:\/\//.test(img)) new Image().src = img;
}

let early: Promise<ApiResponse<HomeBean> | undefined> | undefined;

/**
 * Starts the home request ahead of the tab's first show (while the start screen is held); the tab's
 * first load then takes this answer instead of asking again.
 */
export function startCollegeHomeEarly(): void {
  if (early) return;
  early = requestHome().then((answer) => {
    warmFirstBanner(answer);
    return answer;
  });
  // Its failure reaches the tab through the first load.
  early.catch(() => {});
}

export class CollegeLogic extends BaseNetworkState<HomeBean> {
  /** The home answer of the latest good load. */
  homeBean?: HomeBean;

  reloadAsync(): Promise<ApiResponse<HomeBean> | undefined> {
    const started = early;
    early = undefined;
    return started ?? requestHome();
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
