/*
 * Runs DownloadController against doubles for the network, the download manager and the file
 * store, with its records in an in-memory SQL driver. A test sets `answer` or stores records,
 * loads a new controller, presses rows and then checks the state, the toasts, the opened pages and
 * what the database holds. The doubles live in module variables that are made anew before each
 * test, and `deps()` reads them at call time, so a test can swap `answer` or `dao` between two
 * loads. Since no double reports progress, tests call a row's `progressCallback` themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper, type MaterialDataDao } from '@/database/database';
import { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import { DownloadBean, DownloadUtils } from '@/pages/download/download_utils';
import type { VideoSeries } from '@/pages/video/video_player_page/state';
import { setDownloadFiles, type DownloadFiles } from '@/platform/downloader/download_files';
import { setDownloader, type Downloader } from '@/platform/downloader/downloader';
import { setSqlDriver } from '@/platform/sql';
import { MemorySqlDriver } from '@/platform/sql/memory_sql';
import { DownloadController, type DownloadDeps, type ListDownloads } from './controller';
import { PageType, type GroupedRecords } from './state';
import { settle } from '@/pages/testing/settle';

/** The downloaded files, by full path. */
class Files implements DownloadFiles {
  readonly files = new Set<string>();
  root = async () => '';
  ensureDir = async () => true;
  presence = async (path: string) => this.files.has(path);
  exists = async (path: string) => this.files.has(path);
  /**
   * `Set.delete` gives false for a path that is not there; the controller turns that into its
   * "file gone" toast.
   */
  remove = async (path: string) => this.files.delete(path);
  fileUrl = async (path: string) => (this.files.has(path) ? `blob:${path}` : undefined);
  readFile = async () => undefined;
  releaseFileUrl = () => undefined;
}

/**
 * Stands in for the platform downloader only. The controller's own downloads go through the
 * `Downloads` double, so the id returned here reaches no row.
 */
const idle: Downloader = {
  initialized: true,
  initialize: async () => undefined,
  registerCallback: async () => undefined,
  enqueue: async () => 'unused',
  remove: async () => undefined,
  loadTasks: async () => [],
};

/** The manager as the book list sees it: files on disk, tasks in progress by address, enqueues. */
class Downloads implements ListDownloads {
  /**
   * Task id by address. One entry per address means two rows with the same address meet the same
   * task.
   */
  running = new Map<string, string>();
  /**
   * The id the next enqueue returns; undefined plays an enqueue that was not accepted.
   */
  nextId: string | undefined = 't1';
  /**
   * Calls in order, as "tasks", "enqueue <title> <type>" and "remove <id>". Both task lookups log
   * the same word, so a test can count looks at the task table whichever one was used.
   */
  readonly calls: string[] = [];
  readonly attached = new Map<string, MaterialData>();
  constructor(private readonly disk: Files) {}
  /**
   * Finds a file by address and suffix alone: rows that share both share the file. The type the
   * controller passes as third argument is ignored.
   */
  isMaterialDownloaded = async (url: string, suffix: string | undefined) => {
    const path = `/dorv/Download/material/${DownloadUtils.getFileMd5Name(url, suffix)}`;
    return this.disk.files.has(path) ? path : undefined;
  };
  getUrlDownloadingTaskId = async (url: string) => {
    this.calls.push('tasks');
    return this.running.get(url);
  };
  /**
   * Addresses without a task are left out of the map; the controller reads such a gap as "no task"
   * and starts a download.
   */
  getUrlDownloadingTaskIds = async (urls: readonly string[]) => {
    this.calls.push('tasks');
    return new Map(urls.filter((u) => this.running.has(u)).map((u) => [u, this.running.get(u)!]));
  };
  /**
   * Sets the path even when no id comes back, so a row can have a path without a file. The
   * controller therefore needs a ratio of 1 as well before it opens a book.
   */
  downloadMaterialData = async (data: MaterialData, type: number) => {
    this.calls.push(`enqueue ${data.title} ${type}`);
    data.path = data.getFileMd5Name();
    if (this.nextId) this.running.set(data.url!, this.nextId);
    return this.nextId;
  };
  /**
   * Forgetting the address matters: the next press must find no task, or it would join or cancel
   * again instead of starting anew.
   */
  remove = async (id: string) => {
    this.calls.push(`remove ${id}`);
    for (const [url, t] of this.running) if (t === id) this.running.delete(url);
  };
  /**
   * Only remembers which row object joined the task, so tests can check identity with `toBe`.
   */
  addContinuedDownloadCallback = (id: string, data: MaterialData) => void this.attached.set(id, data);
}

