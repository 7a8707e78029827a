/*
 * Runs the download manager against in-memory doubles of the downloader, the disk and the SQL
 * driver, and checks what it enqueues, stores, removes and reports. Before each test the shared
 * manager is dropped and fresh doubles are installed, but no manager is created yet. A test that
 * cares about the check at start therefore puts its rows, files and tasks in place first and then
 * calls `manager()`, which creates the manager and waits for that check. Reports travel through
 * the named port, as the real downloader's do, and their effects are read after a short wait.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '@/database/database';
import { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import { Magazine } from '@/pages/model/magazine';
import { setDownloadFiles, type DownloadFiles } from '@/platform/downloader/download_files';
import { DOWNLOADER_PORT_NAME, setDownloader, type DownloadTask, type Downloader, type EnqueueOptions } from '@/platform/downloader/downloader';
import { NamedPorts, sendDownloadCallback } from '@/platform/downloader/named_port';
import { setSqlDriver } from '@/platform/sql';
import { MemorySqlDriver } from '@/platform/sql/memory_sql';
import { MessageOverlay } from '@/utils/message_overlay';
import { DownloadBean, DownloadUtils } from './download_utils';
import { settle } from '@/pages/testing/settle';

/**
 * Keeps its task table in an array and logs calls for the assertions. An enqueued task stays at
 * status 1 until a test edits `tasks`, because sending a report does not touch the table.
 */
class FakeDownloader implements Downloader {
  initialized = false;
  step = 0;
  tasks: DownloadTask[] = [];
  enqueued: EnqueueOptions[] = [];
  removed: [string, boolean][] = [];
  /**
   * Makes `loadTasks` throw. The manager must read that as "unknown", which is not the same as an
   * empty table: an empty table lets it reset records, an unknown one does not.
   */
  failLoad = false;
  refuse = false;
  private next = 1;
  /** Holds each remove until released, to see what happens meanwhile. */
  holdRemove: Promise<void> | undefined;

  async initialize() {
    this.initialized = true;
  }
  async registerCallback(step: number) {
    this.step = step;
  }
  async enqueue(options: EnqueueOptions) {
    // Thrown before anything is logged, so a refused enqueue leaves neither an entry in `enqueued`
    // nor a task.
    if (this.refuse) throw new Error('refused');
    this.enqueued.push(options);
    // Ids count up per double, so the first task of a test is `t1` and the second `t2`.
    const taskId = `t${this.next++}`;
    this.tasks.push({ taskId, status: 1, progress: 0, url: options.url, filename: options.fileName, savedDir: options.savedDir, timeCreated: this.next });
    return taskId;
  }
  async remove(taskId: string, deleteContent = false) {
    // Logged before the hold, so a test can see that a removal was asked for while the task is
    // still in the table.
    this.removed.push([taskId, deleteContent]);
    await this.holdRemove;
    this.tasks = this.tasks.filter((t) => t.taskId !== taskId);
  }
  async loadTasks() {
    if (this.failLoad) throw new Error('no table');
    // Hands out copies, so a list the manager has already loaded does not change when a test edits
    // the table, nor the other way round.
    return this.tasks.map((t) => ({ ...t }));
  }
}

/**
 * The disk is a set of full paths. Folders are not modelled: `ensureDir` agrees to every one, and
 * a file exists exactly when its path is in the set.
 */
class FakeFiles implements DownloadFiles {
  readonly files = new Set<string>();
  /**
   * Any answer other than undefined counts as having storage; the test without a download
   * directory replaces this method.
   */
  async root(): Promise<string | undefined> {
    return '';
  }
  async ensureDir() {
    return true;
  }
  /** Paths whose look fails, as on a disk that cannot be read. */
  readonly unreadable = new Set<string>();
  /**
   * Three answers: true, false, and undefined when the look itself failed. An unreadable path
   * gives undefined even if the file is in the set.
   */
  async presence(path: string) {
    return this.unreadable.has(path) ? undefined : this.files.has(path);
  }
  /**
   * Folds "could not look" into false, so code that must tell the two apart has to ask `presence`.
   */
  async exists(path: string) {
    return (await this.presence(path)) === true;
  }
  async remove(path: string) {
    return this.files.delete(path);
  }
  async fileUrl(path: string) {
    return this.files.has(path) ? `blob:${path}` : undefined;
  }
  releaseFileUrl() {}
  async readFile(path: string) {
    return this.files.has(path) ? new Blob([path]) : undefined;
  }
}

