// The magazine list's controller: the newest year first, one further year each time the grid is
// scrolled to its end, and a rebuild when a download of one of the listed issues completes.
import { HttpRequest } from '@/network/http_request';
import type { ApiResponse } from '@/network/api_response';
import { MagazineBeanParser, type MagazineBean } from '@/pages/college/model/magazine_bean';
import { DownloadUtils, type DownloadListener } from '@/pages/download/download_utils';
import type { Magazine } from '@/pages/model/magazine';
import { BaseNetworkState, LoadState } from '@/pages/widget/base_network_state';
import { DownloadTaskStatus } from '@/platform/downloader/downloader';

export class CollegeMagazineLogic extends BaseNetworkState<MagazineBean> {
  protected readonly pageName = 'CollegeMagazine';
  issues: Magazine[] = [];
  /** The years of the first answer; entry 0 is the year that answer brought. */
  years: string[] = [];
  /** The year last asked for by scrolling. */
  yearIndex = 0;
  /** Shows the request view in place of the grid. */
  showRequest = true;

  private readonly downloadCallback: DownloadListener = (_bean, taskId, status) => {
    if (status !== DownloadTaskStatus.complete) return;
    if (this.issues.some((m) => m.taskId === taskId)) this.update();
  };

  reloadAsync(): Promise<ApiResponse<MagazineBean> | undefined> {
    const year = this.loadState === LoadState.loadingMore ? this.years[this.yearIndex] : undefined;
    return HttpRequest.requestV2(HttpRequest.absoluteUrl('auth/magazine'), {
      queryParameters: year === undefined ? undefined : { year },
      jsonParser: new MagazineBeanParser(),
    });
  }

  loadSuccess(answer: ApiResponse<MagazineBean>): void {
    this.showRequest = false;
    if (this.loadState === LoadState.loading) {
      this.issues = [];
      this.years = [...(answer.data?.years ?? [])];
      this.yearIndex = 0;
    }
    this.issues = [...this.issues, ...(answer.data?.magazines ?? [])];
    // With no issue at all the request view says "暫無數據" (a tap asks again) rather than an empty grid.
    if (this.issues.length === 0) this.showRequest = true;
  }

  isDataEmpty(): boolean {
    return this.issues.length === 0;
  }

  override loadResult(answer: ApiResponse<MagazineBean> | null | undefined): void {
    const loadingYear = this.loadState === LoadState.loadingMore;
    if (!loadingYear) this.showRequest = true;
    super.loadResult(answer);
    // A year that did not arrive leaves the grid as it was (the base has said why in a toast);
    // scrolling to the end again asks for that year again.
    if (loadingYear && this.loadState === LoadState.failed) this.yearIndex -= 1;
  }

  /** The grid has been scrolled to its end: the next year, unless one is loading or none is left. */
  onLoadMore(): void {
    if (this.loadState === LoadState.loadingMore || this.loadState === LoadState.loading) return;
    if (this.yearIndex + 1 >= this.years.length) return;
    this.yearIndex += 1;
    this.loadState = LoadState.loadingMore;
    this.showRequest = false;
    this.update();
    void this.reload();
  }

  override onReady(): void {
    DownloadUtils.instance.registerDownloadCallback(this.downloadCallback);
    this.loadState = LoadState.loading;
    this.showRequest = true;
    this.update();
    void this.reload();
  }

  override onClose(): void {
    DownloadUtils.instance.unregisterDownloadCallback(this.downloadCallback);
    super.onClose();
  }
}
