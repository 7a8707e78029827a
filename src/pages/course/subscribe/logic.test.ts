/*
 * Runs the app-wide `SubscribeLogic` on scripted classroom answers and checks the course it makes
 * current, the resume point it stores, the report behind the button, and how it handles failed
 * answers, late answers and signing out. `loaded()` prepares the preferences, queues one answer
 * and refreshes, so its callers begin with a finished load and queue further replies before
 * refreshing again. The logic, the preferences and the message history outlive a test, which is
 * why the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { Container } from '@/utils/container';
import { MessageOverlay } from '@/utils/message_overlay';
import { Navigation } from '@/utils/navigation';
import { CourseDestinations } from '@/pages/course/destinations';
import { classroom, courseItem, fail, ok, reportJson, scriptRequests, startPrefs } from '@/pages/course/testing/fixtures';
import { SubscribeLogic, subscribeLogic } from './logic';
import { settlePromises } from '@/pages/testing/settle';

const toasts = () => MessageOverlay.history.filter((m) => m.kind === 'toast').map((m) => m.text);

beforeEach(() => MessageOverlay.clearHistory());
afterEach(() => {
  vi.restoreAllMocks();
  LoginPrefs.resetForTests();
  Container.reset();
});

/**
 * `prefsInit` sets the stored values. An empty object means signed out, where a refresh sends
 * nothing, so the cases that bring their own resume point also bring a TOKEN.
 */
async function loaded(items: unknown[], prefsInit?: Record<string, unknown>) {
  const env = await startPrefs(prefsInit);
  const requests = scriptRequests();
  // Must be queued before `onRefresh()` sends the request that it answers.
  requests.reply(classroom(items));
  const logic = subscribeLogic();
  await logic.onRefresh();
  return { ...env, requests, logic };
}

/**
 * A function, so a test that needs two answers builds the items anew for each.
 */
const three = () => [courseItem(11), courseItem(12), courseItem(13)];

describe('choosing the current course from the resume point', () => {
  it('selects the first course and stores {its curricula, 1, 0} when none is stored', async () => {
    const { logic, stored } = await loaded(three());
    expect(logic.curCourseItem?.curricula).toBe(11);
    expect(stored('LAST_STUDYING_DATA')).toEqual({ courseId: 11, ep: 1, seconds: 0 });
  });

  it('selects the course the resume point names and keeps its episode and seconds', async () => {
    // `courseId` is matched against an item's `curricula`: 13 is the third course, and its episode
    // 3 and 75 seconds must survive the load.
    const { logic, stored } = await loaded(three(), { TOKEN: 't', LAST_STUDYING_DATA: { courseId: 13, ep: 3, seconds: 75 } });
    expect(logic.curCourseItem?.curricula).toBe(13);
    expect(logic.curCourse?.getCourseTitle()).toBe('S13_課程13');
    expect(stored('LAST_STUDYING_DATA')).toEqual({ courseId: 13, ep: 3, seconds: 75 });
  });

  it('falls back to the first course, with a fresh resume point, when the named one is gone', async () => {
    // No item has `curricula` 99. Episode 4 and 10 seconds belong to that course, so they must not
    // carry over to course 11.
    const { logic, stored } = await loaded(three(), { TOKEN: 't', LAST_STUDYING_DATA: { courseId: 99, ep: 4, seconds: 10 } });
    expect(logic.curCourseItem?.curricula).toBe(11);
    expect(stored('LAST_STUDYING_DATA')).toEqual({ courseId: 11, ep: 1, seconds: 0 });
  });

  it('selecting another course replaces the resume point; the current one changes nothing', async () => {
    const { logic, prefs, stored } = await loaded(three());
    // A value other than 0 makes a rewrite visible: if tapping the current course stored a fresh
    // resume point, the 40 seconds would be gone.
    prefs.setStudyingSeconds(40);
    logic.courseItemClicked(0);
    expect(stored('LAST_STUDYING_DATA')).toEqual({ courseId: 11, ep: 1, seconds: 40 });
    logic.courseItemClicked(2);
    expect(logic.curCourseItem?.curricula).toBe(13);
    expect(stored('LAST_STUDYING_DATA')).toEqual({ courseId: 13, ep: 1, seconds: 0 });
    // Index 3 is one past the end of the three courses; the selection must stay on 13.
    logic.courseItemClicked(3);
    expect(logic.curCourseItem?.curricula).toBe(13);
  });
});

