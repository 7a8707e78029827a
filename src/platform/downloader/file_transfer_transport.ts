// The devices' transport: @capacitor/file-transfer writes the body natively into "<name>.part"
// (no byte crosses the bridge), with its read time-out as the silence time-out, then
// @capacitor/filesystem renames it. The plugin cannot stop a transfer: a removed one is left to
// end and its partial file deleted then, and the next transfer of that file waits for it.
// The written size is checked against the answer's length: the one a progress event carried,
// else the length the server gives a HEAD request (the plugin's result names none).
import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { CapacitorHttp, type PluginListenerHandle } from '@capacitor/core';
import { TransferError, type TransferEvents, type Transport } from './download_engine';
import type { StoredTask } from './task_table';
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';

const partPath = (t: StoredTask) => `${t.savedDir}/${t.filename}.part`;
const finalPath = (t: StoredTask) => `${t.savedDir}/${t.filename}`;

/** The server's length of the task's file, when it names one for the bytes as sent. */
async function answerLength(task: StoredTask): Promise<number | undefined> {
  try {
    const answer = await CapacitorHttp.request({
      url: task.url,
      method: 'HEAD',
      headers: { ...task.headers },
      connectTimeout: task.timeout,
      readTimeout: task.timeout,
    });
    if (answer.status !== 200) return undefined;
    const header = (name: string) =>
      Object.entries(answer.headers ?? {}).find(([k]) => k.toLowerCase() === name)?.[1];
    const length = String(header('content-length') ?? '');
    const encoded = String(header('content-encoding') ?? 'identity').toLowerCase() !== 'identity';
    return /^\d+$/.test(length) && !encoded ? Number(length) : undefined;
  } catch (e) {
    LogUtils.e(`no length for ${task.url}: ${errorText(e)}`);
    return undefined;
  }
}

/** The plugin's words for a path with nothing there, or a folder that is there already. */
const isMissing = (e: unknown) => /does not exist|not found|no such file/i.test(errorText(e));
const isThere = (e: unknown) => /already exists|exists/i.test(errorText(e));

async function deleteIfThere(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path });
  } catch (e) {
    if (!isMissing(e)) LogUtils.e(`${path} not deleted: ${errorText(e)}`);
  }
}

export class FileTransferTransport implements Transport {
  // The plugin's progress events are global and carry only the address.
  private readonly byUrl = new Map<string, (p: ProgressStatus) => void>();
  private listening: Promise<PluginListenerHandle> | undefined;
  private readonly settling = new Map<string, Promise<unknown>>();

  private listen(): Promise<PluginListenerHandle> {
    this.listening ??= FileTransfer.addListener('progress', (p) => {
      if (p.type === 'download') this.byUrl.get(p.url)?.(p);
    });
    return this.listening;
  }

  async transfer(task: StoredTask, signal: AbortSignal, events: TransferEvents): Promise<void> {
    await this.listen();
    const part = partPath(task);
    await this.settling.get(part);
    try {
      await Filesystem.mkdir({ path: task.savedDir, recursive: true });
    } catch (e) {
      // Already there, as a rule; anything else shows when the file is written.
      if (!isThere(e)) LogUtils.e(`folder ${task.savedDir} not made: ${errorText(e)}`);
    }
    await deleteIfThere(part);
    let bytes = 0;
    let total: number | undefined;
    this.byUrl.set(task.url, (p) => {
      bytes = p.bytes;
      total = p.lengthComputable && p.contentLength > 0 ? p.contentLength : undefined;
      events.onData(bytes, total);
    });
    const download = FileTransfer.downloadFile({
      url: task.url,
      path: part,
      progress: true,
      headers: { ...task.headers },
      connectTimeout: task.timeout,
      readTimeout: task.timeout,
    });
    let onAbort: (() => void) | undefined;
    const aborted = new Promise<never>((_, reject) => {
      onAbort = () => reject(new TransferError('removed', false));
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort);
    });
    try {
      await Promise.race([download, aborted]);
    } catch (e) {
      if (signal.aborted) {
        const done = download.catch((ended: unknown) => LogUtils.d(`removed transfer ended: ${errorText(ended)}`)).then(() => deleteIfThere(part));
        this.settling.set(part, done);
        void done.finally(() => this.settling.get(part) === done && this.settling.delete(part));
        throw e;
      }
      const status = (e as { data?: { httpStatus?: number } })?.data?.httpStatus;
      throw new TransferError(status ? `HTTP ${status}` : `transfer failed: ${String((e as Error)?.message ?? e)}`, !status && bytes > 0);
    } finally {
      if (onAbort) signal.removeEventListener('abort', onAbort);
      if (this.byUrl.get(task.url)) this.byUrl.delete(task.url);
    }
    const size = (await Filesystem.stat({ path: part })).size;
    const expected = total ?? (await answerLength(task));
    if (expected !== undefined && size !== expected) throw new TransferError(`ended after ${size} of ${expected} bytes`, true);
    events.onData(size, expected ?? size);
  }

  async commit(task: StoredTask): Promise<void> {
    await deleteIfThere(finalPath(task));
    await Filesystem.rename({ from: partPath(task), to: finalPath(task) });
  }

  async discardPart(task: StoredTask): Promise<void> {
    if (!this.settling.has(partPath(task))) await deleteIfThere(partPath(task));
  }

  async deleteFile(task: StoredTask): Promise<void> {
    await deleteIfThere(finalPath(task));
  }
}
