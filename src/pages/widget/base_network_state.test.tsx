/*
 * Checks how a page built on `BaseNetworkState` turns the outcome of its request into a load
 * state, a message and perhaps a toast. A small page class lets each test choose the answer; the
 * tests then read the state, the items and the `MessageOverlay` history. The last group renders
 * the two standard views and drives them through the same kind of page object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiResponse } from '@/network/api_response';
import { MessageOverlay } from '@/utils/message_overlay';
import { BaseNetworkState, LoadState } from './base_network_state';

class ListPage extends BaseNetworkState<{ items: string[] }> {
  items: string[] = [];
  page = 1;
  /**
   * Tests swap this to choose the outcome; left alone it resolves to undefined, which counts as no
   * answer.
   */
  next: () => Promise<ApiResponse<{ items: string[] }> | undefined> = async () => undefined;
  reloadAsync() {
    return this.next();
  }
  /**
   * Page 1 replaces the items, later pages append. A full page of 10 means more may follow: 10
   * items set `hasMore` to true, 9 set it to false.
   */
  loadSuccess(answer: ApiResponse<{ items: string[] }>) {
    const got = answer.data?.items ?? [];
    this.items = this.page === 1 ? got : [...this.items, ...got];
    this.hasMore = got.length === 10;
  }
  isDataEmpty() {
    return this.items.length === 0;
  }
}

function answer(body: Record<string, unknown>) {
  return ApiResponse.fromJson<{ items: string[] }>(body);
}

// The history outlives a single test, so a toast left in it would upset the exact comparisons of
// the next one.
beforeEach(() => MessageOverlay.clearHistory());
afterEach(() => MessageOverlay.clearHistory());

describe('loadResult', () => {
  // The cases walk the branches of `loadResult`. A missing and an empty message end in the same
  // fallback text, since `||` passes over both.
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
    // The empty list is left out here: it is a good answer, so `loadSuccess` would replace the
    // shown items instead of keeping them.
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
    // On success `loadResult` sets the message only when the page is empty, so this is still the
    // initial text.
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

  it('reload treats a failing request as no answer', async () => {
    const p = new ListPage();
    p.next = () => Promise.reject(new Error('no answer'));
    // The rejection is caught inside `reload`, so this await does not throw.
    await p.reload();
    expect(p.loadState).toBe(LoadState.failed);
    expect(p.loadMessage).toBe('網路有誤，請稍後重試');
  });
});

describe('refresh and paging', () => {
  it('a refresh that fails outright keeps the data, says so in a toast and leaves refreshing', async () => {
    const p = new ListPage();
    p.items = ['a'];
    p.loadState = LoadState.loaded;
    p.next = () => Promise.reject(new Error('down'));
    await p.refresh();
    expect(p.loadState).toBe(LoadState.failed);
    expect(p.items).toEqual(['a']);
    expect(MessageOverlay.history.map((m) => [m.kind, m.text])).toEqual([['toast', '網路有誤，請稍後重試']]);
    // `failed` is not a busy state, so `hasMore` alone decides; a state left at `refreshing` would
    // refuse paging whatever `hasMore` says.
    expect(p.canLoadMore()).toBe(p.hasMore);
  });

  it('asks for the next page only when more may follow and no load runs', () => {
    const p = new ListPage();
    let advanced = 0;
    // This request never settles, so no outcome reaches `loadResult` to replace the state that
    // `loadMore` sets.
    p.next = () => new Promise(() => {});
    p.hasMore = false;
    p.loadState = LoadState.loaded;
    expect(p.loadMore(() => advanced++)).toBe(false);
    p.hasMore = true;
    for (const busy of [LoadState.loading, LoadState.refreshing, LoadState.loadingMore]) {
      p.loadState = busy;
      expect(p.loadMore(() => advanced++)).toBe(false);
    }
    p.loadState = LoadState.failed;
    expect(p.loadMore(() => advanced++)).toBe(true);
    expect(p.loadState).toBe(LoadState.loadingMore);
    // Of the five calls only the last got through. A refused call must not move the page number
    // on, or a page would be skipped.
    expect(advanced).toBe(1);
  });
});

describe('the request view', () => {
  it('spins while loading, then shows the message, which retries on tap', async () => {
    const p = new ListPage();
    // Each request stores its own resolver here, so the second `resolve` below answers the retry,
    // not the first load.
    let resolve: (a: ApiResponse<{ items: string[] }> | undefined) => void = () => {};
    p.next = () => new Promise((r) => (resolve = r));
    render(p.getRequestWidget());
    expect(screen.getByLabelText('加載中')).toBeTruthy();
    await act(async () => {
      // `reload` calls `next` before its first await, so `resolve` is already the real one on the
      // following line.
      void p.reload();
      resolve(undefined);
    });
    expect(screen.queryByLabelText('加載中')).toBeNull();
    fireEvent.click(screen.getByText('網路有誤，請稍後重試'));
    expect(p.loadState).toBe(LoadState.loading);
    expect(screen.getByLabelText('加載中')).toBeTruthy();
    expect(screen.queryByText('網路有誤，請稍後重試')).toBeNull();
    await act(async () => resolve(answer({ code: 200, data: { items: [] } })));
    expect(screen.getByText('暫無數據')).toBeTruthy();
  });

  it('the list footer reads 加載中 while more may follow, else the end mark', () => {
    const p = new ListPage();
    p.hasMore = true;
    const { rerender } = render(p.getMoreWidget());
    expect(screen.getByText('加載中')).toBeTruthy();
    p.hasMore = false;
    act(() => p.update());
    rerender(p.getMoreWidget());
    expect(screen.getByText('...我是有底线的...')).toBeTruthy();
  });
});