describe('the report button', () => {
  // Report ids count from 1 by position. A report with `done` 0 is chosen wherever it stands: [2,
  // 0] gives 2 and [0, 1] gives 1. In the rows without one the last report is current, as [2, 2]
  // and [7, 2] show. States 1 and 3 share one label.
  it.each([
    [[2, 0], 2, '提交報告'],
    [[2, 2], 2, '查看報告'],
    [[1], 1, '修改報告'],
    [[3], 1, '修改報告'],
    [[0, 1], 1, '提交報告'],
    [[7, 2], 2, '查看報告'],
  ])('reports done %j make report %i current, labelled %s', async (dones, currentId, label) => {
    const { logic } = await loaded([courseItem(11, dones.map((d, i) => reportJson(i + 1, d)))]);
    expect(logic.curCourseReport?.id).toBe(currentId);
    expect(logic.btnSubmitTitle).toBe(label);
  });

  it('has no current report without reports, and toasts when tapped', async () => {
    const { logic } = await loaded([courseItem(11, [])]);
    expect(logic.curCourseReport).toBeUndefined();
    await logic.gotoCourseReport();
    expect(toasts()).toContain('暫無需要提交報告');
  });

  it('gives the current report the course data of its course', async () => {
    const { logic } = await loaded([courseItem(11, [reportJson(1, 0)])]);
    // `toBe` asks for the very same object, not an equal copy.
    expect(logic.curCourseReport?.courseData).toBe(logic.curCourse?.coursedata);
  });

  it('relabels the button after the editor has submitted the report', async () => {
    const { logic } = await loaded([courseItem(11, [reportJson(1, 0)])]);
    // Plays the editor: it sets `done` from 0 to 1 on the current report in place and then
    // resolves as a closed page would. The label must therefore be worked out again after the push
    // has settled.
    const push = vi.spyOn(Navigation, 'push').mockImplementation(async () => {
      logic.curCourseReport!.done = 1;
      return undefined;
    });
    await logic.gotoCourseReport();
    expect(push).toHaveBeenCalledTimes(1);
    expect(logic.btnSubmitTitle).toBe('修改報告');
  });
});

describe('loading the classroom', () => {
  it('hands the media hosts over and sets both prefixes on the course', async () => {
    const { logic } = await loaded(three());
    expect(LoginPrefs.mediaHosts?.map((h) => h.attr)).toEqual(['https://media.example/a', '//media.example/b']);
    expect(logic.curCourse?.videoPrefix).toBe('https://media.example/a');
    expect(logic.curCourse?.resourcePrefix).toBe('https://media.example/r');
  });

  it('keeps the prefixes of the previous answer when one has no host_attr', async () => {
    const { logic, requests } = await loaded(three());
    // The two nulls act differently: without `host_attr` the earlier prefix stays, while null
    // `hosts` empties the stored host list.
    requests.reply(classroom(three(), { host_attr: null, hosts: null }));
    await logic.onRefresh();
    expect(logic.videoPrefix).toBe('https://media.example/a');
    expect(LoginPrefs.mediaHosts).toEqual([]);
  });

  it('shows only "暫無數據" for an empty course list', async () => {
    const { logic } = await loaded([]);
    expect(logic.courseList).toEqual([]);
    expect(logic.message).toBe('暫無數據');
  });

  // The last column says whether the message is also toasted; without an answer it is only set as
  // the text. The id 'x' is not a number, so that answer cannot be read and counts as a failed
  // load.
  it.each([
    ['a body code with a message', fail('伺服器維護中'), '伺服器維護中', true],
    ['a body code without a message', fail(), '加載失敗，請點擊重試', true],
    ['no answer', undefined, '網路有誤，請點擊文字嘗試恢復', false],
    ['an unreadable answer', ok({ user: { this_curriculas: [{ id: 'x' }] } }), '加載失敗，請點擊重試', true],
  ])('keeps the list shown after %s', async (_what, reply, message, toast) => {
    const { logic, requests } = await loaded(three());
    requests.reply(reply);
    await logic.onRefresh();
    expect(logic.courseList.map((c) => c.curricula)).toEqual([11, 12, 13]);
    expect(logic.message).toBe(message);
    // Compares in both directions, so the case without an answer also proves that no toast
    // appeared.
    expect(toasts().includes(message)).toBe(toast);
  });

  it('keeps the card on the records of the earlier answer while the same course stays current', async () => {
    const { logic, requests } = await loaded(three());
    const before = logic.curCourseItem;
    requests.reply(classroom([...three(), courseItem(14)]));
    await logic.onRefresh();
    expect(logic.courseList).toHaveLength(4);
    // Compares identity: the list now holds four new records, yet the current item is still the
    // object from the first answer. Code must not assume that `curCourseItem` is an element of
    // `courseList`.
    expect(logic.curCourseItem).toBe(before);
  });

  it('does nothing while signed out', async () => {
    // `loaded()` is not used here because it would queue an answer and expect a load; the empty
    // preferences mean that nobody is signed in.
    await startPrefs({});
    const requests = scriptRequests();
    await subscribeLogic().onRefresh();
    expect(requests.sent).toEqual([]);
  });
});