let fake: FakeDownloader;
let files: FakeFiles;

// The manager is created lazily, so dropping the old one here makes the next access to `instance`
// start up against the doubles installed below.
beforeEach(() => {
  DownloadUtils.resetForTests();
  fake = new FakeDownloader();
  files = new FakeFiles();
  setDownloader(fake);
  setDownloadFiles(files);
  setSqlDriver(new MemorySqlDriver());
  MessageOverlay.clearHistory();
});

// Resetting also takes the port name away, so a late report from one test does not reach a manager
// in the next.
afterEach(() => {
  DownloadUtils.resetForTests();
  setDownloader(undefined);
  setDownloadFiles(undefined);
});

/**
 * Computed with Node's own crypto and not with the manager's MD5 library, so the expected file
 * names do not depend on the code being tested.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/**
 * The first access to `instance` starts the set-up and the record check, and `ready` settles after
 * both. Rows, files and tasks added after this call are not seen by the check at start.
 */
async function manager(): Promise<DownloadUtils> {
  const m = DownloadUtils.instance;
  await m.ready;
  return m;
}

/** Sends a report the way the downloader does and waits until it has been handled. */
async function report(id: string, status: number, progress: number): Promise<void> {
  sendDownloadCallback(id, status, progress);
  // The manager handles a report without returning a promise, and a completion goes on to write
  // the database in the background. There is nothing to await, so a real 20 ms timer gives that
  // work time to end.
  await new Promise((r) => setTimeout(r, 20));
}

/**
 * A PDF of course 1 in category 2. The download type of a record is its category plus 2, which is
 * why the tests enqueue it as type 4.
 */
const book = (url = 'https://h/book.pdf', title = '書') => MaterialData.convertMaterialData(1, 'pdf', 2, title, url);

/**
 * Finds only finished rows, those with ratio 1.0. A row stored with a lower ratio does not show up
 * here.
 */
async function stored(): Promise<MaterialData[]> {
  return (await DatabaseHelper.database).materialDataDao.findMaterialDataByCategory(2, 1.0);
}

describe('starting the manager', () => {
  it('sets up the downloader with reports every 10 percent, taking over a port name left registered', async () => {
    const stale = vi.fn();
    // With the name taken, the manager's first `register` is turned down and it has to remove the
    // name and register again. Otherwise the reports would go on reaching `stale`.
    NamedPorts.register(DOWNLOADER_PORT_NAME, stale);
    const m = await manager();
    expect(m).toBe(DownloadUtils.instance);
    expect(m.initialized).toBe(true);
    expect(fake.initialized).toBe(true);
    expect(fake.step).toBe(10);
    const data = book();
    data.progressCallback = vi.fn();
    const id = (await m.downloadMaterialData(data, 4))!;
    await report(id, 2, 10);
    expect(data.progressCallback).toHaveBeenCalledTimes(1);
    expect(stale).not.toHaveBeenCalled();
  });
});