let files: Files;
let downloads: Downloads;
let dao: MaterialDataDao;
let answer: unknown;
let toasts: string[];
let opened: unknown[];
let permissions: number;

/**
 * The members are closures over the module variables, not copies of them: a `dao` replaced in the
 * middle of a test also serves controllers built before.
 */
function deps(): DownloadDeps {
  return {
    // The HTTP status is 200 whenever there is an answer, so a refusal is told by the body's
    // `code` alone. An undefined `answer` means no response at all.
    send: async () => (answer === undefined ? undefined : { statusCode: 200, statusMessage: 'OK', data: answer, headers: {} }),
    dao: async () => dao,
    downloads: () => downloads,
    requestStorePermission: async () => {
      permissions++;
      return true;
    },
    toast: (t) => toasts.push(t),
    progress: () => undefined,
    dismissProgress: () => undefined,
    removeFile: (p) => files.remove(p),
    openPdfReader: async (title, path) => void opened.push(['pdf', title, path]),
    openLocalPlayer: async (series: VideoSeries) => void opened.push(['player', series]),
  };
}

/**
 * Ids and creation days follow the position: the first book gets id 1 and 2023-02-01, the second
 * id 2 and 2023-02-02. The day is built with a fixed zero, which suits up to nine books.
 */
const links = (...books: [string, string][]) => ({
  code: 200,
  data: { resource: { jiaocai: { links: books.map(([name, attr], i) => ({ id: i + 1, course: 1, type: 1, name, attr, created_at: `2023-02-0${i + 1} 09:00:00` })) } } },
});

/**
 * Must build the same path as `isMaterialDownloaded` above; "pdf" is the suffix the controller
 * gives each listed book.
 */
const bookPath = (url: string) => `/dorv/Download/material/${DownloadUtils.getFileMd5Name(url, 'pdf')}`;

/**
 * Loads with a new controller, so only the database, the files and the manager double carry over
 * from an earlier load. The page index is one less than the level. `settle` is needed because the
 * controller does not wait for resumed downloads before its load returns.
 */
async function bookList(level = 1): Promise<DownloadController> {
  const c = new DownloadController(PageType.bookDownloadList, level - 1, deps());
  await c.refreshPageData();
  await settle();
  return c;
}

/**
 * Fits the book lists only; a grouped list holds one Map in `dataList` instead of rows.
 */
const rows = (c: DownloadController) => c.state.dataList as MaterialData[];
const row = (c: DownloadController, title: string) => rows(c).find((r) => r.title === title)!;
/**
 * Reads the table rather than the controller's rows. A missing task id becomes null, so undefined
 * and null compare alike.
 */
const stored = async (level = 1) => (await dao.findMaterialDataByCourseAndCategory(level, 2)).map((r) => [r.title, r.downloadRatio, r.taskId ?? null]);

// The SQL driver is set before the database is first asked for. `answer` is not reset, so each
// test that loads a book list must set it.
beforeEach(async () => {
  DownloadUtils.resetForTests();
  setDownloader(idle);
  files = new Files();
  setDownloadFiles(files);
  setSqlDriver(new MemorySqlDriver());
  dao = (await DatabaseHelper.database).materialDataDao;
  downloads = new Downloads(files);
  toasts = [];
  opened = [];
  permissions = 0;
});

