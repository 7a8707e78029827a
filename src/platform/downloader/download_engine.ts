// The downloader's work, the same on every platform: the task table, a queue that runs a few
// transfers at a time, statuses and reports in steps, retries of a broken transfer, and the
// ".part then rename" rule. How bytes travel and where they land is the transport's (a fetch stream
// into the Origin Private File System in the browser's worker, the native file-transfer plugin on
// devices).
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';
import { DownloadTaskStatus as S, type DownloadReport, type DownloadTask, type EnqueueOptions } from './downloader_contract';
import type { StoredTask, TaskTable } from './task_table';

/** A transfer that did not bring the whole file. */
export class TransferError extends Error {
  /** Worth another attempt: the connection broke after this attempt brought data (not an HTTP error, not silence from the start). */
  readonly retryable: boolean;
  constructor(message: string, retryable: boolean) {
    super(message);
    this.name = 'TransferError';
    this.retryable = retryable;
  }
}

export interface TransferEvents {
  /** Bytes of the file now in the partial file, and the whole size when known. */
  onData(received: number, total: number | undefined): void;
  /** What the transport learnt that lets it resume later; written to the table. */
  onResumeInfo(info: { etag?: string; totalBytes?: number; durableBytes?: number }): Promise<void>;
}

export interface Transport {
  /**
   * Brings the task's file into "<filename>.part" in `savedDir`, resuming from the bytes already
   * there when it can; resolves once every byte is in it, fails with a TransferError otherwise.
   * `signal` aborts it (removal); a silence of `task.timeout` ms fails it.
   */
  transfer(task: StoredTask, signal: AbortSignal, events: TransferEvents): Promise<void>;
  /** Renames the partial file to the final name, replacing an older file of that name. */
  commit(task: StoredTask): Promise<void>;
  /** Deletes the partial file, if any. */
  discardPart(task: StoredTask): Promise<void>;
  /** Deletes the final file, if any. */
  deleteFile(task: StoredTask): Promise<void>;
}

export interface EngineOptions {
  table: TaskTable;
  transport: Transport;
  report(report: DownloadReport): void;
  /** Transfers run at the same time. */
  concurrency?: number;
  /** Further attempts after a connection that broke mid-transfer. */
  retries?: number;
  retryDelayMs?: number;
  /** Runs `work` while holding the task's file exclusively (across tabs, where the platform can). */
  withFileLock?<T>(task: StoredTask, work: () => Promise<T>): Promise<T>;
  now?(): number;
  newId?(): string;
  log?(message: string): void;
}

const DEFAULT_TIMEOUT_MS = 15000;

function validate(options: EnqueueOptions): void {
  let url: URL;
  try {
    url = new URL(options.url);
  } catch {
    throw new Error(`not a download address: ${options.url}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not a download address: ${options.url}`);
  const name = options.fileName;
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name) || name.endsWith('.part')) throw new Error(`bad file name: ${name}`);
  if (!options.savedDir || options.savedDir.split('/').some((seg) => seg === '..' || seg === '.')) throw new Error(`bad folder: ${options.savedDir}`);
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(t);
      resolve();
    });
  });

interface Running {
  controller: AbortController;
  done: Promise<void>;
}

export class DownloadEngine {
  initialized = false;
  /** Reports go out every `step` percent. */
  step = 10;
  private readonly o: Required<Pick<EngineOptions, 'concurrency' | 'retries' | 'retryDelayMs'>> & EngineOptions;
  private readonly queue: string[] = [];
  private readonly running = new Map<string, Running>();
  private lastCreated = 0;
  private initializing: Promise<void> | undefined;

  constructor(options: EngineOptions) {
    this.o = { concurrency: 2, retries: 3, retryDelayMs: 1000, ...options };
  }

  private now(): number {
    return this.o.now?.() ?? Date.now();
  }

  private log(message: string): void {
    this.o.log?.(message);
  }

  private send(task: DownloadTask): void {
    this.o.report([task.taskId, task.status, task.progress]);
  }

  /** Loads the table and takes up what the last run left enqueued or running. */
  initialize(): Promise<void> {
    this.initializing ??= (async () => {
      const tasks = await this.o.table.all();
      for (const t of tasks) {
        this.lastCreated = Math.max(this.lastCreated, t.timeCreated);
        if (t.status !== S.enqueued && t.status !== S.running) continue;
        if (this.running.has(t.taskId) || this.queue.includes(t.taskId)) continue;
        this.log(`taking up task ${t.taskId} (${t.status}, ${t.progress}%)`);
        this.queue.push(t.taskId);
      }
      this.initialized = true;
      this.pump();
    })().catch((e) => {
      this.initializing = undefined;
      throw e;
    });
    return this.initializing;
  }

  async enqueue(options: EnqueueOptions): Promise<string> {
    await this.initialize();
    validate(options);
    const created = Math.max(this.now(), this.lastCreated + 1);
    this.lastCreated = created;
    const task: StoredTask = {
      taskId: this.o.newId?.() ?? randomId(),
      status: S.enqueued,
      progress: 0,
      url: options.url,
      filename: options.fileName,
      savedDir: options.savedDir.replace(/\/+$/, ''),
      timeCreated: created,
      headers: { ...(options.headers ?? {}) },
      timeout: options.timeout && options.timeout > 0 ? options.timeout : DEFAULT_TIMEOUT_MS,
    };
    await this.o.table.put(task);
    this.send(task);
    this.queue.push(task.taskId);
    this.pump();
    return task.taskId;
  }

