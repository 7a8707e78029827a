/*
 * Drives ForumListPageState against a scripted server of numbered posts and checks the rows kept,
 * the queries sent and the toasts shown. listWith signs in, scripts the answers and waits out the
 * first load; scrollToEnd then asks for the next page and waits for it. The scripted answers also
 * carry two notices, with ids 1 and 2, so row counts on "全部" are two above the number of posts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { toasts } from '@/pages/testing/answers';
import { resetAccountTest, signedInPrefs } from '@/pages/testing/signed_in';
import { LoadState } from '@/pages/widget/base_network_state';
import { discussionAnswer, ids, ok, postJson, scriptRequests } from '../testing/fixtures';
import { ForumListPageState } from './forum_fragment_logic';
import { settle } from '@/pages/testing/settle';

afterEach(resetAccountTest);

/** A list whose server has `total` posts; `fail` names pages that get no answer. */
async function listWith(type: number, total: number, fail = new Set<number>()) {
  // Sign-in and script must both be in place before onReady, which requests page 1 at once.
  await signedInPrefs();
  const sent = scriptRequests((req) => {
    const page = Number(req.query?.page);
    // A page in `fail` goes unanswered once: its entry is removed here, so asking again succeeds.
    // The set is the caller's own, so a test can add a page after the first load.
    if (fail.has(page)) {
      fail.delete(page);
      return undefined;
    }
    // As the server does, a page holds as many posts as the request asks for.
    const size = Number(req.query?.per_page);
    // With 25 posts, page 3 starts after 20 and holds min(10, 5) = 5 posts, ids 21 to 25. Page 4
    // would come to -5, which is raised to 0.
    const from = (page - 1) * size;
    return ok(
      discussionAnswer(ids(from + 1, Math.max(0, Math.min(size, total - from))).map((id) => postJson(id))),
    );
  });
  const list = new ForumListPageState(type);
  list.onReady();
  await until(() => list.loadState !== LoadState.loading);
  return { list, sent };
}

/**
 * Gives up silently after 50 rounds, so a state that never arrives shows up in the assertions that
 * follow.
 */
async function until(cond: () => boolean) {
  for (let i = 0; i < 50 && !cond(); i++) await settle();
}

const scrollToEnd = async (list: ForumListPageState) => {
  list.onNearEnd();
  await until(() => list.loadState !== LoadState.loadingMore);
};

// The 10s below pin the system's page size: ten posts a page, asked for as per_page.
describe('a post list of the board', () => {
  it('puts the notices before the posts of page 1 of "全部" and asks the next page without "type"', async () => {
    const { list, sent } = await listWith(0, 25);
    expect(list.rows.map((r) => (r.isNotice ? `n${r.id}` : r.id))).toEqual(['n1', 'n2', ...ids(1, 10)]);
    expect(list.hasMore).toBe(true);
    await scrollToEnd(list);
    await scrollToEnd(list);
    expect(sent.map((r) => r.query)).toEqual([
      { page: 1, per_page: 10 },
      { page: 2, per_page: 10 },
      { page: 3, per_page: 10 },
    ]);
    // 2 notices + 10 + 10 + 5 posts; the short third page is what ends the list.
    expect(list.rows).toHaveLength(27);
    expect(list.hasMore).toBe(false);
    // Past the last page nothing more is asked.
    expect(list.onNearEnd()).toBe(false);
  });

  it('sends the chip position as "type" and shows no notices there', async () => {
    const { list, sent } = await listWith(2, 9);
    expect(sent[0].query).toEqual({ page: 1, per_page: 10, type: 2 });
    expect(list.rows.every((r) => !r.isNotice)).toBe(true);
    expect(list.hasMore).toBe(false);
  });

  it('shows "暫無數據" and no notice rows when page 1 has no posts', async () => {
    const { list } = await listWith(0, 0);
    // The notices are in this answer too, but takePage adds them only when page 1 has posts.
    expect(list.rows).toEqual([]);
    expect(list.loadMessage).toBe('暫無數據');
  });

  it('asks for a failed page again on the next scroll, keeping the rows', async () => {
    const { list, sent } = await listWith(0, 30, new Set([2]));
    await scrollToEnd(list);
    expect(list.loadState).toBe(LoadState.failed);
    expect(list.rows).toHaveLength(12);
    expect(toasts()).toContain('網路有誤，請稍後重試');
    await scrollToEnd(list);
    // The failed page 2 does not count as loaded, so the next scroll asks for 2 and not 3.
    expect(sent.map((r) => r.query?.page)).toEqual([1, 2, 2]);
    expect(list.rows).toHaveLength(22);
  });

  it('goes back to page 1 alone on a refresh; a failed refresh keeps the pages shown', async () => {
    const fail = new Set<number>();
    const { list, sent } = await listWith(0, 40, fail);
    await scrollToEnd(list);
    await scrollToEnd(list);
    expect(list.rows).toHaveLength(32);

    fail.add(1);
    await list.refresh();
    expect(list.rows).toHaveLength(32);
    // The request layer has said why; a toast of ours would take its place.
    expect(toasts()).toEqual([]);
    await scrollToEnd(list);
    // The failed refresh must not reset the paging either: three pages are still held, so page 4
    // follows.
    expect(sent.at(-1)?.query?.page).toBe(4);

    await list.refresh();
    // Notices 1 and 2 share their ids with posts 1 and 2, and both stay because takePage leaves
    // notices out of its duplicate check.
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, ...ids(1, 10)]);
    await scrollToEnd(list);
    expect(sent.at(-1)?.query?.page).toBe(2);
  });
});