afterEach(() => {
  DownloadUtils.resetForTests();
  setDownloader(undefined);
  setDownloadFiles(undefined);
});

describe('the book list', () => {
  it('stores the listed books, keeps a stored book’s state and a book no longer listed, and lists them oldest first', async () => {
    answer = links(['甲', 'https://h/a.pdf'], ['乙', 'https://h/b.pdf']);
    const first = await bookList();
    expect(rows(first).map((r) => r.title)).toEqual(['甲', '乙']);
    const b = row(first, '乙');
    // Marks the book finished by hand. The next load builds a new record for it with no such
    // state, so the ratio of 1 expected below can only come from the stored row.
    b.downloadRatio = 1;
    b.path = b.getFileMd5Name();
    await dao.insertMaterialData(b);

    answer = links(['乙', 'https://h/b.pdf'], ['丙', 'https://h/c.pdf']);
    const second = await bookList();
    expect(rows(second).map((r) => [r.title, r.downloadRatio])).toEqual([
      ['甲', 0],
      ['乙', 1],
      ['丙', 0],
    ]);
    expect(second.state.isLoading).toBe(false);
  });

  it('still shows the stored books when the listed ones cannot be stored, and 加載失敗 only when nothing can be read', async () => {
    answer = links(['甲', 'https://h/a.pdf']);
    await bookList();
    // The replacements below inherit from the real object, so methods they don't override still
    // reach the database.
    const full = dao;
    // A full disk: every write fails, reads still work.
    dao = Object.assign(Object.create(full) as MaterialDataDao, {
      insertMaterialDataList: () => Promise.reject(new Error('SQLITE_IOERR: disk I/O error')),
    });
    answer = links(['甲', 'https://h/a.pdf'], ['乙', 'https://h/b.pdf']);
    const c = await bookList();
    // 乙 could not be stored and the list shows what the table holds, not what the answer listed.
    expect(rows(c).map((r) => r.title)).toEqual(['甲']);
    expect(c.state.isLoading).toBe(false);

    dao = Object.assign(Object.create(full) as MaterialDataDao, {
      insertMaterialDataList: () => Promise.reject(new Error('SQLITE_IOERR: disk I/O error')),
      findMaterialDataByCourseAndCategory: () => Promise.reject(new Error('SQLITE_IOERR: disk I/O error')),
    });
    const unreadable = await bookList();
    // The message is set because a new controller has no rows yet; a failed read leaves rows
    // already shown in place.
    expect(unreadable.state.message).toBe('加載失敗，請點擊重試');
    expect(unreadable.state.isLoading).toBe(false);
    dao = full;
  });

  it('says 暫無數據 for a level without books and drops its stored rows, leaving their files', async () => {
    answer = links(['甲', 'https://h/a.pdf']);
    await bookList();
    files.files.add(bookPath('https://h/a.pdf'));
    answer = links();
    const c = await bookList();
    expect(c.state.message).toBe('暫無數據');
    expect(rows(c)).toEqual([]);
    expect(await stored()).toEqual([]);
    // Only the records go; a book that was downloaded keeps its file on disk.
    expect(files.files.size).toBe(1);
  });

  // Columns: case, body, shown message, toasts. The first three end before any book is read. In
  // the last three the books cannot be read, which leaves the message as it was; one bad book
  // rejects the whole answer.
  it.each([
    ['no answer', undefined, '網路有誤，請點擊文字嘗試恢復', []],
    ['a refusal with its message', { code: 422, message: '班級參數錯誤' }, '班級參數錯誤', ['班級參數錯誤']],
    ['a refusal without message', { code: 500 }, '加載失敗，請點擊重試', ['加載失敗，請點擊重試']],
    ['no "jiaocai"', { code: 200, data: { resource: {} } }, '', []],
    ['a book without address', { code: 200, data: { resource: { jiaocai: { links: [{ name: '甲' }] } } } }, '', []],
    ['a title of the wrong kind', { code: 200, data: { resource: { jiaocai: { links: [{ name: 5, attr: 'https://h/a.pdf' }] } } } }, '', []],
  ])('on %s shows its message, toasts only refusals, and stores nothing', async (_name, body, message, toasted) => {
    answer = body;
    const c = await bookList();
    expect(c.state).toMatchObject({ isLoading: false, message });
    expect(toasts).toEqual(toasted);
    expect(await stored()).toEqual([]);
  });
});

