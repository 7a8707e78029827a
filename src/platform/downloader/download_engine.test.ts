// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../../devserver/lib/session.ts';
import { fillSynthetic, sendDownload, syntheticSource, transferLog } from '../../../devserver/lib/transfer.ts';
import { DownloadEngine, TransferError, type EngineOptions, type Transport } from './download_engine';
import type { DownloadReport } from './downloader';
import { FakeDir } from './fake_opfs';
import { OpfsTransport } from './opfs_transport';
import { MemoryTaskTable, type StoredTask, type TaskTable } from './task_table';

/**
 * In hexadecimal 1,000,000 is f4240, the ending of the etag `"s-3-f4240"` used below. With this
 * size 10,000 bytes are one percent.
 */
const SIZE = 1_000_000;
let server: Server;
let origin = '';
let session: Session;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    // `session` is read when a request arrives, so the one shared server logs to, and takes its
    // switches from, the session of the test now running.
    void sendDownload({ req, res, session, path }, path.startsWith('/missing') ? undefined : syntheticSource(SIZE, 3));
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let root: FakeDir;
let table: MemoryTaskTable;
let reports: DownloadReport[];

beforeEach(() => {
  session = new Session('engine');
  root = new FakeDir();
  table = new MemoryTaskTable();
  reports = [];
});

/**
 * Engines made within one test share `table` and `root`, so a second one finds what the first
 * left, as after a restart. `options` is spread last and overrides the defaults here.
 */
function engine(options: Partial<EngineOptions> = {}): DownloadEngine {
  return new DownloadEngine({
    table,
    transport: new OpfsTransport(async () => root.asHandle()),
    // Looks up the variable at each report, so a test that assigns a new array to `reports`
    // collects only what comes afterwards.
    report: (r) => reports.push(r),
    retryDelayMs: 10,
    ...options,
  });
}

/**
 * The bytes the server should send: the same generator, with the same first argument as the
 * server's source, filled from offset 0.
 */
const expected = (() => {
  const out = new Uint8Array(SIZE);
  fillSynthetic(3, 0, out);
  return out;
})();

/**
 * A missing file compares as different instead of throwing.
 */
const same = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && Buffer.from(a).equals(Buffer.from(b));

const enqueue = (e: DownloadEngine, name = 'f.bin', url = `${origin}/files/f`) =>
  e.enqueue({ url, savedDir: '/dorv/Download/course', fileName: name, headers: {}, timeout: 2000 });

const file = (name: string) => root.find(`dorv/Download/course/${name}`);

