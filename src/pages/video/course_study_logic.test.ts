/*
 * Drives CourseStudyLogic without a page or a network. `setup` hands it fake dependencies that
 * record the requests, toasts, stored records and copied texts, while the preferences are real
 * ones on a memory store, so the resume point can be read back as JSON. Answers come from a queue,
 * or are held back to test late arrivals. A test calls `setup`, builds the logic with `make`,
 * acts, and calls `settle` where the logic has started work that it cannot await.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Course } from '@/pages/course/subscribe/model/curricula_resp';
import { StudyingData } from '@/pages/course/subscribe/model/studying_data';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { DownloadBean } from '@/pages/download/download_utils';
import { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import { ButtonState, type ABTextButtonHandle } from '@/pages/widget/ab_text_button';
import { Observable } from '@/pages/widget/observable';
import type { HttpResponse, SendOptions } from '@/network/http_request';
import { HttpMethod } from '@/network/http_request';
import { CourseStudyLogic, caculContentHeight, type StudyDeps, type StudyDownloads } from './course_study_logic';
import { settle } from '@/pages/testing/settle';

const TITLE = '佛學概論';

/**
 * Builds a course whose episode n has the media id 301100 + n, so episode 2 is 301102. Episode 2
 * is the one without a short link. `attr` and `hlsattr` differ, which lets a test tell the
 * download address from the stream path.
 */
function course(episodes = 4, resources: { ep: number; type: string }[] = [], extra: Record<string, unknown> = {}): Course {
  const c = Course.fromJson({
    id: 301,
    poster: 'https://p.test/B101.svg',
    coursedata: {
      id: 3011,
      title: TITLE,
      get_medias: Array.from({ length: episodes }, (_, i) => ({
        id: 301100 + i + 1,
        ep: i + 1,
        attr: `/course/B101-0${i + 1}.mp4`,
        hlsattr: `/hls/B101-0${i + 1}.mp4`,
        shorturl: i === 1 ? undefined : `https://s.test/${i + 1}`,
        type: 'mp4',
      })),
      resources: resources.map((r, i) => ({ id: 9000 + i, ep: r.ep, type: r.type, attr: `/handout/${r.ep}.${r.type}` })),
    },
    ...extra,
  });
  c.videoPrefix = 'https://v.test';
  c.resourcePrefix = 'https://r.test';
  return c;
}

interface Sent {
  method: HttpMethod | undefined;
  url: string;
  data?: unknown;
}

/**
 * By default the resume point is course 301, episode 1, second 0; null leaves the store empty, as
 * for a student who has not studied yet.
 */
