// @vitest-environment node
// The notice lists and detail against the real stand-in: paging, refresh and failures.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { withStandIn } from '@/pages/testing/stand_in';
import { Notice } from '@/pages/model/notice';
import { LoadState } from '@/pages/widget/base_network_state';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { NoticeDetailLogic, NoticeListLogic } from './notice_logic';

// Signed out: the notices need no token.
const fixture = withStandIn('notices');
const { session, control } = fixture;
/**
 * The query strings sent to "auth/news" so far, in the order sent. The tests compare them to prove
 * which pages were asked for and, just as much, which were not.
 */
const newsQueries = () => session().requests.filter((r) => r.path === 'auth/news').map((r) => r.query.replace(/^\?/, ''));
/**
 * onNearEnd hands back no promise, so the tests poll the state instead. This relies on onNearEnd
 * setting loadingMore before it returns: waitFor tries its callback at once and would otherwise
 * pass too early. It ends on a failure as well as on a success.
 */
const settled = (logic: NoticeListLogic) => vi.waitFor(() => expect(logic.loadState).not.toBe(LoadState.loadingMore));

// The tens below pin the system's page size: ten notices a page, asked for as per_page.
describe('NoticeListLogic', () => {
  it('pages by ten until a short page, with the footer row only while more may follow', async () => {
    const logic = new NoticeListLogic(0);
    await logic.reload();
    // A full page of ten means more may follow, so the count is 10 rows plus 1 footer row.
    expect([logic.notices.length, logic.hasMore, logic.getItemCount()]).toEqual([10, true, 11]);
    logic.onNearEnd();
    // A second call while the page loads asks for nothing.
    logic.onNearEnd();
    await settled(logic);
    logic.onNearEnd();
    await settled(logic);
    // 10 + 10 + 8 rows: the third page is shorter than ten, which clears hasMore and takes the
    // footer row out of the count.
    expect([logic.notices.length, logic.hasMore, logic.getItemCount()]).toEqual([28, false, 28]);
    // With hasMore false this call must send nothing; the next check would otherwise find a
    // page=4.
    logic.onNearEnd();
    expect(newsQueries()).toEqual([1, 2, 3].map((p) => `page=${p}&news_type=0&per_page=10`));
    expect(new Set(logic.notices.map((n) => n.id)).size).toBe(28);
  });

  it('lists one type only', async () => {
    const logic = new NoticeListLogic(3);
    await logic.reload();
    // 3 is the position of this label in NOTICE_TYPE_LABELS. Six rows are a short page, so the
    // first answer already ends the list.
    expect(logic.notices.map((n) => n.name)).toEqual(Array(6).fill('課程公告'));
    expect(logic.hasMore).toBe(false);
  });

  it('asks for the same page again after a page request failed, keeping the rows', async () => {
    const logic = new NoticeListLogic(0);
    await logic.reload();
    await control('fault', { kind: 'status', status: 500, path: 'auth/news' });
    logic.onNearEnd();
    await settled(logic);
    expect(logic.notices).toHaveLength(10);
    expect(logic.loadState).toBe(LoadState.failed);
    logic.onNearEnd();
    await settled(logic);
    expect(logic.notices).toHaveLength(20);
    // The failed request must not move the page on: asking for page 3 next would leave notices 11
    // to 20 out of the list.
    expect(newsQueries().map((q) => q.split('&')[0])).toEqual(['page=1', 'page=2', 'page=2']);
  });

  it('refreshes back to page 1 only, and drops a page answer that the refresh overtook', async () => {
    const logic = new NoticeListLogic(0);
    await logic.reload();
    logic.onNearEnd();
    await settled(logic);
    await control('fault', { kind: 'slow', delayMs: 300, path: 'auth/news' });
    // The delayed request is for page 3; the refresh then asks for page 1 and is answered first.
    logic.onNearEnd();
    await logic.refresh();
    expect(logic.notices.map((n) => n.id)).toEqual((await firstPageIds()).slice(0, 10));
    // 400 ms outlasts the 300 ms delay, so the late page has come in before the rows are counted.
    // Without the wait the test would pass even if that page were appended afterwards.
    await new Promise((r) => setTimeout(r, 400));
    expect(logic.notices).toHaveLength(10);
    expect(logic.loadState).toBe(LoadState.loaded);
  });

  it('says "暫無數據" for an empty type, and asks again when the message is tapped', async () => {
    await control('notices', { notices: [] });
    const logic = new NoticeListLogic(1);
    await logic.reload();
    // An empty page 1 counts as loaded, not failed; takePage only sets the message. The footer row
    // needs at least one notice, hence 0.
    expect([logic.loadState, logic.loadMessage, logic.getItemCount()]).toEqual([LoadState.loaded, '暫無數據', 0]);
    await logic.retry();
    expect(newsQueries()).toHaveLength(2);
  });

  it('reads an unreadable answer as no answer, and logs it with the page', async () => {
    // With nothing but an id and a title the notice can't be parsed, and one such row fails the
    // whole answer.
    await control('notices', { notices: [{ id: 1, title: '沒有類型' }] });
    const logged: string[] = [];
    const sink = vi.spyOn(LogUtils, 'sink').mockImplementation((line) => logged.push(line));
    // Registered before the expectations, so the sink is restored even when one of them fails.
    onTestFinished(() => sink.mockRestore());
    const logic = new NoticeListLogic(0);
    await logic.reload();
    expect([logic.loadState, logic.loadMessage, logic.notices.length]).toEqual([LoadState.failed, '網路有誤，請稍後重試', 0]);
    expect(logged).toEqual([expect.stringMatching(/^DORV e {2}NoticeChildPage: FormatError: /)]);
  });

  it('after a failed pull to refresh, the next scroll asks for the page after the rows shown', async () => {
    await control('notices', { notices: manyNotices(45) });
    const logic = new NoticeListLogic(0);
    await logic.reload();
    // Loads pages 2 and 3, which makes 30 rows on screen before the refresh fails.
    for (const _ of [2, 3]) {
      logic.onNearEnd();
      await settled(logic);
    }
    await control('fault', { kind: 'status', status: 500, path: 'auth/news' });
    await logic.refresh();
    expect([logic.notices.length, logic.loadState]).toEqual([30, LoadState.failed]);
    logic.onNearEnd();
    await settled(logic);
    // The next page follows from the rows kept: 30 shown, so page 4 brings 31 to 40. Had the
    // failed refresh left the position at page 1, the scroll would ask for page 2, and takePage
    // would drop its ten rows as already shown, leaving the list at 30.
    expect(logic.notices.map((n) => n.id)).toEqual(manyNotices(40).map((n) => n.id));
    expect(newsQueries().map((q) => q.split('&')[0])).toEqual(['page=1', 'page=2', 'page=3', 'page=1', 'page=4']);
  });

  it('shows a notice that moved to the next page (a new one above it) once', async () => {
    await control('notices', { notices: manyNotices(20) });
    const logic = new NoticeListLogic(0);
    await logic.reload();
    // The ids were 1000 to 981; the new 2000 on top pushes each one down by a place.
    await control('notices', { notices: [...manyNotices(1, 2000), ...manyNotices(20)] });
    logic.onNearEnd();
    await settled(logic);
    // Page 2 is now 991…982: 991 was on page 1 already.
    expect(logic.notices.map((n) => n.id)).toEqual(manyNotices(19).map((n) => n.id));
  });

  it('a failed pull to refresh keeps the rows and adds nothing to the request layer\'s message', async () => {
    const logic = new NoticeListLogic(0);
    await logic.reload();
    await control('fault', { kind: 'status', status: 500, path: 'auth/news' });
    // Leaves only what the refresh itself reports in the history.
    MessageOverlay.clearHistory();
    await logic.refresh();
    expect(logic.notices).toHaveLength(10);
    expect(MessageOverlay.history.map((m) => `${m.kind}: ${m.text}`)).toEqual(['error: 服務器內部錯誤!']);
  });
});

