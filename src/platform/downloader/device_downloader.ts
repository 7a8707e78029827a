// The devices' background downloader: the shared engine in the app's context, over the native
// file transfer, one transfer at a time (a phone's link is better spent on one file than split).
import type { DownloadTask, Downloader, EnqueueOptions } from './downloader_contract';
import { DownloadEngine } from './download_engine';
import { FileTransferTransport } from './file_transfer_transport';
import { sendDownloadCallback } from './named_port';
import { IndexedDbTaskTable } from './task_table';

export class DeviceDownloader implements Downloader {
  private debug = false;
  private readonly engine = new DownloadEngine({
    table: new IndexedDbTaskTable(),
    transport: new FileTransferTransport(),
    report: ([id, status, progress]) => sendDownloadCallback(id, status, progress),
    concurrency: 1,
    log: (message) => {
      if (this.debug) console.log(`downloader: ${message}`);
    },
  });

  get initialized(): boolean {
    return this.engine.initialized;
  }

  async initialize(options: { debug?: boolean } = {}): Promise<void> {
    this.debug = options.debug ?? false;
    await this.engine.initialize();
  }

  async registerCallback(step: number): Promise<void> {
    this.engine.step = step > 0 && step <= 100 ? Math.floor(step) : 10;
  }

  enqueue(options: EnqueueOptions): Promise<string> {
    return this.engine.enqueue(options);
  }

  remove(taskId: string, shouldDeleteContent = false): Promise<void> {
    return this.engine.remove(taskId, shouldDeleteContent);
  }

  loadTasks(): Promise<DownloadTask[]> {
    return this.engine.loadTasks();
  }
}
