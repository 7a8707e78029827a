/*
 * Drives the report editor's logic and state without rendering, against scripted server answers
 * and fake timers. A test queues or holds an answer first, then edits, saves, submits or closes,
 * and lets promises or the clock run on. The checks read the posts that were sent, the toasts, the
 * page's close stub and the report record, which the logic changes in place. Answers have to be
 * arranged before the step that consumes them, and the clock has to be faked before the logic
 * starts its 10 s draft timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { Report } from '@/pages/course/subscribe/model/curricula_resp';
import { subscribeLogic } from '@/pages/course/subscribe/logic';
import { classroom, courseItem, fail, ok, reportJson, scriptRequests, startPrefs } from '@/pages/course/testing/fixtures';
import { Container } from '@/utils/container';
import { MessageOverlay } from '@/utils/message_overlay';
import { Navigation } from '@/utils/navigation';
import type { ReactElement } from 'react';
import type { ReportEditPageProps } from './view';
import { ReportEditLogic } from './logic';
import { ReportEditState } from './state';
import { settlePromises } from '@/pages/testing/settle';

/**
 * The overlay's history also records progress messages, so these are filtered out.
 */
const toasts = () => MessageOverlay.history.filter((m) => m.kind === 'toast').map((m) => m.text);
/**
 * "修" is one UTF-16 unit, so the result's `length` is exactly n, the same measure submitReportData
 * checks.
 */
const text = (n: number) => '修'.repeat(n);

/**
 * Id 7 is what puts "/auth/report/7" into the expected posts. There is no draft or content unless
 * `extra` brings one, and `extra` is spread last so it can also override the defaults.
 */
function historyReport(extra: Record<string, unknown> = {}) {
  return Report.fromJson({ id: 7, done: 1, times: 2, course_data: { title: '佛學概論', total_report: 2 }, ...extra });
}

/**
 * onReady starts the draft interval, so the 10 s ticks count from this call. The report is
 * returned because the logic writes into that same object, which lets a test check the record
 * after a save.
 */
function open(report = historyReport()) {
  const requests = scriptRequests();
  const logic = new ReportEditLogic(new ReportEditState(report));
  const closePage = vi.fn();
  logic.attachPage({ close: closePage, isOpen: true });
  logic.onReady();
  return { logic, requests, closePage, report };
}

/**
 * Keeps the order of the posts, which several tests rely on. An automatic save and a tapped "存草稿"
 * both appear as "savedraft" here.
 */
const posted = (requests: ReturnType<typeof scriptRequests>) =>
  requests.sent.map((r) => [r.url, (r.data as { reporttype: string }).reporttype]);

// Runs before open(), so the interval set in onReady is a fake one; the message history is shared
// between tests and would otherwise carry over old toasts.
beforeEach(() => {
  vi.useFakeTimers();
  MessageOverlay.clearHistory();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  LoginPrefs.resetForTests();
  Container.reset();
});

describe('the starting texts', () => {
  // The draft wins over the content. Tags vanish without leaving a line break, so two paragraphs
  // join up, while a "<" that opens no tag, as in "<-" or "1 < 2", survives.
  it.each([
    ['the draft', { draft: '草稿', content: '正文' }, '草稿'],
    ['the content when there is no draft', { content: '正文' }, '正文'],
    ['the draft with its tags removed', { draft: '<p>第一段</p><p>第二<br/>段</p>' }, '第一段第二段'],
    ['a typed "<" kept', { draft: '因 <- 緣 -> 果，1 < 2 <u>底線</u>' }, '因 <- 緣 -> 果，1 < 2 底線'],
    ['the empty text without either', {}, ''],
  ])('opens with %s', (_what, extra, content) => {
    expect(new ReportEditState(historyReport(extra)).content).toBe(content);
  });

  // With no course title passed, the state falls back to the report's own course data and appends
  // the index text for `times` 2.
  it('takes the heading from the report when opened from the history', () => {
    expect(new ReportEditState(historyReport()).courseTitle).toBe('佛學概論·第2篇');
  });

  // Navigation.push is stubbed, so no page opens; the builder it received is called here only to
  // read the props of the element. The report must be the identical object, not an equal one,
  // because a submission is written into it and the course tab has to see that.
  it('takes the course tab’s current report and course title when opened from the course tab', async () => {
    await startPrefs();
    const requests = scriptRequests();
    requests.reply(classroom([courseItem(11, [reportJson(3, 0, { times: 2 })])]));
    await subscribeLogic().onRefresh();
    const push = vi.spyOn(Navigation, 'push').mockImplementation(async () => undefined);
    await subscribeLogic().gotoCourseReport();
    const page = (push.mock.calls[0][0] as () => ReactElement<ReportEditPageProps>)();
    const state = new ReportEditState(page.props.report, page.props.courseTitle);
    expect(state.report).toBe(subscribeLogic().curCourseReport);
    expect(state.courseTitle).toBe('課程11·第2篇');
  });
});