  async remove(taskId: string, shouldDeleteContent = false): Promise<void> {
    await this.initialize();
    const i = this.queue.indexOf(taskId);
    if (i >= 0) this.queue.splice(i, 1);
    // The transfer stops before the table is touched: once aborted it issues no write, so none can
    // land after the delete and bring the row back.
    const run = this.running.get(taskId);
    run?.controller.abort();
    const task = await this.o.table.get(taskId);
    await this.o.table.delete(taskId);
    if (run) {
      await run.done;
    } else if (task && task.status !== S.complete) {
      await this.discardPart(task);
    }
    if (task && shouldDeleteContent && task.status === S.complete) {
      await this.o.transport.deleteFile(task).catch((e: unknown) => LogUtils.e(`download of ${taskId} not deleted: ${errorText(e)}`));
    }
  }

  async loadTasks(): Promise<DownloadTask[]> {
    await this.initialize();
    return (await this.o.table.all()).map(({ taskId, status, progress, url, filename, savedDir, timeCreated }) => ({
      taskId,
      status,
      progress,
      url,
      filename,
      savedDir,
      timeCreated,
    }));
  }

  /** Resolves when nothing is queued or running (tests, benchmarks). */
  async idle(): Promise<void> {
    while (this.queue.length > 0 || this.running.size > 0) {
      await Promise.all([...this.running.values()].map((r) => r.done));
      if (this.running.size === 0 && this.queue.length > 0) await new Promise((r) => setTimeout(r, 0));
    }
  }

  private pump(): void {
    if (!this.initialized) return;
    while (this.running.size < this.o.concurrency && this.queue.length > 0) {
      const id = this.queue.shift()!;
      const controller = new AbortController();
      const entry: Running = { controller, done: Promise.resolve() };
      this.running.set(id, entry);
      entry.done = this.run(id, controller.signal)
        .catch((e) => this.log(`task ${id}: ${String(e)}`))
        .finally(() => {
          this.running.delete(id);
          this.pump();
        });
    }
  }

  private async run(taskId: string, signal: AbortSignal): Promise<void> {
    const queued = await this.o.table.get(taskId);
    if (!queued || signal.aborted) return;
    const work = async () => {
      // Read again under the lock: a task taken up at start may have been finished meanwhile by
      // another tab, or by the worker of the page before a reload, which held the lock till it ended.
      const task = await this.o.table.get(taskId);
      if (!task || signal.aborted || (task.status !== S.enqueued && task.status !== S.running)) return;
      await this.transferTask(task, signal);
    };
    if (this.o.withFileLock) await this.o.withFileLock(queued, work);
    else await work();
  }

  private async transferTask(task: StoredTask, signal: AbortSignal): Promise<void> {
    // Only the table's rows are the truth: a removal while this waited wins. A write the table
    // refuses (a full disk) is logged and the download goes on: the row only helps a later resume.
    const write = async () => {
      if (signal.aborted) return;
      try {
        await this.o.table.put(task);
      } catch (e) {
        LogUtils.e(`download task ${task.taskId} not saved (${task.status}, ${task.progress}%): ${errorText(e)}`);
      }
    };
    task.status = S.running;
    await write();
    if (signal.aborted) return;
    this.send(task);
    let attempt = 0;
    for (;;) {
      let committed = false;
      try {
        await this.o.transport.transfer(task, signal, {
          onData: (bytes, total) => {
            if (signal.aborted) return;
            const percent = total && total > 0 ? Math.floor((bytes * 100) / total) : 0;
            const stepped = Math.min(100 - this.step, Math.floor(percent / this.step) * this.step);
            if (stepped > task.progress) {
              task.progress = stepped;
              const report: DownloadReport = [task.taskId, task.status, stepped];
              void write().then(() => !signal.aborted && this.o.report(report));
            }
          },
          onResumeInfo: async (info) => {
            if ('etag' in info) task.etag = info.etag;
            if ('totalBytes' in info) task.totalBytes = info.totalBytes;
            if ('durableBytes' in info) task.durableBytes = info.durableBytes;
            await write();
          },
        });
        if (signal.aborted) throw new TransferError('removed', false);
        await this.o.transport.commit(task);
        committed = true;
      } catch (e) {
        if (signal.aborted) {
          await this.discardPart(task);
          return;
        }
        const retry = e instanceof TransferError && e.retryable && attempt < this.o.retries;
        this.log(`task ${task.taskId}: ${errorText(e)}${retry ? ', trying again' : ''}`);
        if (retry) {
          attempt += 1;
          await sleep(this.o.retryDelayMs * attempt, signal);
          if (signal.aborted) {
            await this.discardPart(task);
            return;
          }
          continue;
        }
        await this.discardPart(task);
        task.status = S.failed;
        await write();
        if (!signal.aborted) this.send(task);
        return;
      }
      // Removed while the file was being renamed: the file stays, as for any removal.
      if (!committed || signal.aborted) return;
      // The whole file is in place: complete, even when the table cannot say so any more.
      task.status = S.complete;
      task.progress = 100;
      await write();
      if (!signal.aborted) this.send(task);
      return;
    }
  }

  private async discardPart(task: StoredTask): Promise<void> {
    try {
      await this.o.transport.discardPart(task);
    } catch (e) {
      LogUtils.e(`partial download of ${task.taskId} not deleted: ${errorText(e)}`);
    }
  }
}
