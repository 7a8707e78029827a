// The base of pages that show the answer of one request: it runs the page's request, sorts the
// outcome into data, failure or emptiness, keeps the load state and message, and offers the two
// standard views (nothing to show yet; the end of a paged list), pull to refresh and paging.
import { IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import type { ApiResponse } from '@/network/api_response';
import { NoAnswerError } from '@/network/http_request';
import { Logic, useLogicUpdates } from '@/utils/logic';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import './request_view.css';
import './base_network_state.css';
import { LOADING_LABEL, LOAD_FAILED_TEXT, NETWORK_ERROR_TEXT, NO_DATA_TEXT } from '@/utils/shared_texts';

export enum LoadState {
  loading = 1,
  refreshing = 2,
  loadingMore = 3,
  loaded = 4,
  failed = 5,
}

/** Distance from the end of a list at which its next page is asked for. */
export const LOAD_MORE_THRESHOLD_PX = 40;

/** The outcome of the page's request: an answer, or nothing (`announced`: the request layer has said why). */
export interface Fetched<T> {
  answer: ApiResponse<T> | null | undefined;
  announced?: boolean;
}

export abstract class BaseNetworkState<T = unknown> extends Logic {
  loadState: LoadState = LoadState.loading;
  loadMessage = NO_DATA_TEXT;
  hasMore = false;
  /** Numbers the requests, so an answer overtaken by a later request is dropped. */
  private requestSeq = 0;

  /** Names the page in the log. */
  protected abstract readonly pageName: string;
  /** The page's request: its answer, nothing, or a failure. */
  abstract reloadAsync(): Promise<ApiResponse<T> | null | undefined>;
  /** Takes a good answer's data into the page. */
  abstract loadSuccess(answer: ApiResponse<T>): void;
  /** True while the page has nothing to show. */
  abstract isDataEmpty(): boolean;

  /** Starts the request and hands its outcome to `loadResult`; leaves `loadState` as it is. */
  reload(): Promise<void> {
    return this.requestAndShow(false);
  }

  /**
   * Runs the page's request; a failure counts as no answer. When no answer came the request layer
   * has shown why. Any other failure (an unreadable answer, a fault of our own) is logged: the
   * student is told what an outage would tell, and the log must tell them apart.
   */
  protected async fetchAnswer(): Promise<Fetched<T>> {
    try {
      return { answer: await this.reloadAsync() };
    } catch (e) {
      return this.failedRequest(e);
    }
  }

  /** What a request that failed with `e` counts as: no answer, logged unless the request layer spoke. */
  protected failedRequest(e: unknown): Fetched<T> {
    if (e instanceof NoAnswerError) return { answer: undefined, announced: true };
    this.logFailure(e);
    return { answer: undefined };
  }

  private logFailure(e: unknown): void {
    LogUtils.e(`${this.pageName}: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
  }

  // `quiet`: a page that shows data says nothing more of a missing answer than the request layer did.
  private async requestAndShow(quiet: boolean): Promise<void> {
    const seq = ++this.requestSeq;
    const { answer, announced } = await this.fetchAnswer();
    if (seq !== this.requestSeq) return;
    if (quiet && announced && !this.isDataEmpty()) {
      if (this.isClosed) return;
      this.loadMessage = NETWORK_ERROR_TEXT;
      this.loadState = LoadState.failed;
      this.update();
      return;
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
      try {
        this.loadSuccess(answer);
        this.loadState = LoadState.loaded;
        if (this.isDataEmpty()) this.loadMessage = NO_DATA_TEXT;
      } catch (e) {
        // An answer the page could not take in is an unreadable one, not a spinner left turning.
        this.logFailure(e);
        this.fail(NETWORK_ERROR_TEXT);
      }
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
   * Pull to refresh. A page that shows data keeps it. When no answer came, the request layer's
   * message is all the student sees (a toast of ours would take its place); the state leaves
   * "refreshing" all the same, so paging is not left blocked.
   */
  refresh(): Promise<void> {
    this.loadState = LoadState.refreshing;
    return this.requestAndShow(true);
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
    // The footer's spinner turns while the page is on its way.
    this.update();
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
      {loading && <IonSpinner name="circular" className="request-spinner" aria-label={LOADING_LABEL} />}
      {showMessage && (
        <button type="button" className="request-message bns-message" onClick={() => void state.retry()}>
          {state.loadMessage}
        </button>
      )}
    </div>
  );
}

/**
 * The footer's crescent, drawn as plain SVG that stays in place: it turns (a CSS animation) only
 * while the next page is being fetched. Swapping in an IonSpinner, or keeping a paused one, gives
 * it an element and a layer of its own, which the frame that paints the new rows must then take
 * out or move and re-layer.
 */
function MoreSpinner({ turning }: { turning: boolean }) {
  return (
    <svg
      className={turning ? 'bns-more-spinner bns-still-spinner bns-turning' : 'bns-more-spinner bns-still-spinner'}
      viewBox="0 0 64 64"
      aria-hidden="true"
    >
      <circle transform="translate(32,32)" r="26" />
    </svg>
  );
}

/**
 * The last row of a paged list: "加載中" while more may follow, else the end mark. Its spinner turns
 * only while the next page is being fetched: the row stays in the document below every row of a
 * long list, and a turning spinner makes the browser run a frame at every display refresh, seen or
 * not, while the list sits still.
 */
export function NetworkMoreView({ state }: { state: BaseNetworkState }) {
  useLogicUpdates(state);
  return (
    <div className="bns-more" data-testid="more-view">
      {state.hasMore ? (
        <>
          <MoreSpinner turning={state.loadState === LoadState.loadingMore} />
          <span>{LOADING_LABEL}</span>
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
