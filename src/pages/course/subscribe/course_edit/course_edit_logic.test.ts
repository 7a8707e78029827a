/*
 * Runs `CourseEditLogic` against scripted server answers and checks which cards or message a load
 * gives, then what adding or dropping a course does to the card, the toasts, the requests and the
 * course tab. `loaded()` performs the first load, so `requests.sent[0]` is its GET and a change
 * made by a test starts at index 1. Preferences, the container and the message history are shared
 * between tests, so the hooks clear them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { SubscribeLogic, subscribeLogic } from '@/pages/course/subscribe/logic';
import { fail, ok, scriptRequests, startPrefs } from '@/pages/course/testing/fixtures';
import { Container } from '@/utils/container';
import { MessageOverlay } from '@/utils/message_overlay';
import { CourseEditLogic } from './course_edit_logic';
import { settlePromises } from '@/pages/testing/settle';

/**
 * The history also holds progress entries; without this filter the exact comparisons of toast
 * texts would fail.
 */
const toasts = () => MessageOverlay.history.filter((m) => m.kind === 'toast').map((m) => m.text);

/**
 * By default this gives three cards: optional course 7, compulsory course 8, then chosen record
 * 31. `extra` is spread last and replaces whole top-level fields, so `{ config: null }` removes
 * the configuration altogether.
 */
const answer = (extra: Record<string, unknown> = {}) =>
  ok({
    user: { accountno: 'LY1' },
    config: { config: 1 },
    curricula: [
      { id: 7, compulsory: 0, remark: '選修', course_data: { sn: 'B1', title: '甲', teacher: '師' } },
      { id: 8, compulsory: 1, course_data: { sn: 'B2', title: '乙', teacher: '師' } },
    ],
    has_curricula: [{ id: 31, curricula: 9, course_data: { sn: 'B3', title: '丙' }, course: { compulsory: 0 } }],
    tips: '<p>本學期選課時間已結束。</p>',
    ...extra,
  });

beforeEach(() => MessageOverlay.clearHistory());
afterEach(() => {
  vi.restoreAllMocks();
  LoginPrefs.resetForTests();
  Container.reset();
});

async function loaded(reply: unknown, exempt: string[] = []) {
  await startPrefs();
  // `CourseEditLogic` looks `SubscribeLogic` up once, while it is being constructed. The instance
  // must be in the container by then, or the reload after a change would reach nothing.
  subscribeLogic();
  const requests = scriptRequests();
  requests.reply(reply);
  const logic = new CourseEditLogic();
  // Replaces the list taken from `Config` before the refresh reads it, so the outcome depends only
  // on the case.
  logic.exemptAccountNumbers = exempt;
  await logic.onRefresh();
  return { logic, requests };
}

describe('the selection window', () => {
  // Columns: changed fields, exempt accounts, expected cards, expected message. A null
  // configuration falls back to 1, which is open. A note of tags only leaves no text, so the
  // default message is used, and an account without a number is not exempt whatever the list
  // holds.
  it.each([
    ['open', { config: { config: 1 } }, [], 3, undefined],
    ['without a configuration', { config: null }, [], 3, undefined],
    ['closed', { config: { config: 0 } }, [], 0, '本學期選課時間已結束。'],
    ['closed, for an exempt account', { config: { config: 0 } }, ['LY1'], 3, undefined],
    ['closed, with a note of tags only', { config: { config: 0 }, tips: '<p></p>' }, [], 0, '選課時間已結束'],
    ['closed, for an account without a number', { config: { config: 0 }, user: null }, ['LY1'], 0, '本學期選課時間已結束。'],
  ])('%s', async (_what, extra, exempt, cards, message) => {
    const { logic } = await loaded(answer(extra), exempt);
    expect(logic.state.dataList).toHaveLength(cards);
    if (message) expect(logic.state.message).toBe(message);
  });

  it('says "暫無可選課程" when nothing can be chosen and the note is empty', async () => {
    // The configuration is still 1, so the load passes the window check and reaches the message
    // for an empty list.
    const { logic } = await loaded(answer({ curricula: [], has_curricula: [], tips: null }));
    expect(logic.state.message).toBe('暫無可選課程');
  });
});

describe('adding and dropping a course', () => {
  it('adds with {"course":[id]} and drops again with the id of the answer', async () => {
    const { logic, requests } = await loaded(answer());
    // Stubbed because a real reload of the course tab would send its own request and use up a
    // scripted reply.
    const reload = vi.spyOn(Container.find(SubscribeLogic), 'onRefresh').mockResolvedValue();
    const bean = logic.state.dataList[0];
    // Each answer carries the id needed for the opposite request: the add returns 31 for the
    // DELETE, and the drop returns 7 for adding again.
    requests.reply(ok(31), ok(7));
    await logic.requestEditCourse(bean);
    expect(requests.sent[1]).toMatchObject({ method: 'POST', url: '/auth/electivecourse', data: { course: [7] } });
    expect([bean.selected, bean.id]).toEqual([true, 31]);
    expect(toasts()).toEqual(['加課成功']);
    await logic.requestEditCourse(bean);
    expect(requests.sent[2]).toMatchObject({ method: 'DELETE', url: '/auth/electivecourse/31' });
    expect([bean.selected, bean.id]).toEqual([false, 7]);
    expect(toasts()).toEqual(['加課成功', '刪除課程成功']);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('sends one request for a quick double tap', async () => {
    const { logic, requests } = await loaded(answer());
    requests.hold();
    const bean = logic.state.dataList[0];
    // Not awaited: `editing` is set before the first await, so the second call finds it set and
    // returns while the first request is still held.
    const first = logic.requestEditCourse(bean);
    await logic.requestEditCourse(bean);
    requests.held[0].release(ok(31));
    await first;
    expect(requests.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(MessageOverlay.history.some((m) => m.kind === 'progress' && m.text === '請求中...')).toBe(true);
  });

  // Both replies end the change before the id, the switch or the course tab is touched. Only the
  // refusal has a text to toast.
  it.each([
    ['a refusal', fail('選課時間已結束，無法加選課程'), ['選課時間已結束，無法加選課程']],
    ['no answer', undefined, []],
  ])('keeps the card and the course tab as they were after %s', async (_what, reply, shown) => {
    const { logic, requests } = await loaded(answer());
    const reload = vi.spyOn(Container.find(SubscribeLogic), 'onRefresh').mockResolvedValue();
    const bean = logic.state.dataList[0];
    requests.reply(reply);
    await logic.requestEditCourse(bean);
    expect([bean.selected, bean.id]).toEqual([false, 7]);
    expect(toasts()).toEqual(shown);
    expect(reload).not.toHaveBeenCalled();
    expect(MessageOverlay.isProgressShown).toBe(false);
  });

  it('ignores a compulsory course', async () => {
    const { logic, requests } = await loaded(answer());
    await logic.requestEditCourse(logic.state.dataList[1]);
    // The one request is the GET of the first load.
    expect(requests.sent).toHaveLength(1);
  });

  it('loads the list again when the answer gives no id for the next change', async () => {
    const { logic, requests } = await loaded(answer());
    vi.spyOn(Container.find(SubscribeLogic), 'onRefresh').mockResolvedValue();
    // The first reply has no id, so the card flips but a fresh load follows; the second reply
    // serves that load.
    requests.reply(ok(), answer());
    await logic.requestEditCourse(logic.state.dataList[0]);
    // `requestEditCourse` does not wait for the fresh load, so it has to settle before the
    // requests are compared.
    await settlePromises();
    expect(requests.sent.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });
});
