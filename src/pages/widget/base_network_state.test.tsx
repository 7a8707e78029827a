/*
 * Checks how a page built on `BaseNetworkState` turns the outcome of its request into a load
 * state, a message, a toast and a log line. A small list page stands in for a real one, and each
 * test steers it by swapping its `next` function, setting its fields or passing an answer straight
 * to `loadResult`. The message history and the log sink are shared by the whole module, so both
 * are reset around each test. The later groups cover overtaken requests, paging, and the two
 * views, which redraw through the page's `update`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiResponse } from '@/network/api_response';
import { NoAnswerError } from '@/network/http_request';
import { FormatError } from '@/utils/format_error';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { BaseNetworkState, LoadState } from './base_network_state';

class ListPage extends BaseNetworkState<{ items: string[] }> {
  protected readonly pageName = 'ListPage';
  items: string[] = [];
  page = 1;
  /**
   * Resolves to undefined by default, which `loadResult` treats as no answer; tests replace it
   * with a rejection, a ready answer or a promise they settle themselves.
   */
  next: () => Promise<ApiResponse<{ items: string[] }> | undefined> = async () => undefined;
  reloadAsync() {
    return this.next();
  }
  loadSuccess(answer: ApiResponse<{ items: string[] }>) {
    const got = answer.data?.items ?? [];
    this.items = this.page === 1 ? got : [...this.items, ...got];
    // A page of exactly ten rows counts as full, so more may follow: 10 rows give true, 2 rows or
    // none give false.
    this.hasMore = got.length === 10;
  }
  isDataEmpty() {
    // Decides where a failure shows: `fail` raises a toast only when this is false, and the
    // request view prints the message only when it is true.
    return this.items.length === 0;
  }
}

function answer(body: Record<string, unknown>) {
  return ApiResponse.fromJson<{ items: string[] }>(body);
}

let logged: string[] = [];
/**
 * Kept at module load, before `beforeEach` first puts the collecting sink in place, so `afterEach`
 * can put it back.
 */
const sink = LogUtils.sink;
beforeEach(() => {
  MessageOverlay.clearHistory();
  logged = [];
  LogUtils.sink = (line) => logged.push(line);
});
afterEach(() => {
  MessageOverlay.clearHistory();
  LogUtils.sink = sink;
});

describe('loadResult', () => {
  // Message and state are separate: an empty list is a good answer and ends as loaded, yet carries
  // the no-data text. An empty `message` falls back to the default text just as an absent one
  // does.
  const cases: {
    name: string;
    answer: ApiResponse<{ items: string[] }> | undefined;
    state: LoadState;
    message: string;
  }[] = [
    { name: 'no answer', answer: undefined, state: LoadState.failed, message: '網路有誤，請稍後重試' },
    { name: 'code 500 with a message', answer: answer({ code: 500, message: '伺服器忙碌' }), state: LoadState.failed, message: '伺服器忙碌' },
    { name: 'code 401 without a message', answer: answer({ code: 401 }), state: LoadState.failed, message: '加載失敗，請稍後重試' },
    { name: 'code 401 with an empty message', answer: answer({ code: 401, message: '' }), state: LoadState.failed, message: '加載失敗，請稍後重試' },
    { name: 'no data, with a message', answer: answer({ code: 200, message: '沒有內容' }), state: LoadState.failed, message: '沒有內容' },
    { name: 'no data, without a message', answer: answer({ code: 200, data: null }), state: LoadState.failed, message: '暫無數據' },
    { name: 'an empty list', answer: answer({ code: 200, data: { items: [] } }), state: LoadState.loaded, message: '暫無數據' },
  ];

  for (const c of cases) {
    it(`${c.name}: on an empty page the message shows in place, without a toast`, () => {
      const p = new ListPage();
      p.loadResult(c.answer);
      expect(p.loadState).toBe(c.state);
      expect(p.loadMessage).toBe(c.message);
      expect(MessageOverlay.history).toEqual([]);
    });
    // Only failures leave shown rows alone. The empty-list case is left out because `loadSuccess`
    // would replace `['a']` with `[]`.
    if (c.state === LoadState.failed) {
      it(`${c.name}: over shown data the data stays and the message is a toast`, () => {
        const p = new ListPage();
        p.items = ['a'];
        p.loadResult(c.answer);
        expect(p.items).toEqual(['a']);
        expect(p.loadState).toBe(LoadState.failed);
        expect(MessageOverlay.history.map((m) => [m.kind, m.text])).toEqual([['toast', c.message]]);
      });
    }
  }

  it('a good answer fills the page, sets loaded and shows nothing', () => {
    const p = new ListPage();
    p.loadResult(answer({ code: 200, data: { items: ['a', 'b'] } }));
    expect(p.items).toEqual(['a', 'b']);
    expect(p.loadState).toBe(LoadState.loaded);
    // The text a new page starts with: `loadResult` leaves `loadMessage` untouched when rows
    // arrive.
    expect(p.loadMessage).toBe('暫無數據');
    expect(MessageOverlay.history).toEqual([]);
  });

  it('a good answer over shown data replaces it without a toast', () => {
    const p = new ListPage();
    p.items = ['old'];
    p.loadResult(answer({ code: 200, data: { items: ['new'] } }));
    expect(p.items).toEqual(['new']);
    expect(MessageOverlay.history).toEqual([]);
  });

});