describe('a book’s button', () => {
  // 乙 and 乙二 share one address, hence one file name and one possible task.
  beforeEach(() => {
    answer = links(['甲', 'https://h/a.pdf'], ['乙', 'https://h/b.pdf'], ['乙二', 'https://h/b.pdf']);
  });

  it('starts a download that stores its task, cancels it on the next press, and a press after the cancel starts a new one', async () => {
    const c = await bookList();
    const a = row(c, '甲');
    await c.itemButtonClicked(a);
    expect(a).toMatchObject({ downloading: true, taskId: 't1', downloadRatio: 0 });
    expect(await stored()).toContainEqual(['甲', 0, 't1']);

    // Reports as the manager hands them on.
    const bean = new DownloadBean(4, a);
    a.downloadRatio = 0.3;
    // A progress of 30 becomes the ratio 30 / 100 = 0.3 and the text "30%".
    a.progressCallback!(bean, 't1', 2, 30);
    expect(a.progressText).toBe('30%');

    // The task found for the address is the row's own t1, so this press takes the cancel branch,
    // which also writes the row without its task id.
    await c.itemButtonClicked(a);
    expect(downloads.calls.filter((x) => x.startsWith('remove'))).toEqual(['remove t1']);
    expect(a).toMatchObject({ downloading: false, taskId: undefined, downloadRatio: 0, progressText: '0%', progressCallback: undefined });
    expect(await stored()).toContainEqual(['甲', 0, null]);

    // A different id shows that the third press made a new task and did not pick up the old one.
    downloads.nextId = 't2';
    await c.itemButtonClicked(a);
    expect(downloads.calls.filter((x) => x.startsWith('enqueue'))).toEqual(['enqueue 甲 4', 'enqueue 甲 4']);
    expect(a.taskId).toBe('t2');
  });

  it('says a failure (status 4) and an enqueue without task id, goes back to 下載 and stores no task', async () => {
    const c = await bookList();
    const a = row(c, '甲');
    downloads.nextId = undefined;
    await c.itemButtonClicked(a);
    expect(toasts).toEqual(['甲 下載失敗']);
    expect(a).toMatchObject({ downloading: false, downloadRatio: 0 });
    expect(await stored()).toContainEqual(['甲', 0, null]);

    downloads.nextId = 't1';
    await c.itemButtonClicked(a);
    a.downloadRatio = 0.4;
    a.progressCallback!(new DownloadBean(4, a), 't1', 4, 40);
    // The callback writes the row without waiting for it, so the stored row is checked only after
    // things have settled.
    await settle();
    expect(toasts).toEqual(['甲 下載失敗', '甲 下載失敗']);
    expect(a).toMatchObject({ downloading: false, downloadRatio: 0, taskId: undefined });
    expect(await stored()).toContainEqual(['甲', 0, null]);
  });

  it('turns a book whose whole file is there into 打開 without a download, and opens it in the reader', async () => {
    const c = await bookList();
    // The file appears after the load, so the rows still have ratio 0 and the press itself has to
    // find it.
    files.files.add(bookPath('https://h/b.pdf'));
    // Two rows share one address: each finds the file.
    for (const title of ['乙', '乙二']) await c.itemButtonClicked(row(c, title));
    expect(downloads.calls.filter((x) => x.startsWith('enqueue'))).toEqual([]);
    expect(await stored()).toEqual([
      ['甲', 0, null],
      ['乙', 1, null],
      ['乙二', 1, null],
    ]);
    // With ratio 1 and a path set, this press goes straight to the reader and asks neither for
    // permission nor for tasks.
    await c.itemButtonClicked(row(c, '乙'));
    expect(opened).toEqual([['pdf', '乙', bookPath('https://h/b.pdf')]]);
  });

  it('joins a task of the same address that another row started, rather than cancelling it', async () => {
    const c = await bookList();
    await c.itemButtonClicked(row(c, '乙'));
    // The task t1 is running, but 乙二 is not downloading and has no task id of its own, so the
    // press joins where the same press on 乙 would cancel.
    await c.itemButtonClicked(row(c, '乙二'));
    expect(downloads.calls.filter((x) => x.startsWith('remove'))).toEqual([]);
    expect(downloads.attached.get('t1')).toBe(row(c, '乙二'));
    expect(row(c, '乙二')).toMatchObject({ downloading: true, taskId: 't1' });
  });

  it('takes up unfinished rows at the next load with one permission question and one look at the task table', async () => {
    const c = await bookList();
    for (const r of rows(c)) {
      // A task id with a ratio below 1 is what makes the next load resume a row; here that holds
      // for all three.
      r.taskId = `old-${r.title}`;
      await dao.insertMaterialData(r);
    }
    downloads.running.set('https://h/a.pdf', 'old-甲');
    files.files.add(bookPath('https://h/b.pdf'));
    // Clears the record of the first load, so the counts below belong to the second alone.
    downloads.calls.length = 0;
    permissions = 0;
    const again = await bookList();
    // Resuming goes on after the load has returned, so the result is waited for.
    await vi.waitFor(() => expect(row(again, '乙').downloadRatio).toBe(1));
    expect(permissions).toBe(1);
    // The one lookup covers all rows: its map is handed to each row's action, which then asks no
    // more.
    expect(downloads.calls.filter((x) => x === 'tasks')).toHaveLength(1);
    // The stored task id equals the running one, yet the row is joined, not cancelled: resuming is
    // not a press.
    expect(downloads.attached.get('old-甲')).toBe(row(again, '甲'));
    expect(row(again, '甲').downloading).toBe(true);
    expect(downloads.calls.filter((x) => x.startsWith('enqueue'))).toEqual([]);
  });
});