describe('enqueueing', () => {
  // Columns are type, category, suffix and folder. Type and category must differ by 2, because the
  // last expectation asks the record itself for its path, and that call is given no type.
  it.each([
    [2, 0, 'mp4', '/dorv/Download/course'],
    [3, 1, 'pdf', '/dorv/Download/lecture'],
    [4, 2, 'pdf', '/dorv/Download/material'],
  ])('puts type %i into its folder, under the MD5 name, without any header', async (type, category, suffix, folder) => {
    const m = await manager();
    // The address ends in mp4 and holds a non-ASCII character. The file's suffix still comes from
    // the record, so the rows with `pdf` give a `.pdf` name, and the hash has to run over UTF-8
    // bytes.
    const url = 'https://media.example/第1集.mp4';
    const data = MaterialData.convertMaterialData(1, suffix, category, 'T', url);
    const id = await m.downloadMaterialData(data, type);
    expect(id).toBe('t1');
    expect(data.path).toBe(`${md5(url)}.${suffix}`);
    expect(fake.enqueued[0]).toMatchObject({ url, savedDir: folder, fileName: data.path, headers: {}, timeout: 15000, saveInPublicStorage: false });
    expect(m.taskBeans.get('t1')).toEqual(new DownloadBean(type, data));
    expect(await data.getDownloadFileFullPath()).toBe(`${folder}/${data.path}`);
  });

  it('puts magazines into "magazine" as MD5.pdf', async () => {
    const m = await manager();
    const issue = Magazine.fromJson({ publishdate: '2024年1' });
    const id = await m.downloadMagazine('https://h/m.pdf', issue);
    expect(fake.enqueued[0]).toMatchObject({ savedDir: '/dorv/Download/magazine', fileName: `${md5('https://h/m.pdf')}.pdf` });
    expect(m.taskBeans.get(id!)?.type).toBe(1);
    // Only works out where the file would lie: no file was put on the disk, and a path still comes
    // back.
    expect(await m.findUrlLocalPath('https://h/m.pdf', 'magazine')).toBe(`/dorv/Download/magazine/${md5('https://h/m.pdf')}.pdf`);
  });

  // Covers path characters, a blank suffix, 11 letters where 10 is the limit, spaces, no suffix at
  // all, and document types. `HTM` and `Svg` show that the document check ignores case.
  it.each([['../../x'], [''], ['abcdefghijk'], ['p d f'], [undefined], ['html'], ['HTM'], ['xhtml'], ['xml'], ['Svg']])('refuses the suffix %j', async (suffix) => {
    const m = await manager();
    const data = new MaterialData({ category: 2, suffix, url: 'https://h/a', title: 'a' });
    expect(await m.downloadMaterialData(data, 4)).toBeUndefined();
    expect(await m.getFileFullPath(4, 'https://h/a', suffix)).toBeUndefined();
    expect(fake.enqueued).toEqual([]);
    // The name is checked before the record is touched, so a refusal leaves no path behind.
    expect(data.path).toBeUndefined();
  });

  it('gives nothing and adds no bean without an address or when the downloader refuses', async () => {
    const m = await manager();
    expect(await m.downloadMaterialData(new MaterialData({ suffix: 'pdf', url: '' }), 4)).toBeUndefined();
    fake.refuse = true;
    const data = book();
    expect(await m.downloadMaterialData(data, 4)).toBeUndefined();
    // The path is set before the enqueue and stays after a refusal; the bean is added only once an
    // id has come back.
    expect(data.path).toBe(`${md5('https://h/book.pdf')}.pdf`);
    expect(m.taskBeans.size).toBe(0);
  });
});