describe('a request that fails', () => {
  // What the student is told stays the outage's text; the log tells the kinds apart.
  const failures: { name: string; error: unknown; log: string[] }[] = [
    { name: 'no answer (the request layer has said why)', error: new NoAnswerError('auth/x'), log: [] },
    { name: 'an unreadable answer', error: new FormatError('the answer is not a JSON object'), log: ['DORV e  ListPage: FormatError: the answer is not a JSON object'] },
    { name: 'a fault of our own', error: new TypeError("Cannot read properties of undefined (reading 'x')"), log: ["DORV e  ListPage: TypeError: Cannot read properties of undefined (reading 'x')"] },
  ];

  for (const f of failures) {
    it(`${f.name}: the empty page says the outage's text, and the log has ${f.log.length} line(s)`, async () => {
      const p = new ListPage();
      // The rejection is caught inside `fetchAnswer`, so `reload` itself resolves and can simply
      // be awaited.
      p.next = () => Promise.reject(f.error);
      await p.reload();
      // `reload` is not quiet, so even a `NoAnswerError` goes on to `loadResult` and leaves its
      // text on the empty page.
      expect([p.loadState, p.loadMessage]).toEqual([LoadState.failed, '網路有誤，請稍後重試']);
      expect(logged).toEqual(f.log);
    });
  }

  it('an answer the page cannot take in is logged and ends the load, with no spinner left turning', async () => {
    const p = new ListPage();
    p.next = async () => answer({ code: 200, data: { items: 'not a list' } });
    // The page's own `loadSuccess` would take a string without throwing, since a string has a
    // length too, so one that throws is put in its place.
    p.loadSuccess = () => {
      throw new TypeError('got.map is not a function');
    };
    await p.reload();
    expect([p.loadState, p.loadMessage]).toEqual([LoadState.failed, '網路有誤，請稍後重試']);
    expect(logged).toEqual(['DORV e  ListPage: TypeError: got.map is not a function']);
  });
});