describe('the downloaded lists', () => {
  // A finished download; `at` serves as both creation and update time. For episodes (category 0)
  // `course` is the episode number, for books (category 2) the level.
  const record = (category: number, title: string | undefined, course: number, url: string, at: number) =>
    new MaterialData({ title, category, course, url, suffix: category === 0 ? 'mp4' : 'pdf', downloadRatio: 1, updatedAt: new Date(at), createdAt: new Date(at) });

  async function store(...records: MaterialData[]): Promise<void> {
    for (const r of records) {
      r.path = r.getFileMd5Name();
      await dao.insertMaterialData(r);
      files.files.add((await r.getDownloadFileFullPath())!);
    }
  }

  // No settling needed: these loads are awaited to their end and resume nothing. The page index
  // has no effect on them.
  async function list(type: PageType): Promise<DownloadController> {
    const c = new DownloadController(type, 0, deps());
    await c.refreshPageData();
    return c;
  }

  const groups = (c: DownloadController) =>
    [...((c.state.dataList[0] as GroupedRecords | undefined) ?? new Map()).entries()].map(([t, l]) => [t, l.map((r: MaterialData) => r.course)]);

  it('groups episodes by course title in the order of first download, untitled rows each alone by their position', async () => {
    await store(record(0, '甲', 3, 'https://h/3', 1), record(0, '甲', 1, 'https://h/1', 2), record(0, undefined, 1, 'https://h/x', 3), record(0, '甲', 2, 'https://h/2', 4), record(0, '乙', 1, 'https://h/y', 5));
    // A row still downloading is not listed.
    await dao.insertMaterialData(new MaterialData({ title: '丙', category: 0, course: 1, url: 'https://h/z', suffix: 'mp4', downloadRatio: 0.5 }));
    const c = await list(PageType.videoAudioDone);
    // The untitled row is third of the five finished rows, so it becomes 無標題3: the count runs over
    // all rows, not just untitled ones. Episodes keep their stored order 3, 1, 2 and are not
    // sorted by number.
    expect(groups(c)).toEqual([
      ['甲', [3, 1, 2]],
      ['無標題3', [1]],
      ['乙', [1]],
    ]);
    const empty = await list(PageType.lectureDone);
    expect(empty.state).toMatchObject({ dataList: [], message: '暫無數據', isLoading: false });
  });

  it('lists books level by level with the level’s title on its first book only', async () => {
    await store(record(2, '三甲', 3, 'https://h/c1', 1), record(2, '一甲', 1, 'https://h/a1', 2), record(2, '一乙', 1, 'https://h/a2', 3));
    const c = await list(PageType.bookPdfDone);
    // 三甲 was stored first but comes last, as levels are read from 1 to 3. Level 2 has no books, so
    // its title appears nowhere.
    expect((c.state.dataList as MaterialData[]).map((r) => [r.title, r.groupTitle])).toEqual([
      ['一甲', '基礎班'],
      ['一乙', undefined],
      ['三甲', '專科班'],
    ]);
  });

  it('deletes a file only with the last row that uses it, and says when the file had gone', async () => {
    await store(record(2, '上冊', 1, 'https://h/shared', 1), record(2, '合訂本', 1, 'https://h/shared', 2));
    const c = await list(PageType.bookPdfDone);
    const [upper, whole] = c.state.dataList as MaterialData[];
    const path = (await upper.getDownloadFileFullPath())!;

    await c.itemClicked(upper, true);
    expect(toasts).toEqual(['刪除成功']);
    // 合訂本 still has the same path, so the delete counts as done without touching the file.
    expect(files.files.has(path)).toBe(true);
    expect((c.state.dataList as MaterialData[]).map((r) => r.title)).toEqual(['合訂本']);

    await c.itemClicked(whole, true);
    expect(files.files.has(path)).toBe(false);
    expect(c.state.message).toBe('暫無數據');

    await store(record(2, '孤本', 1, 'https://h/alone', 3));
    const again = await list(PageType.bookPdfDone);
    // The row is deleted before its file is tried, so a missing file still costs the row; the
    // failure then returns before the reload.
    files.files.clear();
    await again.itemClicked(rows(again)[0], true);
    expect(toasts.at(-1)).toBe('文件不存在或已刪除');
    // Not reloaded: the row stays shown until the next load, though it is gone from the table.
    expect(rows(again)).toHaveLength(1);
    expect(await dao.findMaterialDataByCategory(2, 1.0)).toEqual([]);
  });

  it('opens an episode in the local player from its file and a handout in the reader', async () => {
    const ep = record(0, '甲', 2, 'https://h/e2', 1);
    ep.image = 'https://h/poster.svg';
    const handout = record(1, '甲', 2, 'https://h/e2', 1);
    await store(ep, handout);
    const videos = await list(PageType.videoAudioDone);
    // The page type picks the opener, not the record's category, so each record is clicked on a
    // controller of its own kind.
    await videos.itemClicked(ep, false);
    const lectures = await list(PageType.lectureDone);
    await lectures.itemClicked(handout, false);
    expect(opened).toEqual([
      ['player', { ep: 2, title: '第2集', url: `/dorv/Download/course/${ep.path}`, selected: false, shortUrl: '', type: 'mp4', courseTitle: '甲', poster: 'https://h/poster.svg' }],
      ['pdf', '甲', `/dorv/Download/lecture/${handout.path}`],
    ]);
  });
});