describe('signing out', () => {
  it('drops the account’s records, and an answer asked for before is not shown to the next account', async () => {
    const { logic, requests } = await loaded(three());
    // Holding has to start before the refresh, so that the answer is still outstanding when the
    // account signs out.
    requests.hold();
    const pending = logic.onRefresh();
    logic.onSignedOut();
    expect([logic.courseList, logic.curCourseItem, logic.curCourse, logic.curCourseReport]).toEqual([[], undefined, undefined, undefined]);
    requests.held[0].release(classroom(three()));
    await pending;
    // The answer arrived after signing out and is well formed, so the list stays empty only if the
    // late answer is dropped.
    expect(logic.courseList).toEqual([]);
  });

  it('selects afresh for the next account, even for the same course', async () => {
    const { logic, requests } = await loaded([courseItem(11, [reportJson(1, 2)])]);
    logic.onSignedOut();
    // The same course 11 with another report. If signing out left the current item in place, the
    // rule that an unchanged course keeps its earlier records would still show report 1, labelled
    // '查看報告'.
    requests.reply(classroom([courseItem(11, [reportJson(5, 0)])]));
    await logic.onRefresh();
    expect(logic.curCourseReport?.id).toBe(5);
    expect(logic.btnSubmitTitle).toBe('提交報告');
  });
});

describe('"開始學習"', () => {
  it('toasts without course data', async () => {
    // The item has a `course` but no course data, which is what the toast reports.
    const { logic } = await loaded([{ id: 1, curricula: 11, reports: [], course: { id: 11 } }]);
    await logic.gotoCourseStudy();
    expect(toasts()).toContain('課程數據為空');
  });

  it('opens the study page with the course, and a "book" course at the student’s level', async () => {
    // `course_level` and the level's id are 3 while the level's `course` is 2, so the call with 2
    // below shows which value is used.
    const user = { id: 1, account: '1', data: { course_level: 3, level: { id: 3, course: 2 } } };
    const { logic } = await loaded([courseItem(11), courseItem(12, [], {})], { TOKEN: 't', LOGIN_USER: user });
    const study = vi.spyOn(CourseDestinations, 'openVideoPlayerPage').mockResolvedValue();
    const material = vi.spyOn(CourseDestinations, 'openDownloadMainPage').mockResolvedValue();
    await logic.gotoCourseStudy();
    expect(study).toHaveBeenCalledWith(logic.curCourse);
    logic.courseItemClicked(1);
    // Changes the loaded record directly; the destination is chosen from the type at the moment of
    // the tap.
    logic.curCourse!.coursedata!.type = 'book';
    await logic.gotoCourseStudy();
    expect(material).toHaveBeenCalledWith(2);
  });
});

it('is one instance for the app', async () => {
  await startPrefs();
  expect(subscribeLogic()).toBe(subscribeLogic());
  expect(Container.find(SubscribeLogic)).toBe(subscribeLogic());
  // Lets pending promises finish before the hooks reset the preferences and the container.
  await settlePromises();
});