async function setup(point: StudyingData | null = new StudyingData(301, 1, 0)) {
  // The point goes into the store before `init`, so the preferences find it there as they would a
  // saved one.
  const mem = new MemoryKeyValueStore(point ? { LAST_STUDYING_DATA: JSON.stringify(point.toJson()) } : {});
  LoginPrefs.resetForTests();
  const prefs = await new LoginPrefs().init(mem);
  const sent: Sent[] = [];
  const answers: ((req: Sent) => unknown)[] = [];
  const held: ((body: unknown) => void)[] = [];
  // How many of the coming requests are to be held; each one parks its resolver in `held`, and the
  // test answers it by calling that resolver.
  let holdNext = 0;
  const toasts: string[] = [];
  const orientations: string[][] = [];
  const written: ReturnType<MaterialData['toJson']>[] = [];
  const copied: string[] = [];
  const downloads = {
    isMaterialDownloaded: vi.fn<StudyDownloads['isMaterialDownloaded']>(async () => undefined),
    isUrlDownloading: vi.fn<StudyDownloads['isUrlDownloading']>(async () => false),
    downloadMaterialData: vi.fn<StudyDownloads['downloadMaterialData']>(async (data) => {
      // Sets the file name on the record it was given, which is how "f.mp4" gets into the record
      // stored afterwards.
      data.path = 'f.mp4';
      return 'task-1';
    }),
  };
  // Read at the moment of each call, so a test can change these after `setup`.
  const state = { permission: true, copyOk: true };
  const deps: StudyDeps = {
    prefs: () => prefs,
    send: async (method, url, options: SendOptions = {}) => {
      const req = { method, url, data: options.data };
      sent.push(req);
      let body: unknown;
      // A held request takes nothing from `answers`, so the next scripted answer is left for the
      // request after it.
      if (holdNext > 0) {
        holdNext--;
        body = await new Promise((resolve) => held.push(resolve));
      } else {
        const answer = answers.shift();
        // Without a scripted answer the body is a success with empty data, which carries no
        // handout. A scripted function that returns undefined means no response at all.
        body = answer ? answer(req) : { code: 200, data: {} };
      }
      return body === undefined ? undefined : ({ statusCode: 200, statusMessage: 'OK', data: body, headers: {} } satisfies HttpResponse);
    },
    toast: (text) => toasts.push(text),
    setPreferredOrientations: (o) => orientations.push(o),
    requestStorePermission: async () => state.permission,
    downloads: () => downloads,
    writeRecord: async (r) => {
      written.push(r.toJson());
    },
    copy: async (text) => {
      copied.push(text);
      return state.copyOk;
    },
  };
  const stored = async () => {
    // Pending writes are flushed first, or the map could still hold an older resume point.
    await LoginPrefs.storageBox!.flush();
    const t = mem.data.get('LAST_STUDYING_DATA');
    return t === undefined ? undefined : (JSON.parse(t) as unknown);
  };
  // `play` is a bare mock and does not move `curPosition`; a test that needs the player elsewhere
  // sets the position itself.
  const player = { play: vi.fn(), toggleFullScreen: vi.fn(), curPosition: 0 };
  const make = (c = course()) => {
    const logic = new CourseStudyLogic(c, deps);
    logic.player = player;
    // The player starts at the episode the logic chose. With a different position, the report at
    // 100 % would be taken for the player having moved on by itself.
    player.curPosition = logic.curPosition;
    return logic;
  };
  return {
    prefs,
    sent,
    toasts,
    orientations,
    written,
    copied,
    downloads,
    state,
    stored,
    player,
    make,
    answer: (...fns: ((req: Sent) => unknown)[]) => answers.push(...fns),
    hold: (n = 1) => (holdNext += n),
    held,
  };
}

const handoutAnswer = (html: string) => () => ({ code: 200, data: { curriculamedia: { id: 1, lecturehtml: html } } });
/**
 * The logic's requests are told apart by method alone: GET asks for a handout, POST reports a
 * finished episode.
 */
const handoutGets = (sent: Sent[]) => sent.filter((s) => s.method === HttpMethod.GET).map((s) => s.url);
const donePosts = (sent: Sent[]) => sent.filter((s) => s.method === HttpMethod.POST);

beforeEach(() => {
  LoginPrefs.resetForTests();
});

