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

type Outcome = { answer: ApiResponse<HomeBean> | undefined } | { error: unknown };

let early: Promise<ApiResponse<HomeBean> | undefined> | undefined;
/** The early request's outcome once it has arrived. */
let earlyOutcome: Outcome | undefined;

/**
 * Starts the home request ahead of the tab's first show (while the start screen is held); the tab's
 * first load then takes this answer instead of asking again.
 */
export function startCollegeHomeEarly(): void {
  if (early) return;
  earlyOutcome = undefined;
  early = requestHome().then((answer) => {
    warmFirstBanner(answer);
    if (early === started) earlyOutcome = { answer };
    return answer;
  });
  const started = early;
  // Its failure reaches the tab through the first load.
  early.catch((error: unknown) => {
    if (early === started) earlyOutcome = { error };
  });
}

/** The early request, taken by the tab's first load; `arrived` when its outcome is already here. */
function takeEarly(): { arrived?: Outcome; pending?: Promise<ApiResponse<HomeBean> | undefined> } {
  const taken = { arrived: earlyOutcome, pending: early };
  early = undefined;
  earlyOutcome = undefined;
  return taken;
}

export class CollegeLogic extends BaseNetworkState<HomeBean> {
  protected readonly pageName = 'College';
  /** The home answer of the latest good load. */
  homeBean?: HomeBean;
  /** The early request, while it is still on its way. */
  private pendingEarly?: Promise<ApiResponse<HomeBean> | undefined>;
  private firstLoadDone = false;

  constructor() {
    super();
    const { arrived, pending } = takeEarly();
    if (arrived) {
      // Here before the tab is built: its first frame shows the outcome, with no second render.
      this.loadResult('answer' in arrived ? arrived.answer : this.failedRequest(arrived.error).answer);
      this.firstLoadDone = true;
    } else {
      this.pendingEarly = pending;
    }
  }

  reloadAsync(): Promise<ApiResponse<HomeBean> | undefined> {
    const started = this.pendingEarly;
    this.pendingEarly = undefined;
    return started ?? requestHome();
  }

  loadSuccess(answer: ApiResponse<HomeBean>): void {
    this.homeBean = answer.data;
  }

  isDataEmpty(): boolean {
    return this.homeBean === undefined;
  }

  override onReady(): void {
    if (this.firstLoadDone) return;
    this.firstLoadDone = true;
    void this.reload();
  }
}
