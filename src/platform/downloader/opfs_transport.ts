// The browser's transport: `fetch` streamed chunk by chunk into "<name>.part" in the Origin
// Private File System through a synchronous access handle (a dedicated worker's), so memory stays
// flat whatever the file's size and the bytes are on disk as they arrive. A transfer that was cut
// off resumes from the bytes known to be on disk with "Range" and "If-Range" (the server's ETag);
// the renamed file is only ever a whole one.
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';
import { TransferError, type TransferEvents, type Transport } from './download_engine';
import type { StoredTask } from './task_table';

/** How often what has arrived is flushed to disk and noted in the task table, at most. */
const FLUSH_INTERVAL_MS = 1000;

interface SyncHandle {
  getSize(): number;
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncHandle>;
  move?(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function isNamed(e: unknown, name: string): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;
}

export function partName(task: Pick<StoredTask, 'filename'>): string {
  return `${task.filename}.part`;
}

/** The marker that stands beside a file while it is copied into place (where files cannot be renamed). */
export function copyMarkerName(filename: string): string {
  return `${filename}.copying`;
}

/** Whether `name` in `dir` is a copy still being made, so not a whole file; fails when the folder cannot be read. */
export async function isBeingCopied(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(copyMarkerName(name));
    return true;
  } catch (e) {
    if (isNamed(e, 'NotFoundError')) return false;
    throw e;
  }
}

export async function opfsDirectory(root: FileSystemDirectoryHandle, path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = root;
  for (const seg of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(seg, { create });
  return dir;
}

// A handle of a worker that just ended (a reload) is released a moment later.
async function retryBusy<T>(work: () => Promise<T>, tries = 40): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await work();
    } catch (e) {
      if (i >= tries || !(isNamed(e, 'NoModificationAllowedError') || isNamed(e, 'InvalidStateError'))) throw e;
      await sleep(125);
    }
  }
}

async function removeIfThere(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await retryBusy(() => dir.removeEntry(name));
  } catch (e) {
    if (!isNamed(e, 'NotFoundError')) throw e;
  }
}

function contentRange(header: string | null): { start: number; total: number } | undefined {
  const m = /^bytes (\d+)-(\d+)\/(\d+)$/.exec((header ?? '').trim());
  return m ? { start: Number(m[1]), total: Number(m[3]) } : undefined;
}

export class OpfsTransport implements Transport {
  private readonly root: () => Promise<FileSystemDirectoryHandle>;
  private readonly fetchFn: typeof fetch;

  constructor(root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(), fetchFn: typeof fetch = (...a) => fetch(...a)) {
    this.root = root;
    this.fetchFn = fetchFn;
  }

  private async dir(task: StoredTask, create: boolean): Promise<FileSystemDirectoryHandle> {
    return opfsDirectory(await this.root(), task.savedDir, create);
  }

