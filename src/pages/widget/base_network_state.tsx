// The base of pages that show the answer of one request: it runs the page's request, sorts the
// outcome into data, failure or emptiness, keeps the load state and message, and offers the two
// standard views (nothing to show yet; the end of a paged list), pull to refresh and paging.
import { IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import type { ApiResponse } from '@/network/api_response';
import { Logic, useLogicUpdates } from '@/utils/logic';
import { MessageOverlay } from '@/utils/message_overlay';
import './request_view.css';
import './base_network_state.css';

export enum LoadState {
  loading = 1,
  refreshing = 2,
  loadingMore = 3,
  loaded = 4,
  failed = 5,
}

export const NETWORK_ERROR_TEXT = '網路有誤，請稍後重試';
export const LOAD_FAILED_TEXT = '加載失敗，請稍後重試';
export const NO_DATA_TEXT = '暫無數據';
/** Distance from the end of a list at which its next page is asked for. */
export const LOAD_MORE_THRESHOLD_PX = 40;

export abstract class BaseNetworkState<T = unknown> extends Logic {
  loadState: LoadState = LoadState.loading;
  loadMessage = NO_DATA_TEXT;
  hasMore = false;

  /** The page's request: its answer, nothing, or a failure. */
  abstract reloadAsync(): Promise<ApiResponse<T> | null | undefined>;
  /** Takes a good answer's data into the page. */
  abstract loadSuccess(answer: ApiResponse<T>): void;
  /** True while the page has nothing to show. */
  abstract isDataEmpty(): boolean;

  /** Starts the request and hands its outcome to `loadResult`; leaves `loadState` as it is. */
  reload(): Promise<void> {
    return this.requestAndShow();
  }

  // A request that fails outright counts as no answer.
  private async requestAndShow(): Promise<void> {
    let answer: ApiResponse<T> | null | undefined;
    try {
      answer = await this.reloadAsync();
    } catch {
      answer = undefined;
    }
    this.loadResult(answer);
  }

  loadResult(answer: ApiResponse<T> | null | undefined): void {
    if (this.isClosed) return;
    if (!answer) {
      this.fail(NETWORK_ERROR_TEXT);
    } else if (answer.code !== 200) {
      this.fail(answer.msg || LOAD_FAILED_TEXT);
    } else if (answer.data === undefined || answer.data === null) {
      this.fail(answer.msg || NO_DATA_TEXT);
    } else {
      this.loadSuccess(answer);
      this.loadState = LoadState.loaded;
      if (this.isDataEmpty()) this.loadMessage = NO_DATA_TEXT;
    }
    this.update();
  }

  private fail(message: string): void {
    this.loadMessage = message;
    // A page that shows data keeps it; the failure reaches the user as a toast.
    if (!this.isDataEmpty()) MessageOverlay.toast(message);
    this.loadState = LoadState.failed;
  }

  /** The tap on the message of an empty page: show the indicator and try again. */
  retry(): Promise<void> {
    this.loadState = LoadState.loading;
    this.update();
    return this.reload();
  }

  /**
   * Pull to refresh. A request that fails outright counts as no answer, as in `reload`: a page that
   * shows data keeps it and says so in a toast, and the state leaves "refreshing", so paging is not
   * left blocked.
   */
  refresh(): Promise<void> {
    this.loadState = LoadState.refreshing;
    return this.requestAndShow();
  }

  /** Whether the next page may be asked for now. */
  canLoadMore(): boolean {
    return (
      this.hasMore &&
      this.loadState !== LoadState.loading &&
      this.loadState !== LoadState.refreshing &&
      this.loadState !== LoadState.loadingMore
    );
  }

  /** Asks for the next page when allowed: `advance` moves the page number on. */
  loadMore(advance: () => void): boolean {
    if (!this.canLoadMore()) return false;
    this.loadState = LoadState.loadingMore;
    advance();
    void this.reload();
    return true;
  }

  getRequestWidget() {
    return <NetworkRequestView state={this} />;
  }

  getMoreWidget() {
    return <NetworkMoreView state={this} />;
  }
}

/** What an empty page shows: the indicator while loading, else its message, which retries on tap. */
export function NetworkRequestView({ state }: { state: BaseNetworkState }) {
  useLogicUpdates(state);
  const loading = state.loadState === LoadState.loading;
  const showMessage = !loading && state.isDataEmpty();
  return (
    <div className="request-view" data-testid="request-view">
      {loading && <IonSpinner name="circular" className="request-spinner" aria-label="加載中" />}
      {showMessage && (
        <button type="button" className="request-message bns-message" onClick={() => void state.retry()}>
          {state.loadMessage}
        </button>
      )}
    </div>
  );
}

/**
 * The last row of a paged list: "加載中" while more may follow, else the end mark. Its spinner only
 * turns (the compositor animates that), as the row stays in the document below every row of a
 * long list: a spinner whose arc is redrawn would repaint on the main thread at every frame.
 */
export function NetworkMoreView({ state }: { state: BaseNetworkState }) {
  useLogicUpdates(state);
  return (
    <div className="bns-more" data-testid="more-view">
      {state.hasMore ? (
        <>
          <IonSpinner name="crescent" className="bns-more-spinner" />
          <span>加載中</span>
        </>
      ) : (
        <span>...我是有底线的...</span>
      )}
    </div>
  );
}

/** Pull to refresh for an IonContent: runs `onRefresh` (the state's `refresh` by default). */
export function NetworkRefresher({ state, onRefresh }: { state: BaseNetworkState; onRefresh?: () => Promise<void> }) {
  const run = async (ev: CustomEvent<RefresherEventDetail>) => {
    try {
      await (onRefresh ? onRefresh() : state.refresh());
    } finally {
      ev.detail.complete();
    }
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={(ev) => void run(ev)}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** The remaining distance to the end of a scroll box. */
export function distanceToEnd(el: { scrollTop: number; scrollHeight: number; clientHeight: number }): number {
  return el.scrollHeight - el.scrollTop - el.clientHeight;
}

/**
 * An `onIonScroll` handler (IonContent with `scrollEvents`) calling `onNearEnd` whenever the list
 * is scrolled to within 40 px of its end.
 */
export function nearEndScrollHandler(onNearEnd: () => void, threshold = LOAD_MORE_THRESHOLD_PX) {
  return async (ev: CustomEvent) => {
    const content = ev.target as HTMLIonContentElement | null;
    if (!content?.getScrollElement) return;
    const el = await content.getScrollElement();
    if (distanceToEnd(el) <= threshold) onNearEnd();
  };
}