describe('opening', () => {
  // Each row gives the stored point, then the expected list index, the start second and the point
  // stored afterwards. Episodes count from 1 and indexes from 0, so episode 3 is index 2. Episode
  // 9 of 4 becomes index 3, drops its 40 seconds and is stored again as episode 4; a point without
  // an episode keeps its 20 seconds.
  it.each([
    ['the stored episode at the stored seconds', new StudyingData(301, 3, 75), 2, 75, { courseId: 301, ep: 3, seconds: 75 }],
    ['the first episode without an episode', new StudyingData(301, undefined, 20), 0, 20, { courseId: 301, ep: null, seconds: 20 }],
    ['the last episode, from its beginning, for an episode beyond the list', new StudyingData(301, 9, 40), 3, 0, { courseId: 301, ep: 4, seconds: 0 }],
    ['the first episode, from its beginning, for episode 0', new StudyingData(301, 0, 40), 0, 0, { courseId: 301, ep: 1, seconds: 0 }],
  ])('plays %s', async (_what, point, index, seconds, stored) => {
    const t = await setup(point);
    const logic = t.make();
    expect(logic.curPosition).toBe(index);
    expect(logic.initSeconds).toBe(seconds);
    expect(logic.episodes.map((e) => e.selected)).toEqual([0, 1, 2, 3].map((i) => i === index));
    expect(await t.stored()).toEqual(stored);
  });

  it('builds the sources, the episode entries and the pdf handouts only, and asks for the current handout', async () => {
    const t = await setup(new StudyingData(301, 2, 0));
    // The "doc" handout of episode 2 is there to be left out, so the handout list has two entries
    // for four episodes.
    const logic = t.make(course(4, [{ ep: 1, type: 'pdf' }, { ep: 2, type: 'doc' }, { ep: 3, type: 'pdf' }]));
    // Streams keep the bare `hlsattr` path, while the episode entries below carry the prefixed
    // `attr` address.
    expect(logic.streams.map((s) => [s.kind, s.path])).toEqual([1, 2, 3, 4].map((n) => ['stream', `/hls/B101-0${n}.mp4`]));
    expect(logic.episodes[1]).toEqual({
      ep: 2,
      title: '第2集',
      url: 'https://v.test/course/B101-02.mp4',
      shortUrl: '',
      selected: true,
      type: 'mp4',
      courseTitle: TITLE,
    });
    expect(logic.handouts.map((h) => [h.title, h.url, h.type, h.selected])).toEqual([
      ['第1集', 'https://r.test/handout/1.pdf', 'pdf', false],
      ['第3集', 'https://r.test/handout/3.pdf', 'pdf', true],
    ]);
    expect(logic.poster).toBe('https://p.test/B101.svg');

    logic.open();
    expect(t.orientations).toEqual([[]]);
    // The request names the media id of the current episode, 301100 + 2, not its episode number.
    expect(handoutGets(t.sent)).toEqual(['/auth/classroom/301102']);
    logic.close();
    expect(t.orientations).toEqual([[], ['portraitUp']]);
  });
});

describe('the handout', () => {
  it('shows "没有内容" until an answer with HTML arrives; bad answers change nothing', async () => {
    const t = await setup();
    const logic = t.make();
    // Four bad answers in turn: no response, a body code other than 200, data without
    // "curriculamedia", and a handout whose id is of the wrong kind.
    t.answer(
      () => undefined,
      () => ({ code: 500, message: 'x' }),
      () => ({ code: 200, data: { other: 1 } }),
      () => ({ code: 200, data: { curriculamedia: { id: 'x' } } }),
      handoutAnswer('<p>第一集講義</p>'),
    );
    logic.open();
    // `open` has used the first bad answer; these three calls use the others and leave the good
    // one for the last request.
    for (let i = 0; i < 3; i++) logic.requestMediaResource(301101);
    await settle();
    expect(logic.handoutHtml).toBe('没有内容');
    logic.requestMediaResource(301101);
    await settle();
    expect(logic.handoutHtml).toBe('<p>第一集講義</p>');
  });

  it('asks again on "講義" while none has arrived, and not once one has', async () => {
    const t = await setup();
    const logic = t.make();
    t.answer(() => undefined, handoutAnswer('<p>講義</p>'));
    logic.open();
    await settle();
    logic.selectTab(1);
    // Counted before `settle`: the second request goes out during the tap itself.
    expect(handoutGets(t.sent)).toHaveLength(2);
    await settle();
    // Leaving the tab and coming back must not ask a third time, now that the handout is there.
    logic.selectTab(0);
    logic.selectTab(1);
    expect(handoutGets(t.sent)).toHaveLength(2);
    expect(logic.tabIndex).toBe(1);
  });

  it("drops a late answer for an episode left meanwhile", async () => {
    const t = await setup();
    const logic = t.make();
    // Holds the request of `open` alone. The tap's request then takes the scripted answer, so
    // episode 2 is answered before episode 1.
    t.hold(1);
    logic.open();
    t.answer(handoutAnswer('<p>第二集</p>'));
    logic.onEpisodeTap(1);
    await settle();
    expect(logic.handoutHtml).toBe('<p>第二集</p>');
    // Episode 1 is answered now, after the page has moved to episode 2; showing it would put the
    // wrong handout under the current episode.
    t.held[0]({ code: 200, data: { curriculamedia: { lecturehtml: '<p>第一集</p>' } } });
    await settle();
    expect(logic.handoutHtml).toBe('<p>第二集</p>');
  });
});