/** `count` notices of the first type, newest first, ids counting down from `top`. */
function manyNotices(count: number, top = 1000) {
  // A smaller count gives the beginning of a larger one with the same top, so manyNotices(40)
  // serves as the expected start of manyNotices(45).
  return Array.from({ length: count }, (_, i) => ({
    id: top - i,
    type: 1,
    title: `第${i + 1}則`,
    content: '<p>內容</p>',
    created_at: '2024-05-01 10:00:00',
    update_date: '2024-05-01 10:00:00',
    watched: 0,
    type_name: { id: 1, name: '學院公告' },
  }));
}

async function firstPageIds(): Promise<number[]> {
  const res = await fetch(`${fixture.standIn.origin}/api/auth/news?page=1&news_type=0&per_page=10`);
  return ((await res.json()) as { data: { news_list: { data: { id: number }[] } } }).data.news_list.data.map((n) => n.id);
}

describe('NoticeDetailLogic', () => {
  // A function, so that each test gets a notice of its own to work on.
  const given = () => Object.assign(new Notice(), { id: 201, title: '學院簡章與報名連結', name: '學院公告', watched: 0 });

  it('shows the answer\'s notice once it arrives', async () => {
    const logic = new NoticeDetailLogic(given());
    expect(logic.notice.watched).toBe(0);
    await logic.reload();
    // The given notice says 0 and the answer 1, so the change shows that loadSuccess replaced it.
    expect(logic.notice.watched).toBe(1);
    expect(logic.notice.getUpdateDateLocalString()).not.toBe('');
    expect(session().requests.at(-1)!.path).toBe('auth/shownews/201');
  });

  it('keeps the given notice when the request fails, and says so', async () => {
    await control('fault', { kind: 'status', status: 404, path: 'auth/shownews' });
    const logic = new NoticeDetailLogic(given());
    await logic.reload();
    // The same object, not an equal one: loadSuccess has not put anything in its place.
    expect(logic.notice).toBe(logic.given);
    // Two messages, unlike the list's failed refresh: the request layer reports the status, and
    // the detail adds its own toast.
    expect(MessageOverlay.history.map((m) => `${m.kind}: ${m.text}`)).toEqual(['error: 404未找到!', 'toast: 網路有誤，請稍後重試']);
  });
});