describe('a download', () => {
  it('reports enqueued, running in steps of 10 and complete, and appears whole under its name only at the end', async () => {
    const e = engine();
    const id = await enqueue(e);
    await e.idle();
    // The engine rounds down to the step and caps a running task at 100 - 10 = 90, so 100 comes
    // only with status 3. At 137,000 bytes, 13% becomes 10. Data below 10% gives 0, which is not
    // above the stored progress and sends nothing. A chunk that crossed two steps would report
    // only the later one, so this list also needs chunks small enough to hit each step.
    expect(reports).toEqual([
      [id, 1, 0],
      [id, 2, 0],
      ...[10, 20, 30, 40, 50, 60, 70, 80, 90].map((p) => [id, 2, p]),
      [id, 3, 100],
    ]);
    expect(same(file('f.bin')?.bytes(), expected)).toBe(true);
    expect(file('f.bin.part')).toBeUndefined();
    expect((await e.loadTasks()).map((t) => [t.taskId, t.status, t.progress, t.filename])).toEqual([[id, 3, 100, 'f.bin']]);
    // No header of the app's own rides on the request.
    expect(transferLog(session)[0].headers).not.toHaveProperty('authorization');
  });

  it('resumes with a Range request after a cut, and the bytes are the same as the server’s', async () => {
    // With `times: 1` only the first request is cut, so the second attempt can finish the file.
    session.switches.set('transfer.cutAfterBytes', { value: 400_000, times: 1 });
    const e = engine();
    const id = await enqueue(e);
    await e.idle();
    expect(reports.at(-1)).toEqual([id, 3, 100]);
    expect(same(file('f.bin')?.bytes(), expected)).toBe(true);
    const log = transferLog(session);
    expect(log).toHaveLength(2);
    expect(log[1].headers.range).toMatch(/^bytes=\d+-$/);
    // If-Range makes the server send the rest only if the file still has this etag; otherwise it
    // answers with the whole file, and bytes of two versions are not mixed.
    expect(log[1].headers['if-range']).toBe('"s-3-f4240"');
    expect(log[1].status).toBe(206);
  });

  // The last two columns are the expected number of requests and the least progress. With
  // `retries: 1` a retryable failure makes two requests. A cut at 450,000 bytes is 45%, rounded
  // down to 40; a stall at 250,000 is 25%, rounded down to 20.
  it.each([
    // A cut and a stall are tried once more, a 404 is not.
    ['cut off every time', { 'transfer.cutAfterBytes': 450_000 }, 2, 40],
    ['answered 404', { 'transfer.notFound': true }, 1, 0],
    ['silent after some bytes', { 'transfer.stallAfterBytes': 250_000 }, 2, 20],
  ])('fails when %s, with the last real progress, and leaves no file', async (_name, switches, requests, lastProgress) => {
    for (const [k, v] of Object.entries(switches)) session.switches.set(k, v);
    const e = engine({ retries: 1 });
    // The 300 ms timeout is what ends the stalled transfer, so a longer one would slow that case
    // on both attempts.
    const id = await e.enqueue({ url: `${origin}/files/f`, savedDir: '/dorv/Download/course', fileName: 'f.bin', timeout: 300 });
    await e.idle();
    const last = reports.at(-1)!;
    expect(last.slice(0, 2)).toEqual([id, 4]);
    // A lower bound, not an equality: a second attempt that resumes can get further than the first
    // before it fails.
    expect(last[2]).toBeGreaterThanOrEqual(lastProgress);
    expect(last[2]).toBeLessThan(100);
    expect(file('f.bin')).toBeUndefined();
    expect(file('f.bin.part')).toBeUndefined();
    expect(transferLog(session)).toHaveLength(requests);
    // Unlike a removal, a failure keeps the row, with status 4 and the progress last reported.
    expect((await e.loadTasks())[0]).toMatchObject({ taskId: id, status: 4, progress: last[2] });
  });

  it('stops a removed transfer: no file, no row, no further report', async () => {
    // At 400,000 bytes a second the file needs about 2.5 seconds, which leaves time to remove it
    // after 20%.
    session.switches.set('transfer.bytesPerSecond', 400_000);
    const e = engine();
    const id = await enqueue(e);
    while (!reports.some(([, s, p]) => s === 2 && p >= 20)) await new Promise((r) => setTimeout(r, 20));
    await e.remove(id);
    // Counted after `remove` has resolved. It waits for the aborted run to end, so the partial
    // file is already gone and the 300 ms pause only has to catch stray reports.
    const count = reports.length;
    await new Promise((r) => setTimeout(r, 300));
    expect(reports).toHaveLength(count);
    expect(file('f.bin')).toBeUndefined();
    expect(file('f.bin.part')).toBeUndefined();
    expect(await e.loadTasks()).toEqual([]);
  });

  it('keeps a complete file when its task is removed, unless asked to delete it', async () => {
    const e = engine();
    const a = await enqueue(e, 'a.bin');
    const b = await enqueue(e, 'b.bin');
    await e.idle();
    // Both tasks are complete by now, so there is no run to abort and no partial file to discard;
    // the second argument alone decides whether the finished file goes.
    await e.remove(a);
    await e.remove(b, true);
    expect(file('a.bin')?.size).toBe(SIZE);
    expect(file('b.bin')).toBeUndefined();
  });

  it('takes up at the next start a task the last run left running, from its bytes on disk', async () => {
    session.switches.set('transfer.cutAfterBytes', { value: 600_000, times: 1 });
    // First run: the transfer breaks and the app ends before it tries again.
    const first = engine({ retries: 0 });
    const id = await enqueue(first);
    await first.idle();
    const row = table.rows.get(id)!;
    // Without retries the cut ends as failed and the partial file is deleted, so the interrupted
    // state is rebuilt by hand below.
    expect(row.status).toBe(4);
    // As if the app had ended mid-transfer: running, with what was on disk noted.
    const part = await (await (await (await root.getDirectoryHandle('dorv')).getDirectoryHandle('Download')).getDirectoryHandle('course')).getFileHandle('f.bin.part', { create: true });
    const h = await part.createSyncAccessHandle();
    const head = expected.slice(0, 600_000);
    h.write(head, { at: 0 });
    h.write(new Uint8Array(1000).fill(7), { at: 600_000 }); // written but never flushed
    h.close();
    // The file holds 601,000 bytes but the row vouches for 600,000. The resume must start at the
    // noted count and write over the 1,000 filler bytes; trusting the file's length would leave
    // them in the result.
    await table.put({ ...row, status: 2, progress: 60, durableBytes: 600_000, etag: '"s-3-f4240"' });
    reports = [];

    const second = engine();
    await second.initialize();
    await second.idle();
    // Only `enqueue` reports status 1, so a task taken up again starts with running at its stored
    // 60.
    expect(reports.map(([, s, p]) => [s, p])).toEqual([[2, 60], [2, 70], [2, 80], [2, 90], [3, 100]]);
    expect(same(file('f.bin')?.bytes(), expected)).toBe(true);
    expect(transferLog(session).at(-1)?.headers.range).toBe('bytes=600000-');
  });

  // Each patch breaks one rule of the engine's validation. The script address does parse as a URL
  // and is refused for its protocol; the empty one fails to parse.
  it.each([
    ['a path in the name', { fileName: '../x.bin' }],
    ['a part name', { fileName: 'x.part' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['no address', { url: '' }],
    ['a climbing folder', { savedDir: '/dorv/../x' }],
  ])('refuses %s', async (_name, patch) => {
    const e = engine();
    await expect(e.enqueue({ url: `${origin}/files/f`, savedDir: '/dorv/Download/course', fileName: 'f.bin', ...patch })).rejects.toThrow();
    // Validation comes before the first table write, so a refused download leaves no row behind.
    expect(await e.loadTasks()).toEqual([]);
  });
});

describe('removing a running task', () => {
  /** A table whose calls complete one after the other, in the order they were made, each after a while. */
  class InOrderTable implements TaskTable {
    readonly done: string[] = [];
    private tail: Promise<unknown> = Promise.resolve();
    constructor(
      readonly inner: MemoryTaskTable,
      private readonly delayMs: number,
    ) {}
    /**
     * Each call starts after the one before it has settled, then waits `delayMs`. Its name goes
     * into `done` only once the operation has taken effect, so `done` is the true order of the
     * writes.
     */
    private run<T>(name: string, op: () => Promise<T>): Promise<T> {
      const next = this.tail.then(async () => {
        await new Promise((r) => setTimeout(r, this.delayMs));
        const result = await op();
        this.done.push(name);
        return result;
      });
      // The chain continues after a failed operation, while the caller still gets the rejection
      // through `next`.
      this.tail = next.catch(() => undefined);
      return next;
    }
    all = () => this.run('all', () => this.inner.all());
    get = (id: string) => this.run('get', () => this.inner.get(id));
    put = (task: StoredTask) => this.run(`put ${task.status}/${task.progress}`, () => this.inner.put(task));
    delete = (id: string) => this.run('delete', () => this.inner.delete(id));
  }

  /** Data at every tick, one percent at a time, until the transfer is stopped. */
  const tickingTransport: Transport = {
    async transfer(_task, signal, events) {
      // Never finishes by itself: progress stays at 99 until the abort, and then the transfer
      // fails as not retryable.
      for (let percent = 0; !signal.aborted; percent = Math.min(percent + 1, 99)) {
        // Out of a total of 1000, `percent * 10` bytes are exactly `percent` percent.
        events.onData(percent * 10, 1000);
        if (percent % 5 === 0) await events.onResumeInfo({ durableBytes: percent * 10 });
        await new Promise((r) => setTimeout(r, 2));
      }
      throw new TransferError('removed', false);
    },
    commit: async () => undefined,
    discardPart: async () => undefined,
    deleteFile: async () => undefined,
  };

  it('stops the transfer first: no progress or saved-bytes write lands after the row is deleted, and no report follows', async () => {
    // Each write takes at least 15 ms while data ticks about every 2 ms, so progress writes are
    // still waiting in line when the removal comes.
    const ordered = new InOrderTable(table, 15);
    const e = new DownloadEngine({ table: ordered, transport: tickingTransport, report: (r) => reports.push(r) });
    // Every new percent causes a table write, which makes the backlog long.
    e.step = 1;
    const id = await enqueue(e);
    while (!reports.some(([, s, p]) => s === 2 && p >= 5)) await new Promise((r) => setTimeout(r, 5));
    await e.remove(id);
    const reported = reports.length;
    await new Promise((r) => setTimeout(r, 200));
    expect(table.rows.has(id)).toBe(false);
    // Looks only at operations completed after the delete. A put there would bring the removed row
    // back, and the next start would take the task up again.
    expect(ordered.done.slice(ordered.done.lastIndexOf('delete') + 1).filter((op) => op.startsWith('put'))).toEqual([]);
    expect(reports).toHaveLength(reported);
    expect(await e.loadTasks()).toEqual([]);
  });
});

describe('a full disk', () => {
  it.each([
    ['refuses the bytes', false],
    ['keeps fewer bytes than were written, without saying so', true],
  ])('fails a download when the disk %s, leaving no file', async (_name, silent) => {
    // Half the file fits. In the silent case no write throws, so the transfer has to notice the
    // missing bytes itself to end as failed.
    root.room = { left: SIZE / 2, silent };
    const e = engine();
    const id = await enqueue(e);
    await e.idle();
    expect(reports.at(-1)?.slice(0, 2)).toEqual([id, 4]);
    expect(file('f.bin')).toBeUndefined();
    expect(file('f.bin.part')).toBeUndefined();
    // The room the partial file took is free again.
    expect(root.room.left).toBe(SIZE / 2);
  });

  it('still downloads, and reports every step to the end, while the task table refuses its writes', async () => {
    const refusing: TaskTable = {
      all: () => table.all(),
      get: (taskId) => table.get(taskId),
      put: async (task) => {
        // The enqueued write must pass: `enqueue` does not catch a refusal, and the run reads the
        // row back before it transfers. Later writes fail but are only logged, so the reports go
        // on.
        if (task.status !== 1) throw new Error('QuotaExceededError');
        await table.put(task);
      },
      delete: (taskId) => table.delete(taskId),
    };
    const e = engine({ table: refusing });
    const id = await enqueue(e);
    await e.idle();
    expect(reports.map(([, s, p]) => [s, p])).toEqual([[1, 0], [2, 0], ...[10, 20, 30, 40, 50, 60, 70, 80, 90].map((p) => [2, p]), [3, 100]]);
    expect(reports.every(([t]) => t === id)).toBe(true);
    expect(same(file('f.bin')?.bytes(), expected)).toBe(true);
  });
});