  async transfer(task: StoredTask, signal: AbortSignal, events: TransferEvents): Promise<void> {
    const dir = await this.dir(task, true);
    const handle = (await dir.getFileHandle(partName(task), { create: true })) as FileHandle;
    const file = await retryBusy(() => handle.createSyncAccessHandle());
    const controller = new AbortController();
    const stop = () => controller.abort();
    signal.addEventListener('abort', stop);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let silent = false;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        silent = true;
        controller.abort();
      }, task.timeout);
    };
    let offset = 0;
    let gotNow = 0;
    try {
      // Only bytes known to be flushed count; anything after them is written again.
      offset = Math.min(file.getSize(), task.durableBytes ?? 0);
      const resume = offset > 0 && Boolean(task.etag);
      if (!resume) offset = 0;
      file.truncate(offset);
      const headers: Record<string, string> = { ...task.headers };
      if (resume) {
        headers.Range = `bytes=${offset}-`;
        headers['If-Range'] = task.etag!;
      }
      arm();
      let res: Response;
      try {
        res = await this.fetchFn(task.url, { headers, signal: controller.signal, cache: 'no-store', credentials: 'same-origin', redirect: 'follow' });
      } catch (e) {
        throw new TransferError(silent ? 'no answer in time' : `no answer: ${String(e)}`, false);
      }
      let total: number | undefined;
      const range = res.status === 206 ? contentRange(res.headers.get('Content-Range')) : undefined;
      if (resume && res.status === 206 && range && range.start === offset) {
        total = range.total;
      } else if (res.status === 200) {
        offset = 0;
        file.truncate(0);
        const length = res.headers.get('Content-Length');
        const encoded = (res.headers.get('Content-Encoding') ?? 'identity') !== 'identity';
        total = length !== null && /^\d+$/.test(length) && !encoded ? Number(length) : undefined;
      } else {
        void res.body?.cancel().catch(() => undefined);
        if (res.status === 206 || res.status === 416) {
          // The server's bytes do not continue ours: start over with the whole file.
          offset = 0;
          await events.onResumeInfo({ etag: undefined, durableBytes: 0 });
          throw new TransferError(`cannot resume (HTTP ${res.status})`, true);
        }
        throw new TransferError(`HTTP ${res.status}`, false);
      }
      const etag = res.headers.get('ETag');
      await events.onResumeInfo({ etag: etag && !etag.startsWith('W/') ? etag : undefined, totalBytes: total, durableBytes: offset });
      events.onData(offset, total);
      if (!res.body) throw new TransferError('no body', false);
      const reader = res.body.getReader();
      let lastFlush = Date.now();
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (e) {
          throw new TransferError(silent ? `silent for ${task.timeout} ms` : `connection broke: ${String(e)}`, gotNow > 0);
        }
        if (chunk.done) break;
        const data = chunk.value;
        arm();
        if (total !== undefined && offset + data.length > total) throw new TransferError('more bytes than announced', false);
        let written = 0;
        while (written < data.length) written += file.write(data.subarray(written), { at: offset + written });
        offset += data.length;
        gotNow += data.length;
        events.onData(offset, total);
        if (Date.now() - lastFlush >= FLUSH_INTERVAL_MS) {
          file.flush();
          lastFlush = Date.now();
          // Not awaited: the table's writes stay in order, and the bytes need not wait for them.
          void events.onResumeInfo({ durableBytes: offset }).catch((e: unknown) => LogUtils.e(`saved bytes of ${task.taskId} not noted: ${errorText(e)}`));
        }
      }
      if (total !== undefined && offset !== total) throw new TransferError(`ended after ${offset} of ${total} bytes`, gotNow > 0);
      file.flush();
      // A full disk may keep fewer bytes than the writes took without saying so.
      const stored = file.getSize();
      if (stored !== offset) throw new TransferError(`the disk kept ${stored} of ${offset} bytes`, false);
    } catch (e) {
      if (e instanceof TransferError && e.retryable && offset > 0) {
        // Keep what has arrived for the next attempt.
        try {
          file.flush();
          await events.onResumeInfo({ durableBytes: offset });
        } catch (flushError) {
          // The next attempt starts from the last durable point instead.
          LogUtils.e(`partial download of ${task.taskId} not saved: ${errorText(flushError)}`);
        }
      }
      throw e;
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', stop);
      file.close();
    }
  }

  async commit(task: StoredTask): Promise<void> {
    const dir = await this.dir(task, true);
    const part = (await dir.getFileHandle(partName(task))) as FileHandle;
    if (typeof part.move === 'function') {
      await removeIfThere(dir, task.filename);
      await retryBusy(() => part.move!(dir, task.filename));
      return;
    }
    // No rename here, so the copy has to be made under the final name: a marker beside it says
    // that the file is not whole yet (the app takes such a file for absent, see
    // `isBeingCopied`) until the last byte is on disk. A copy cut off by the app's end is made
    // again when the task is taken up at the next start.
    await dir.getFileHandle(copyMarkerName(task.filename), { create: true });
    await removeIfThere(dir, task.filename);
    const source = await part.getFile();
    const dest = (await dir.getFileHandle(task.filename, { create: true })) as FileHandle;
    const out = await retryBusy(() => dest.createSyncAccessHandle());
    try {
      out.truncate(0);
      let at = 0;
      const reader = source.stream().getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        at += out.write(value, { at });
      }
      out.flush();
    } finally {
      out.close();
    }
    await removeIfThere(dir, copyMarkerName(task.filename));
    await removeIfThere(dir, partName(task));
  }

  async discardPart(task: StoredTask): Promise<void> {
    try {
      await removeIfThere(await this.dir(task, false), partName(task));
    } catch (e) {
      if (!isNamed(e, 'NotFoundError')) throw e;
    }
  }

  async deleteFile(task: StoredTask): Promise<void> {
    try {
      const dir = await this.dir(task, false);
      await removeIfThere(dir, task.filename);
      await removeIfThere(dir, copyMarkerName(task.filename));
    } catch (e) {
      if (!isNamed(e, 'NotFoundError')) throw e;
    }
  }
}
