/*
 * Exercises the report controller without its page: scripted replies take the place of the
 * network, and the tests read the controller's state, the requests sent and the toasts recorded.
 * Most cases start from `loaded`, which signs in at a level and completes a first load, so
 * `requests.sent` already holds one entry when the case begins. The picker cases then count
 * requests to tell an applied pick from a dropped one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { fail, ok, reportJson, scriptRequests, startPrefs } from '@/pages/course/testing/fixtures';
import { Container } from '@/utils/container';
import { MessageOverlay } from '@/utils/message_overlay';
import { ReportLogic } from './logic';
import { ReportState, clampLevel } from './state';

const toasts = () => MessageOverlay.history.filter((m) => m.kind === 'toast').map((m) => m.text);
/**
 * Each argument is the `done` value of one report, numbered from 1: history(0, 2) answers with
 * report 1 unsubmitted and report 2 at done 2.
 */
const history = (...dones: number[]) => ok({ curriculas: dones.map((d, i) => reportJson(i + 1, d, { course_data: { sn: 'A1', title: 'T' } })) });

beforeEach(() => MessageOverlay.clearHistory());
// Preferences, container and spies outlive a single test, so they are cleared to keep one
// signed-in level from reaching the next case.
afterEach(() => {
  vi.restoreAllMocks();
  LoginPrefs.resetForTests();
  Container.reset();
});

/**
 * The preferences must be in place before the controller is made, because its constructor reads
 * the level from them. The reply is queued before the refresh that consumes it.
 */
async function loaded(first: unknown, level = 3) {
  await startPrefs({ TOKEN: 't', LOGIN_USER: { id: 1, data: { course_level: level } } });
  const requests = scriptRequests();
  requests.reply(first);
  const logic = new ReportLogic();
  await logic.onRefresh();
  return { logic, requests };
}

describe('the class level', () => {
  // Levels are held between 1 and 9, so 12 becomes 9, and a missing level becomes 1.
  it.each([
    [undefined, 1],
    [3, 3],
    [0, 1],
    [-2, 1],
    [12, 9],
  ])('a stored level of %s shows level %i', (stored, shown) => {
    expect(clampLevel(stored)).toBe(shown);
    expect(new ReportState(stored).levelName).toBe(new ReportState(shown).levelName);
  });

  it('starts at the signed-in student’s level and asks for it', async () => {
    const { logic, requests } = await loaded(history(1), 4);
    expect(logic.state.levelName).toBe('本科班二年級');
    expect(requests.sent[0]).toMatchObject({ method: 'GET', url: '/auth/queryhistory', query: { level: 4 } });
  });
});

describe('loading', () => {
  it('leaves out the reports not yet submitted', async () => {
    const { logic } = await loaded(history(0, 1, 2, 0, 3));
    expect(logic.state.dataList.map((r) => r.done)).toEqual([1, 2, 3]);
  });

  it('says "暫無報告" when every report is unsubmitted', async () => {
    const { logic } = await loaded(history(0, 0));
    expect(logic.state.dataList).toEqual([]);
    expect(logic.state.message).toBe('暫無報告');
  });

  // The last column tells whether a toast is expected: an answer that reports failure is toasted,
  // while no answer at all only sets the message.
  it.each([
    ['a body code', fail('查詢失敗'), '查詢失敗', true],
    ['no answer', undefined, '網路有誤，請點擊文字嘗試恢復', false],
  ])('keeps the rows after %s', async (_what, reply, message, toast) => {
    const { logic, requests } = await loaded(history(1, 2));
    requests.reply(reply);
    await logic.onRefresh();
    expect(logic.state.dataList).toHaveLength(2);
    expect(logic.state.message).toBe(message);
    expect(toasts().includes(message)).toBe(toast);
  });

  it('drops the answer of a page that has closed', async () => {
    await startPrefs();
    const requests = scriptRequests();
    // Holds the answer back so that the page can close while its request is still under way.
    requests.hold();
    const logic = new ReportLogic();
    const pending = logic.onRefresh();
    logic.onClose();
    requests.held[0].release(history(1));
    await pending;
    expect(logic.state.dataList).toEqual([]);
  });
});

describe('the level picker', () => {
  it('applies a picked level on "完成" and loads it; a failure shows the new level above the old rows', async () => {
    const { logic, requests } = await loaded(history(1, 2));
    logic.onPressedSelectClassroom();
    expect(logic.state.pickerOpen).toBe(true);
    logic.onPickerPressed(7);
    // The one request is the first load; tapping a level only stores the pick.
    expect(requests.sent).toHaveLength(1);
    // Queued before "完成" is pressed, since that press sends the request at once.
    requests.reply(fail('查詢失敗'));
    logic.onPickerPressed(10);
    // onPickerPressed does not hand back the refresh, so the test polls. The flag turns true
    // within the press itself, so this cannot pass before the answer arrives.
    await vi.waitFor(() => expect(logic.state.isLoading).toBe(false));
    expect(logic.state.pickerOpen).toBe(false);
    expect(requests.sent[1].query).toEqual({ level: 7 });
    expect(logic.state.levelName).toBe('專科班二年級');
    expect(logic.state.dataList).toHaveLength(2);
  });

  it('closes without a request when "完成" confirms the level shown', async () => {
    const { logic, requests } = await loaded(history(1));
    logic.onPressedSelectClassroom();
    logic.onPickerPressed(5);
    // The last tap counts: 5 is replaced by 3, the level already shown, so "完成" has nothing to
    // load.
    logic.onPickerPressed(3);
    logic.onPickerPressed(10);
    expect(logic.state.pickerOpen).toBe(false);
    expect(requests.sent).toHaveLength(1);
  });

  it('drops the pick when the sheet is closed another way', async () => {
    const { logic, requests } = await loaded(history(1));
    logic.onPressedSelectClassroom();
    logic.onPickerPressed(8);
    logic.onPickerDismissed();
    expect(logic.state.curLevel).toBe(3);
    logic.onPressedSelectClassroom();
    // With no new tap after reopening, "完成" confirms level 3; a leftover 8 would have sent a
    // second request.
    logic.onPickerPressed(10);
    expect(requests.sent).toHaveLength(1);
  });
});