describe('episodes and progress', () => {
  it('a tap on the current episode does nothing; another switches the player, the list, the resume point and the handout', async () => {
    const t = await setup(new StudyingData(301, 1, 30));
    const logic = t.make();
    logic.onEpisodeTap(0);
    expect(t.player.play).not.toHaveBeenCalled();
    // Nothing has been sent at all, since building the logic asks for no handout; `open` does
    // that.
    expect(t.sent).toHaveLength(0);

    logic.onEpisodeTap(2);
    expect(t.player.play).toHaveBeenCalledWith(2);
    expect(logic.curPosition).toBe(2);
    expect(logic.episodes.map((e) => e.selected)).toEqual([false, false, true, false]);
    // The new episode starts at second 0; the 30 seconds belonged to episode 1.
    expect(await t.stored()).toEqual({ courseId: 301, ep: 3, seconds: 0 });
    // The preferences and the logic hold the same object, not two equal ones.
    expect(t.prefs.studyingData).toBe(logic.studyingData);
    expect(handoutGets(t.sent)).toEqual(['/auth/classroom/301103']);
  });

  it('saves the seconds only when the percent changes, and shows the last percent', async () => {
    const t = await setup();
    const logic = t.make();
    // The spy still calls the real method, so the store is written and can be checked at the end.
    const save = vi.spyOn(t.prefs, 'setStudyingSeconds');
    logic.changePlayerPercentInfo(37, 3);
    logic.changePlayerPercentInfo(37, 3);
    logic.changePlayerPercentInfo(38, 4);
    // Three reports give two saves: the second 37 is the same percent as the first and is skipped.
    expect(save.mock.calls).toEqual([[3], [4]]);
    expect(logic.percent).toBe(38);
    expect(await t.stored()).toEqual({ courseId: 301, ep: 1, seconds: 4 });
  });

  it('reports an episode once at 100 %, again only after a lower percent, with its toast on body code 200', async () => {
    const t = await setup(new StudyingData(301, 2, 0));
    const logic = t.make();
    // `open` is not called here, so the queued answer goes to the progress report and not to a
    // handout request.
    t.answer(() => ({ code: 200, message: 'ok' }));
    logic.changePlayerPercentInfo(100, 8);
    logic.changePlayerPercentInfo(100, 8);
    await settle();
    // Two reports of 100 % give one request. Its address carries the course id and its body the
    // episode number, 2, in a list.
    expect(donePosts(t.sent).map((p) => [p.url, p.data])).toEqual([
      ['/auth/studentcurricula/301', { custom_done_ep: [2], studentcurriculamethod: 'add' }],
    ]);
    expect(t.toasts).toEqual([`${TITLE} 第2集 提交學習進度成功`]);

    t.answer(() => ({ code: 500, message: '失敗' }));
    // Falling to 50 makes the episode reportable again. The second report is sent, but body code
    // 500 brings no toast even though the HTTP status is 200.
    logic.changePlayerPercentInfo(50, 4);
    logic.changePlayerPercentInfo(100, 8);
    await settle();
    expect(donePosts(t.sent)).toHaveLength(2);
    expect(t.toasts).toHaveLength(1);
  });

  it('sends no report without a course in the resume point', async () => {
    // With an empty store the resume point has no course id to put in the request address, so the
    // finished episode is not reported.
    const t = await setup(null);
    const logic = t.make();
    logic.changePlayerPercentInfo(100, 8);
    await settle();
    expect(donePosts(t.sent)).toHaveLength(0);
  });

  it('follows the player when it moves on by itself, at the end report or when it says so', async () => {
    const t = await setup();
    const logic = t.make();
    // The player has already gone on to index 1 while the logic is still at index 0. The report
    // therefore has to be made before the logic follows, or episode 2 would be marked as done.
    t.player.curPosition = 1;
    logic.changePlayerPercentInfo(100, 8);
    await settle();
    // The end of episode 1 is reported for episode 1, then the page follows to episode 2.
    expect(donePosts(t.sent)[0].data).toEqual({ custom_done_ep: [1], studentcurriculamethod: 'add' });
    expect(logic.curPosition).toBe(1);
    expect(await t.stored()).toEqual({ courseId: 301, ep: 2, seconds: 0 });
    // The player is already on the new episode, so following it must not start playback again.
    expect(t.player.play).not.toHaveBeenCalled();

    logic.onPlayerIndexChange(2);
    expect(logic.curPosition).toBe(2);
    // One handout request for each episode followed, 2 and then 3.
    expect(handoutGets(t.sent)).toEqual(['/auth/classroom/301102', '/auth/classroom/301103']);
  });

  it('back closes in portrait; in landscape it leaves full screen and stays', async () => {
    const t = await setup();
    const logic = t.make();
    // True lets the page close; false keeps it open.
    expect(logic.onWillPop()).toBe(true);
    logic.setPortrait(false);
    expect(logic.onWillPop()).toBe(false);
    expect(t.player.toggleFullScreen).toHaveBeenCalledTimes(1);
  });
});