describe('reports of a record', () => {
  it('set the ratio, then call the record’s callback; completion clears the task, writes the record and removes the task', async () => {
    const m = await manager();
    const data = book();
    const calls: unknown[][] = [];
    // Copies ratio and flag at the moment of the call, because the manager sets both just before
    // the callback and clears the flag again after a completion.
    data.progressCallback = (bean, id, status, progress) => calls.push([bean?.type, id, status, progress, data.downloadRatio, data.downloading]);
    const id = (await m.downloadMaterialData(data, 4))!;
    // Enqueueing sets the record's path but not its task id; that is left to the caller, whose
    // part the test plays here.
    data.taskId = id;

    await report(id, 2, 0);
    await report(id, 2, 30);
    expect(calls).toEqual([
      [4, id, 2, 0, 0, true],
      [4, id, 2, 30, 0.3, true],
    ]);
    // Progress lives in memory only; nothing finished is in the table before the completion.
    expect(await stored()).toEqual([]);

    await report(id, 3, 100);
    // The row is written first and the callback comes after it. During that call `downloading` is
    // true once more, and it is false only when the callback has returned, as the next check
    // shows.
    expect(calls.at(-1)).toEqual([4, id, 3, 100, 1, true]);
    expect(data).toMatchObject({ taskId: undefined, downloadRatio: 1, downloading: false });
    // The false means that the content is kept: only the task leaves the downloader's table, not
    // the finished file.
    expect(fake.removed).toEqual([[id, false]]);
    expect(m.taskBeans.has(id)).toBe(false);
    const rows = await stored();
    expect(rows.map((r) => [r.title, r.url, r.downloadRatio, r.taskId, r.path])).toEqual([['書', 'https://h/book.pdf', 1, undefined, data.path]]);
  });

  it('write the completion without a callback, and change nothing stored on failure', async () => {
    const m = await manager();
    const quiet = book('https://h/q.pdf', 'q');
    const failing = book('https://h/f.pdf', 'f');
    failing.progressCallback = vi.fn();
    const a = (await m.downloadMaterialData(quiet, 4))!;
    const b = (await m.downloadMaterialData(failing, 4))!;
    await report(a, 2, 50);
    // Without a callback the manager returns before it touches the ratio, so a report of 50 leaves
    // it at 0.
    expect(quiet.downloadRatio).toBe(0);
    await report(b, 2, 40);
    await report(b, 4, 40);
    expect(failing.progressCallback).toHaveBeenLastCalledWith(expect.any(DownloadBean), b, 4, 40);
    // A failure does not reset the ratio: 40 percent stays as 0.4 on the record in memory, and no
    // row is written.
    expect(failing.downloadRatio).toBe(0.4);
    await report(a, 3, 100);
    expect((await stored()).map((r) => r.title)).toEqual(['q']);
    expect(fake.removed.map(([id]) => id)).toEqual([b, a]);
  });

  it('report a completion whose record cannot be written as a failure; the next start writes the record from the file', async () => {
    const memory = new MemorySqlDriver();
    let refuseWrites = false;
    setSqlDriver({
      open: async (name) => {
        const c = await memory.open(name);
        // The flag is read at each statement, so the same connection accepts the first insert and
        // refuses the later one.
        const refused = (sql: string) => refuseWrites && /^INSERT/.test(sql);
        return {
          query: (sql, params) => c.query(sql, params),
          batch: (statements) => c.batch(statements),
          execute: (sql, params) => (refused(sql) ? Promise.reject(new Error('SQLITE_IOERR: disk I/O error')) : c.execute(sql, params)),
        };
      },
    });
    const m = await manager();
    const data = book();
    const calls: [number, number][] = [];
    data.progressCallback = (_bean, _id, status, progress) => calls.push([status, progress]);
    const id = (await m.downloadMaterialData(data, 4))!;
    data.taskId = id;
    // The check at start works through rows of the table, so the unfinished record has to be there
    // for the next start to find it.
    await (await DatabaseHelper.database).materialDataDao.insertMaterialData(data);
    refuseWrites = true;
    files.files.add(`/dorv/Download/material/${data.path}`);
    await report(id, 3, 100);
    // The completion arrives as status 3 but is passed on as 4, failed, with its progress of 100
    // unchanged.
    expect(calls).toEqual([[4, 100]]);
    // The manager had already cleared the id and set the ratio to 1 for the write; after the
    // refusal it puts back the earlier values, here the id and 0.
    expect(data).toMatchObject({ taskId: id, downloadRatio: 0 });
    expect(await stored()).toEqual([]);

    // The next start: the task has gone, the file is there.
    refuseWrites = false;
    // A new manager begins with no beans, as after a restart, and runs the record check again. It
    // finds the file under the row's path and writes ratio 1 without a task id.
    DownloadUtils.resetForTests();
    fake.tasks = [];
    await manager();
    expect((await stored()).map((r) => [r.title, r.downloadRatio, r.taskId])).toEqual([['書', 1, undefined]]);
  });

  it('look at the task table once for many addresses, removing finished first tasks', async () => {
    const m = await manager();
    const task = (taskId: string, status: number, url: string): DownloadTask => ({ taskId, status, progress: 0, url, filename: 'x', savedDir: '/d', timeCreated: 1 });
    fake.tasks = [task('a', 2, 'https://h/a'), task('b', 4, 'https://h/b'), task('b2', 2, 'https://h/b'), task('c', 1, 'https://h/c')];
    // Spied on only now, because the record check at start has already loaded the table once.
    const load = vi.spyOn(fake, 'loadTasks');
    const running = await m.getUrlDownloadingTaskIds(['https://h/a', 'https://h/b', 'https://h/c', 'https://h/none', 'https://h/a']);
    expect(load).toHaveBeenCalledTimes(1);
    // Address b is absent although `b2` is running: only the first task of an address counts, and
    // that one has failed. The repeated address a is looked up once.
    expect([...running]).toEqual([
      ['https://h/a', 'a'],
      ['https://h/c', 'c'],
    ]);
    expect(fake.removed.map(([id]) => id)).toEqual(['b']);
  });

  it('keep reaching the bean until the downloader has confirmed the removal', async () => {
    const m = await manager();
    const data = book();
    data.progressCallback = vi.fn();
    const id = (await m.downloadMaterialData(data, 4))!;
    let release!: () => void;
    // The bean is deleted only after the downloader's `remove` has settled, so holding that
    // promise keeps the bean reachable for the second report.
    fake.holdRemove = new Promise((r) => (release = r));
    await report(id, 4, 20);
    expect(m.taskBeans.has(id)).toBe(true);
    await report(id, 4, 20);
    expect(data.progressCallback).toHaveBeenCalledTimes(2);
    release();
    await settle();
    expect(m.taskBeans.has(id)).toBe(false);
  });

  it('reach nobody for a task this run did not enqueue or re-attach', async () => {
    const m = await manager();
    const listener = vi.fn();
    m.registerDownloadCallback(listener);
    // No bean is known under this id, and status 2 is not a completion, so the manager does not
    // start a record check either.
    await report('unknown', 2, 50);
    expect(listener).not.toHaveBeenCalled();
    // A re-attached task reports as type 4.
    const data = book();
    data.progressCallback = vi.fn();
    m.addContinuedDownloadCallback('earlier', data);
    await report('earlier', 2, 70);
    expect(data.progressCallback).toHaveBeenCalledWith(new DownloadBean(4, data), 'earlier', 2, 70);
  });
});

