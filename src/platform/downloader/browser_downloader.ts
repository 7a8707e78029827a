// The page's side of the browser downloader (downloader_worker.ts).
import type { DownloadTask, Downloader, EnqueueOptions } from './downloader_contract';
import type { DownloaderRequest, DownloaderResult } from './downloader_protocol';
import { keepStorage } from '../keep_storage';
import { WorkerChannel } from '../worker_channel';

/**
 * Forwards each downloader call to a worker as one message and turns the reply into the method's
 * result. `initialized` is a local copy of the worker's state: it turns true once the initialize
 * reply has arrived, and the callback handed to the channel sets it back to false.
 */
export class BrowserDownloader implements Downloader {
  initialized = false;
  private readonly channel = new WorkerChannel<DownloaderRequest, DownloaderResult>(
    () => new Worker(new URL('./downloader_worker.ts', import.meta.url), { type: 'module', name: 'dorv-downloader' }),
    'downloader worker',
    () => (this.initialized = false),
  );

  async initialize(options: { debug?: boolean } = {}): Promise<void> {
    await this.channel.call({ op: 'initialize', debug: options.debug ?? false });
    this.initialized = true;
  }

  async registerCallback(step: number): Promise<void> {
    await this.channel.call({ op: 'registerCallback', step });
  }

  async enqueue(options: EnqueueOptions): Promise<string> {
    // Not awaited: the enqueue request goes out without waiting for the outcome of this call.
    void keepStorage();
    const res = await this.channel.call({ op: 'enqueue', options });
    // A reply without an id becomes an error, so a caller that gets a value can pass it to
    // `remove`.
    if (!res.taskId) throw new Error('the downloader gave no task id');
    return res.taskId;
  }

  async remove(taskId: string, shouldDeleteContent = false): Promise<void> {
    await this.channel.call({ op: 'remove', taskId, shouldDeleteContent });
  }

  async loadTasks(): Promise<DownloadTask[]> {
    return (await this.channel.call({ op: 'loadTasks' })).tasks ?? [];
  }
}