describe('refresh and paging', () => {
  it('a refresh without an answer keeps the data and adds nothing to the request layer\'s message', async () => {
    const p = new ListPage();
    p.items = ['a'];
    p.loadState = LoadState.loaded;
    p.next = () => Promise.reject(new NoAnswerError('auth/x'));
    await p.refresh();
    expect([p.loadState, p.items]).toEqual([LoadState.failed, ['a']]);
    // A quiet request whose failure is already announced returns before `loadResult`, so `fail`
    // never raises its toast.
    expect(MessageOverlay.history).toEqual([]);
    expect(p.canLoadMore()).toBe(p.hasMore);
  });

  it('a refresh with an unreadable answer, which nobody has spoken of, says so in a toast and logs it', async () => {
    const p = new ListPage();
    p.items = ['a'];
    p.loadState = LoadState.loaded;
    p.next = () => Promise.reject(new FormatError('bad'));
    await p.refresh();
    expect([p.loadState, p.items]).toEqual([LoadState.failed, ['a']]);
    expect(MessageOverlay.history.map((m) => [m.kind, m.text])).toEqual([['toast', '網路有誤，請稍後重試']]);
    expect(logged).toEqual(['DORV e  ListPage: FormatError: bad']);
  });

  it('drops an answer that a later request overtook', async () => {
    const p = new ListPage();
    // Holds the resolvers in request order. `requestAndShow` runs up to its first await at once,
    // so both are here as soon as `reload` and `refresh` have returned.
    const answers: ((a: ApiResponse<{ items: string[] }>) => void)[] = [];
    p.next = () => new Promise((r) => answers.push(r));
    const first = p.reload();
    const second = p.refresh();
    answers[1](answer({ code: 200, data: { items: ['new'] } }));
    // The older request settles last. It holds number 1 while the counter stands at 2, so its rows
    // are dropped; without that check they would overwrite the new ones.
    answers[0](answer({ code: 200, data: { items: ['old'] } }));
    await Promise.all([first, second]);
    expect(p.items).toEqual(['new']);
  });

  it('asks for the next page only when more may follow and no load runs', () => {
    const p = new ListPage();
    let advanced = 0;
    // Never settles, so the state stays at `loadingMore` for the check after the accepted call.
    p.next = () => new Promise(() => {});
    p.hasMore = false;
    p.loadState = LoadState.loaded;
    expect(p.loadMore(() => advanced++)).toBe(false);
    p.hasMore = true;
    for (const busy of [LoadState.loading, LoadState.refreshing, LoadState.loadingMore]) {
      p.loadState = busy;
      expect(p.loadMore(() => advanced++)).toBe(false);
    }
    // A failed load does not block paging, so scrolling on can ask again.
    p.loadState = LoadState.failed;
    expect(p.loadMore(() => advanced++)).toBe(true);
    expect(p.loadState).toBe(LoadState.loadingMore);
    // One call in all: the four refused attempts did not move the page number on.
    expect(advanced).toBe(1);
  });
});

describe('the request view', () => {
  it('spins while loading, then shows the message, which retries on tap', async () => {
    const p = new ListPage();
    let resolve: (a: ApiResponse<{ items: string[] }> | undefined) => void = () => {};
    p.next = () => new Promise((r) => (resolve = r));
    render(p.getRequestWidget());
    expect(screen.getByLabelText('加載中')).toBeTruthy();
    await act(async () => {
      void p.reload();
      // `reload` has already called `next` by now, so this settles the new promise and not the
      // empty starting function.
      resolve(undefined);
    });
    expect(screen.queryByLabelText('加載中')).toBeNull();
    fireEvent.click(screen.getByText('網路有誤，請稍後重試'));
    // `retry` sets the state before it sends the request, so the spinner is back while the second
    // answer is still pending.
    expect(p.loadState).toBe(LoadState.loading);
    expect(screen.getByLabelText('加載中')).toBeTruthy();
    expect(screen.queryByText('網路有誤，請稍後重試')).toBeNull();
    await act(async () => resolve(answer({ code: 200, data: { items: [] } })));
    expect(screen.getByText('暫無數據')).toBeTruthy();
  });

  it('the list footer reads 加載中 while more may follow, else the end mark', async () => {
    const p = new ListPage();
    let resolve: (a: ApiResponse<{ items: string[] }> | undefined) => void = () => {};
    p.next = () => new Promise((r) => (resolve = r));
    p.hasMore = true;
    p.loadState = LoadState.loaded;
    const { container, rerender } = render(p.getMoreWidget());
    expect(screen.getByText('加載中')).toBeTruthy();
    // The spinner turns only while the next page is fetched; still, it is plain SVG, not a paused IonSpinner.
    expect(container.querySelector('.bns-still-spinner')).not.toBeNull();
    expect(container.querySelector('.bns-turning')).toBeNull();
    act(() => void p.loadMore(() => {}));
    expect(container.querySelector('.bns-turning')).not.toBeNull();
    // One row is fewer than ten, so `loadSuccess` also clears `hasMore`, and the footer drops its
    // spinner altogether.
    await act(async () => resolve(answer({ code: 200, data: { items: ['a'] } })));
    expect(container.querySelector('.bns-turning')).toBeNull();
    p.hasMore = false;
    // `hasMore` is a plain field; setting it redraws nothing until `update` tells the views.
    act(() => p.update());
    rerender(p.getMoreWidget());
    expect(screen.getByText('...我是有底线的...')).toBeTruthy();
  });
});