describe('magazine reports', () => {
  it('reach every listener in order, for every status, with the toasts of completion and failure', async () => {
    const m = await manager();
    const order: string[] = [];
    const first = (_b: DownloadBean | undefined, _id: string, status: number, progress: number) => order.push(`a${status}/${progress}`);
    const second = (_b: DownloadBean | undefined, _id: string, status: number) => order.push(`b${status}`);
    m.registerDownloadCallback(first);
    m.registerDownloadCallback(second);
    const ok = (await m.downloadMagazine('https://h/1.pdf', Magazine.fromJson({ publishdate: '2024年1' })))!;
    const bad = (await m.downloadMagazine('https://h/2.pdf', Magazine.fromJson({ publishdate: '2024年2' })))!;
    await report(ok, 2, 50);
    // The removal is started but not awaited, so the bean is still there when the toast and the
    // listeners need it within the same call.
    await report(ok, 3, 100);
    await report(bad, 5, 10);
    await report(bad, 4, 10);
    expect(order).toEqual(['a2/50', 'b2', 'a3/100', 'b3', 'a5/10', 'b5', 'a4/10', 'b4']);
    // Four reports but two toasts: only statuses 3 and 4 show one. The cancelled status 5 reaches
    // the listeners and nothing else.
    expect(MessageOverlay.history.map((h) => h.text)).toEqual(['雜誌2024年1期下載完成', '雜誌2024年2期下載失敗']);

    m.unregisterDownloadCallback(first);
    const more = (await m.downloadMagazine('https://h/3.pdf', new Magazine()))!;
    await report(more, 2, 10);
    expect(order.slice(8)).toEqual(['b2']);
    // A record's report never reaches them.
    const id = (await m.downloadMaterialData(book(), 4))!;
    await report(id, 2, 10);
    expect(order.slice(9)).toEqual([]);
  });
});