describe('submitting', () => {
  // Both limits are inclusive: 500 and 4000 are sent, while 499 and 4001 end in the hint before
  // any request is made.
  it.each([
    [499, false],
    [500, true],
    [4000, true],
    [4001, false],
  ])('a text of %i units is sent: %s', async (length, sent) => {
    const { logic, requests } = open();
    requests.reply(ok());
    logic.textChanged(text(length));
    logic.submitReportData();
    await settlePromises();
    expect(requests.sent.length).toBe(sent ? 1 : 0);
    if (!sent) expect(toasts()).toEqual(['請輸入500至4000字以內的報告']);
  });

  // The draft is overwritten along with the content, since every successful post stores its text
  // there. The close delay of 2000 ms starts at the success: nothing at 1999 ms, one close a
  // millisecond later.
  it('sends the text, writes it into the report and closes the page 2 s later', async () => {
    const { logic, requests, closePage, report } = open();
    requests.reply(ok());
    logic.textChanged(text(500));
    logic.submitReportData();
    await settlePromises();
    expect(requests.sent[0]).toMatchObject({ method: 'POST', url: '/auth/report/7', data: { reporttype: 'submitreport', content: text(500) } });
    expect(toasts()).toEqual(['提交成功']);
    expect([report.done, report.content, report.draft]).toEqual([1, text(500), text(500)]);
    vi.advanceTimersByTime(1999);
    expect(closePage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  // The edit to 601 units marks the text unsaved again, yet neither three timer periods nor
  // closing may post it: the submission stopped the timer, and `submitted` blocks the save in
  // onClose.
  it('sends no draft after the submission, even when the text changes again', async () => {
    const { logic, requests } = open();
    requests.reply(ok(), ok());
    logic.textChanged(text(600));
    logic.submitReportData();
    await settlePromises();
    logic.textChanged(text(601));
    await vi.advanceTimersByTimeAsync(30_000);
    logic.onClose();
    await settlePromises();
    expect(posted(requests)).toEqual([['/auth/report/7', 'submitreport']]);
  });

  // The first tap meets `submitting` while the answer is held, the second meets `submitted` after
  // it; both return before a request is made.
  it('sends no draft when "存草稿" is tapped during or after the submission', async () => {
    const { logic, requests } = open();
    logic.textChanged(text(600));
    requests.hold();
    logic.submitReportData();
    await settlePromises();
    logic.saveReportEditData();
    requests.held[0].release(ok());
    await settlePromises();
    logic.saveReportEditData();
    await settlePromises();
    expect(posted(requests)).toEqual([['/auth/report/7', 'submitreport']]);
  });

  // The failed tick at 10 s has already cleared `changed`, so the tick at 20 s sends nothing.
  // `unsaved` is cleared only by a success, which is why closing makes the second post.
  it('keeps the text as a draft on closing even after a failed automatic save', async () => {
    const { logic, requests } = open();
    requests.reply(fail('稍後再試'), ok());
    logic.textChanged('寫到一半的心得');
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    logic.onClose();
    await settlePromises();
    expect(posted(requests)).toEqual([
      ['/auth/report/7', 'savedraft'],
      ['/auth/report/7', 'savedraft'],
    ]);
  });

  // The submission awaits the pending automatic save inside its send step, so only one post exists
  // until the held answer is released. Without that wait the two requests could overtake each
  // other.
  it('waits for a draft save in flight, so the submission is the last post', async () => {
    const { logic, requests } = open();
    logic.textChanged(text(520));
    requests.hold();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(posted(requests)).toEqual([['/auth/report/7', 'savedraft']]);
    requests.reply(ok());
    logic.submitReportData();
    await settlePromises();
    expect(posted(requests)).toHaveLength(1);
    requests.held[0].release(ok());
    await settlePromises();
    expect(posted(requests)).toEqual([
      ['/auth/report/7', 'savedraft'],
      ['/auth/report/7', 'submitreport'],
    ]);
  });

  // A refusal clears `submitting` and starts a new draft timer, so the edit to 501 units is saved
  // 10 s later. The further 5 s outlast the 2 s close delay and show that no close was scheduled.
  it('keeps the page and the report unchanged after a refused submission, and saves drafts again', async () => {
    const { logic, requests, closePage, report } = open();
    requests.reply(fail('報告已截止'), ok());
    logic.textChanged(text(500));
    logic.submitReportData();
    await settlePromises();
    expect(toasts()).toEqual(['報告已截止']);
    expect(report.done).toBe(1);
    expect(report.content).toBeUndefined();
    logic.textChanged(text(501));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(posted(requests).map((p) => p[1])).toEqual(['submitreport', 'savedraft']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(closePage).not.toHaveBeenCalled();
  });

  // The 3 s exceed the close delay, and the progress message must be gone even though the request
  // brought no answer.
  it('stays open without a message of its own when no answer came', async () => {
    const { logic, requests, closePage } = open();
    requests.reply(undefined);
    logic.textChanged(text(500));
    logic.submitReportData();
    await vi.advanceTimersByTimeAsync(3000);
    expect(toasts()).toEqual([]);
    expect(MessageOverlay.isProgressShown).toBe(false);
    expect(closePage).not.toHaveBeenCalled();
  });
});

describe('draft saves', () => {
  // Three ticks without an edit post nothing. After the first edit one tick saves and the next two
  // stay silent, because `changed` is cleared as the save starts; only a new edit sets it again.
  it('saves every 10 s only after an edit, once per change', async () => {
    const { logic, requests, report } = open();
    requests.reply(ok(), ok());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requests.sent).toEqual([]);
    logic.textChanged('第一稿');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(logic.state.draftSaving).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(requests.sent.map((r) => r.data)).toEqual([{ reporttype: 'savedraft', content: '第一稿' }]);
    expect(report.draft).toBe('第一稿');
    logic.textChanged('第二稿');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests.sent).toHaveLength(2);
    expect(toasts()).toEqual([]);
  });

  // Holding the answer keeps the save in flight long enough to see the flag at 1.
  it('shows the spinner in place of "存草稿" while an automatic save runs', async () => {
    const { logic, requests } = open();
    logic.textChanged('稿');
    requests.hold();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(logic.state.draftSaving).toBe(1);
    requests.held[0].release(ok());
    await settlePromises();
    expect(logic.state.draftSaving).toBe(0);
  });

  // Four ticks pass but one post is made: `changed` is cleared before sending and a failure does
  // not set it back.
  it('does not repeat a failed automatic save until the text changes', async () => {
    const { logic, requests } = open();
    requests.reply(undefined);
    logic.textChanged('稿');
    await vi.advanceTimersByTimeAsync(40_000);
    expect(requests.sent).toHaveLength(1);
  });

  // Unlike the timer, a tap does not check for empty text. The progress message is expected before
  // any promise settles, since the call reaches it synchronously.
  it('"存草稿" posts even an empty text, with its own progress and toast', async () => {
    const { logic, requests } = open(historyReport({ draft: null }));
    requests.reply(ok());
    logic.saveReportEditData();
    expect(MessageOverlay.history.at(-1)).toMatchObject({ kind: 'progress', text: '存儲草稿中...' });
    await settlePromises();
    expect(requests.sent[0].data).toEqual({ reporttype: 'savedraft', content: '' });
    expect(toasts()).toEqual(['存儲成功']);
  });

  // Stripping tags makes the box differ from the stored text, so comparing the two would wrongly
  // count as an edit; only textChanged marks the text as changed.
  it.each([
    ['content and no draft', { content: '<p>第一段</p><p>第二段：因 <- 緣 -> 果</p>', done: 1 }],
    ['a draft holding tags', { draft: '<p>草稿</p>' }],
    ['a plain draft', { draft: '草稿' }],
  ])('sends nothing when a report with %s is opened and closed without an edit', async (_what, extra) => {
    const { logic, requests } = open(historyReport(extra));
    await vi.advanceTimersByTimeAsync(20_000);
    logic.onClose();
    await settlePromises();
    expect(requests.sent).toEqual([]);
  });

  // The saved text equals the one in the box, so the success clears `unsaved` and closing adds no
  // second post.
  it('sends nothing on closing once the edited text was saved', async () => {
    const { logic, requests } = open(historyReport({ content: '<p>正文</p>' }));
    requests.reply(ok());
    logic.textChanged('改過的正文');
    logic.saveReportEditData();
    await settlePromises();
    logic.onClose();
    await settlePromises();
    expect(requests.sent.map((r) => r.data)).toEqual([{ reporttype: 'savedraft', content: '改過的正文' }]);
  });

  // Closing comes before the first tick, so the single post is the one from onClose; the 60 s
  // afterwards would reveal a timer left running.
  it('keeps what was typed since the last save when the page closes, and stops the timer', async () => {
    const { logic, requests } = open();
    requests.reply(ok(), ok());
    logic.textChanged('最後幾句');
    logic.onClose();
    await settlePromises();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests.sent.map((r) => r.data)).toEqual([{ reporttype: 'savedraft', content: '最後幾句' }]);
  });

  // onClose cancels the pending close, which would otherwise fire 2 s after the success on a page
  // already left.
  it('never closes the page after it was left, once submitted', async () => {
    const { logic, requests, closePage } = open();
    requests.reply(ok());
    logic.textChanged(text(500));
    logic.submitReportData();
    await settlePromises();
    logic.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(closePage).not.toHaveBeenCalled();
  });
});