describe('the download sheets', () => {
  // Takes the place of a button in the sheet: `id` is the entry's index, so chip 0 is titled
  // "第1集".
  const chip = (id: number): ABTextButtonHandle => ({ id, title: `第${id + 1}集`, buttonState: new Observable(ButtonState.normal) });

  it.each([
    [10, 140],
    [24, 210],
    [60, 350],
  ])('%i episodes give a grid of %i', (count, height) => {
    expect(caculContentHeight(count)).toBe(height);
  });

  it('chooses one entry at most; a second tap on it clears the choice', async () => {
    const t = await setup();
    const logic = t.make();
    logic.showVideoDownloadBottomSheet();
    const [c2, c3, c5] = [chip(2), chip(3), chip(5)];
    logic.selectedButton(c3);
    logic.selectedButton(c3);
    // -1 stands for no choice; the second tap on the same entry brings it back.
    expect(logic.selectedDownloadIndex).toBe(-1);
    expect(c3.buttonState.value).toBe(ButtonState.normal);
    logic.selectedButton(c2);
    logic.selectedButton(c5);
    // Choosing c5 has to put c2 back to normal as well, so the logic must remember the handle
    // chosen before.
    expect([c2, c3, c5].map((c) => c.buttonState.value)).toEqual([ButtonState.normal, ButtonState.normal, ButtonState.selected]);
    expect(logic.selectedDownloadIndex).toBe(5);
    // A new sheet starts without a choice.
    logic.showMaterialsDownloadBottomSheet();
    expect(logic.selectedDownloadIndex).toBe(-1);
  });

  it('"下載" without a choice closes the sheet and downloads nothing', async () => {
    const t = await setup();
    const logic = t.make();
    logic.showVideoDownloadBottomSheet();
    // The argument picks the list: 0 for episodes, 1 for handouts. It is also the `category` of
    // the record.
    await logic.startDownload(0);
    expect(logic.sheet).toBeUndefined();
    expect(t.downloads.downloadMaterialData).not.toHaveBeenCalled();
  });

  it('enqueues the chosen episode, stores its record with the task and tells when it is complete', async () => {
    const t = await setup();
    const logic = t.make();
    logic.showVideoDownloadBottomSheet();
    logic.selectedButton(chip(0));
    await logic.startDownload(0);
    // The mock keeps a reference to the record, not a copy. That is why `taskId` and
    // `downloading`, set after the downloader returned, can be seen in it.
    const [record, type] = t.downloads.downloadMaterialData.mock.calls[0];
    expect(type).toBe(2);
    // `course` holds the episode number, 1 for the entry at index 0, not the course id.
    expect(record).toMatchObject({ course: 1, suffix: 'mp4', category: 0, title: TITLE, url: 'https://v.test/course/B101-01.mp4', image: 'https://p.test/B101.svg', taskId: 'task-1', downloading: true });
    expect(t.toasts).toEqual([`${TITLE} 影音 第1集 開始下載`]);
    // Taken with `toJson` at the time of writing, so the later changes of the ratio do not show
    // here.
    expect(t.written).toEqual([expect.objectContaining({ taskId: 'task-1', path: 'f.mp4', downloadRatio: 0 })]);

    // The manager's reports: only the complete one, at ratio 1, says so.
    record.downloadRatio = 0.5;
    record.progressCallback!(new DownloadBean(2, record), 'task-1', 2, 50);
    record.downloadRatio = 1;
    record.progressCallback!(new DownloadBean(2, record), 'task-1', 3, 100);
    expect(t.toasts.at(-1)).toBe(`${TITLE} 影音 第1集 下載完成`);
    expect(record.downloading).toBe(false);
  });

  it('tells when a started download fails, so "下載" can be tapped again', async () => {
    const t = await setup();
    const logic = t.make();
    logic.showVideoDownloadBottomSheet();
    logic.selectedButton(chip(0));
    await logic.startDownload(0);
    const [record] = t.downloads.downloadMaterialData.mock.calls[0];
    record.downloadRatio = 0.3;
    record.progressCallback!(new DownloadBean(2, record), 'task-1', 4, 30);
    expect(t.toasts.at(-1)).toBe(`${TITLE} 影音 第1集 下載失敗`);
    // The mark has to be cleared on failure too, not only on completion, or the file would go on
    // counting as being downloaded.
    expect(record.downloading).toBe(false);
  });

  it('the handout sheet downloads the chosen handout as type 3', async () => {
    const t = await setup();
    const logic = t.make(course(4, [{ ep: 1, type: 'pdf' }, { ep: 2, type: 'pdf' }]));
    logic.showMaterialsDownloadBottomSheet();
    // Index 1 of the handout list is episode 2, hence `course: 2` below.
    logic.selectedButton(chip(1));
    await logic.startDownload(1);
    const [record, type] = t.downloads.downloadMaterialData.mock.calls[0];
    expect(type).toBe(3);
    expect(record).toMatchObject({ course: 2, suffix: 'pdf', category: 1, url: 'https://r.test/handout/2.pdf' });
    expect(t.toasts).toEqual([`${TITLE} 講義 第2集 開始下載`]);
  });

  // Each row gives what is changed, the end of the toast, how many records are stored and how many
  // downloads are handed over. A null ending stands for the permission toast, which names no file.
  it.each([
    ['on disk', { downloaded: true }, ' 已下載', 1, 0],
    ['being downloaded', { downloading: true }, ' 正在下載...', 0, 0],
    ['refused by the downloader', { taskId: undefined }, ' 下載失敗', 0, 1],
    ['without the storage permission', { permission: false }, null, 0, 0],
  ] as const)('a file %s', async (_what, setting, tip, writes, enqueues) => {
    const t = await setup();
    const logic = t.make();
    // The keys are tested with `in` because the refused row sets `taskId` to undefined, which a
    // test of its value would miss.
    if ('downloaded' in setting) t.downloads.isMaterialDownloaded.mockResolvedValue('/dorv/Download/course/x.mp4');
    if ('downloading' in setting) t.downloads.isUrlDownloading.mockResolvedValue(true);
    if ('taskId' in setting) t.downloads.downloadMaterialData.mockResolvedValue(undefined);
    if ('permission' in setting) t.state.permission = false;
    logic.showVideoDownloadBottomSheet();
    logic.selectedButton(chip(0));
    await logic.startDownload(0);
    expect(t.toasts).toEqual([tip === null ? '沒有SD卡讀寫權限' : `${TITLE} 影音 第1集${tip}`]);
    expect(t.written).toHaveLength(writes);
    // A file already on disk is still recorded, as complete at ratio 1. Its path is a bare name of
    // 32 hex digits with the suffix, not the full path that the disk check returned.
    if (writes) expect(t.written[0]).toMatchObject({ downloadRatio: 1, path: expect.stringMatching(/^[0-9a-f]{32}\.mp4$/) });
    expect(t.downloads.downloadMaterialData).toHaveBeenCalledTimes(enqueues);
  });

  it('a second "下載" while the first is still being enqueued is told it is downloading', async () => {
    const t = await setup();
    const logic = t.make();
    let release: (id: string) => void = () => {};
    // This promise stays open until `release`, which holds the first download between the tap and
    // its task id. `isUrlDownloading` still says false meanwhile, so the logic itself has to know
    // that the file is on its way.
    t.downloads.downloadMaterialData.mockImplementationOnce(() => new Promise((r) => (release = r)));
    for (const _ of [1, 2]) {
      logic.showVideoDownloadBottomSheet();
      logic.selectedButton(chip(0));
      // Not awaited: the first call cannot finish before `release`, and awaiting it would block
      // the test.
      void logic.startDownload(0);
      await settle();
    }
    release('task-9');
    await settle();
    // The second tap is answered first; "開始下載" comes when the first download gets its task id.
    expect(t.toasts).toEqual([`${TITLE} 影音 第1集 正在下載...`, `${TITLE} 影音 第1集 開始下載`]);
    expect(t.downloads.downloadMaterialData).toHaveBeenCalledTimes(1);
  });

  it('tells when a download is complete after the page has closed', async () => {
    const t = await setup();
    const logic = t.make();
    logic.showVideoDownloadBottomSheet();
    logic.selectedButton(chip(0));
    await logic.startDownload(0);
    const record = t.downloads.downloadMaterialData.mock.calls[0][0];
    // The callback stays on the record after closing, so the download can still report to the
    // student.
    logic.close();
    record.downloadRatio = 1;
    record.progressCallback!(new DownloadBean(2, record), 'task-1', 3, 100);
    expect(t.toasts.at(-1)).toBe(`${TITLE} 影音 第1集 下載完成`);
  });
});

describe('the computer-play sheet', () => {
  // Each row gives the episode index, the text expected on the clipboard, whether the clipboard
  // accepts it, and the toast.
  it.each([
    ['the short link', 0, 'https://s.test/1', true, '複製成功'],
    ['the empty text for an episode without one', 1, '', true, '複製成功'],
    ['and says so when the clipboard refuses', 0, 'https://s.test/1', false, '複製失敗'],
  ])('copies %s', async (_what, ep, text, ok, tip) => {
    // The stored point counts episodes from 1, hence `ep + 1` to open at index `ep`.
    const t = await setup(new StudyingData(301, ep + 1, 0));
    t.state.copyOk = ok;
    const logic = t.make();
    logic.showPCPlayBottomSheet();
    await logic.copyShortUrl();
    expect(t.copied).toEqual([text]);
    expect(t.toasts).toEqual([tip]);
    // The sheet closes in the refused case as well.
    expect(logic.sheet).toBeUndefined();
  });
});