describe('questions', () => {
  // The id defaults to the status, for example `s4`, so the list of removed ids tells which task
  // was taken away.
  const task = (status: number, url = 'https://h/a', taskId = `s${status}`): DownloadTask => ({ taskId, status, progress: 0, url, filename: 'x', savedDir: '/d', timeCreated: 1 });

  it.each([
    [1, true, false],
    [2, true, false],
    [3, false, true],
    [4, false, true],
    [5, false, true],
    [6, false, true],
  ])('a first task of status %i is in progress: %s (removed: %s)', async (status, downloading, removed) => {
    const m = await manager();
    // The second task of the same address is running, yet it must not change the answer, which
    // rests on the first task alone.
    fake.tasks = [task(status), task(2, 'https://h/a', 'later')];
    expect(await m.isUrlDownloading('https://h/a')).toBe(downloading);
    expect(fake.removed.map(([id]) => id)).toEqual(removed ? [`s${status}`] : []);
    // The first question may have removed the task, so the table and the log are set up again
    // before the second one.
    fake.tasks = [task(status)];
    fake.removed = [];
    expect(await m.getUrlDownloadingTaskId('https://h/a')).toBe(downloading ? `s${status}` : undefined);
  });

  it('answer as if there were no task when the table cannot be read or has no such address', async () => {
    const m = await manager();
    fake.tasks = [task(2, 'https://h/other')];
    // The table can be read here but holds another address only; the next two answers come from a
    // table that cannot be read.
    expect(await m.isUrlDownloading('https://h/a')).toBe(false);
    fake.failLoad = true;
    expect(await m.isUrlDownloading('https://h/other')).toBe(false);
    expect(await m.getDownloadTaskByUrl('https://h/other')).toBeUndefined();
  });

  // Columns are the case, whether the file is on disk, the task's status, the expected answer, and
  // whether the file is there afterwards. Failed and cancelled tasks cost the file; a running one
  // answers false but keeps it.
  it.each([
    ['no file', false, undefined, false, false],
    ['a file and no task', true, undefined, true, true],
    ['a complete task', true, 3, true, true],
    ['a failed task', true, 4, false, false],
    ['a cancelled task', true, 5, false, false],
    ['a task in progress', true, 2, false, true],
  ])('count a magazine with %s as downloaded: %s', async (_name, onDisk, status, downloaded, fileStays) => {
    const m = await manager();
    const url = 'https://h/mag.pdf';
    const path = `/dorv/Download/magazine/${md5(url)}.pdf`;
    if (onDisk) files.files.add(path);
    if (status !== undefined) fake.tasks = [task(status, url)];
    expect(await m.isMagazineDownloaded(url)).toBe(downloaded);
    expect(files.files.has(path)).toBe(fileStays);
  });

  it('find a material file on disk by its address, suffix and type', async () => {
    const m = await manager();
    const url = 'https://h/ep1.mp3';
    expect(await m.isMaterialDownloaded(url, 'mp3', 2)).toBeUndefined();
    // Type 2 maps to the folder `course`, so the lookup finds the file only when address, suffix
    // and type all lead to this path.
    files.files.add(`/dorv/Download/course/${md5(url)}.mp3`);
    expect(await m.isMaterialDownloaded(url, 'mp3', 2)).toBe(`/dorv/Download/course/${md5(url)}.mp3`);
    // The same address as a handout is another file.
    expect(await m.isMaterialDownloaded(url, 'mp3', 3)).toBeUndefined();
  });
});

describe('records against the disk at start', () => {
  it('finishes records whose file is there, resets those with neither file nor task, and leaves running ones', async () => {
    // The rows are written through the table before any manager exists, so that its check at start
    // meets them.
    const dao = (await DatabaseHelper.database).materialDataDao;
    const name = (url: string) => `${md5(url)}.pdf`;
    const rec = (title: string, ratio: number, taskId?: string) =>
      new MaterialData({ title, url: `https://h/${title}`, category: 2, suffix: 'pdf', course: 1, path: name(`https://h/${title}`), downloadRatio: ratio, taskId });
    const listed = rec('listed-only', 0);
    // With no stored path, the check has to work out the name from address and suffix, and it
    // writes that name into the row.
    listed.path = undefined;
    // Five cases: a file whose task is gone, a task still running, a task gone without a file, a
    // finished row whose file is missing, and a file whose row never got a path.
    await dao.insertMaterialDataList([rec('done-offline', 0, 'gone'), rec('running', 0, 'live'), rec('failed', 0, 'dead'), rec('lost', 1), listed]);
    files.files.add(`/dorv/Download/material/${name('https://h/done-offline')}`);
    files.files.add(`/dorv/Download/material/${name('https://h/listed-only')}`);
    fake.tasks = [{ taskId: 'live', status: 2, progress: 30, url: 'https://h/running', filename: 'x', savedDir: '/d', timeCreated: 1 }];

    await manager();
    const rows = await dao.findMaterialDataByCourseAndCategory(1, 2);
    expect(Object.fromEntries(rows.map((r) => [r.title, [r.downloadRatio, r.taskId]]))).toEqual({
      'done-offline': [1, undefined],
      'listed-only': [1, undefined],
      running: [0, 'live'],
      failed: [0, undefined],
      lost: [0, undefined],
    });

    // The running task ends without anyone having re-attached it: its record still becomes finished.
    files.files.add(`/dorv/Download/material/${name('https://h/running')}`);
    // The record check goes by the status in the table, not by the report. Left at 2, the task
    // could still count as running and its row would be skipped.
    fake.tasks[0].status = 3;
    // No bean exists for `live`, so the completion starts a record check limited to the rows with
    // this task id.
    await report('live', 3, 100);
    await new Promise((r) => setTimeout(r, 30));
    expect((await dao.findMaterialDataByCategory(2, 1.0)).map((r) => r.title).sort()).toEqual(['done-offline', 'listed-only', 'running']);
  });
  it('changes no record on a look at the disk or the task table that failed', async () => {
    const dao = (await DatabaseHelper.database).materialDataDao;
    const name = (url: string) => `${md5(url)}.pdf`;
    const rec = (title: string, ratio: number, taskId?: string) =>
      new MaterialData({ title, url: `https://h/${title}`, category: 2, suffix: 'pdf', course: 1, path: name(`https://h/${title}`), downloadRatio: ratio, taskId });
    await dao.insertMaterialDataList([rec('finished', 1), rec('unfinished', 0.5, 'gone'), rec('running', 0.3, 'live')]);
    // For the finished row the look gives undefined, and only a clear false resets a finished
    // record, so its ratio stays 1.
    for (const title of ['finished', 'unfinished']) files.unreadable.add(`/dorv/Download/material/${name(`https://h/${title}`)}`);
    fake.tasks = [{ taskId: 'live', status: 2, progress: 30, url: 'https://h/running', filename: 'x', savedDir: '/d', timeCreated: 1 }];
    // Without a task list the manager skips the whole pass over unfinished rows, so `unfinished`
    // and `running` keep their ratios and ids.
    fake.failLoad = true;

    await manager();
    const rows = await dao.findMaterialDataByCourseAndCategory(1, 2);
    expect(Object.fromEntries(rows.map((r) => [r.title, [r.downloadRatio, r.taskId]]))).toEqual({
      finished: [1, undefined],
      unfinished: [0.5, 'gone'],
      running: [0.3, 'live'],
    });
  });
});

describe('without a download directory', () => {
  it('enqueues nothing, finds nothing and leaves the stored records alone', async () => {
    // Replaced before the manager starts, so the check at start already finds no storage and stops
    // before it looks at any file. Otherwise the finished row, whose file is not on the disk,
    // would be reset to 0.
    files.root = async () => undefined;
    const dao = (await DatabaseHelper.database).materialDataDao;
    const url = 'https://h/kept';
    await dao.insertMaterialData(new MaterialData({ title: 'kept', url, category: 2, suffix: 'pdf', course: 1, path: `${md5(url)}.pdf`, downloadRatio: 1 }));
    const m = await manager();
    expect(await m.downloadMaterialData(book(), 4)).toBeUndefined();
    expect(await m.downloadMagazine('https://h/m.pdf', new Magazine())).toBeUndefined();
    expect(await m.isMagazineDownloaded('https://h/m.pdf')).toBe(false);
    expect(await m.getFileFullPath(4, url, 'pdf')).toBeUndefined();
    // The missing folder ends both downloads before the downloader is called.
    expect(fake.enqueued).toEqual([]);
    expect((await stored()).map((r) => r.title)).toEqual(['kept']);
  });
});

describe('MaterialData', () => {
  it('is equal by identity, else by id (two absent ids count), else by address', () => {
    const a = new MaterialData({ url: 'x' });
    // The second case is the surprising one: two records without ids are equal even though their
    // addresses differ. With ids 5 and 7 the address decides, and a plain object is not equal even
    // with the same address.
    const cases: [MaterialData, unknown, boolean][] = [
      [a, a, true],
      [new MaterialData({ url: 'x' }), new MaterialData({ url: 'y' }), true],
      [new MaterialData({ id: 5, url: 'x' }), new MaterialData({ id: 7, url: 'x' }), true],
      [new MaterialData({ id: 5, url: 'x' }), new MaterialData({ id: 5, url: 'y' }), true],
      [new MaterialData({ id: 5, url: 'x' }), new MaterialData({ id: 7, url: 'y' }), false],
      [new MaterialData({ id: 5, url: 'x' }), new MaterialData({ url: 'y' }), false],
      [new MaterialData({ url: 'x' }), { url: 'x' }, false],
    ];
    for (const [x, y, equal] of cases) expect(x.equals(y)).toBe(equal);
  });

  it('builds a new record from its parts and writes its keys in order', () => {
    // Stops the clock at 2 January 2024 local time (month 0 is January), so both timestamps can be
    // compared exactly. The JSON text carries no zone, so it holds in any time zone.
    vi.useFakeTimers({ now: new Date(2024, 0, 2, 3, 4, 5, 6) });
    try {
      const m = MaterialData.convertMaterialData(3, 'mp4', 0, '課', 'https://h/1.mp4', 'https://h/p.png');
      expect(m).toMatchObject({ course: 3, suffix: 'mp4', category: 0, title: '課', downloadRatio: 0, progressText: '0%', downloading: false });
      expect(m.id ?? m.path ?? m.taskId).toBeUndefined();
      expect(m.createdAt.getTime()).toBe(Date.now());
      expect(m.updatedAt.getTime()).toBe(Date.now());
      const json = m.toJson();
      // Compares the order of the keys too, not just which ones are there.
      expect(Object.keys(json)).toEqual(['id', 'title', 'brief', 'category', 'suffix', 'course', 'downloadRatio', 'url', 'image', 'path', 'taskId', 'createdAt', 'updatedAt']);
      expect(json.createdAt).toBe('2024-01-02T03:04:05.006');
    } finally {
      // Runs even when an expectation fails; with the clock still faked, the timers that later
      // tests wait on would not fire.
      vi.useRealTimers();
    }
  });

  it('names files by the MD5 of the address’s UTF-8 bytes', () => {
    // Non-ASCII characters in host and path, plus a query: the whole address is hashed, so a
    // different query gives a different file.
    const url = 'https://媒體.example/第1集.mp3?a=1';
    expect(DownloadUtils.generateMD5(url)).toBe(md5(url));
    expect(DownloadUtils.getFileMd5Name(url, 'mp3')).toBe(`${md5(url)}.mp3`);
    expect(DownloadUtils.getFilePathWithUrl('/d', url, 'mp3')).toBe(`/d/${md5(url)}.mp3`);
  });
});
