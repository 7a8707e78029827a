// The browser's background downloader: a dedicated worker that owns the transfers, so the page's
// thread never touches a byte of a download. Reports go out on the "downloader_send_port" channel.
import { DownloadEngine } from './download_engine';
import { serveRequests } from '../worker_channel';
import type { DownloaderRequest, DownloaderResult } from './downloader_protocol';
import { sendDownloadCallback } from './named_port';
import { OpfsTransport } from './opfs_transport';
import { IndexedDbTaskTable } from './task_table';

let debug = false;

const engine = new DownloadEngine({
  table: new IndexedDbTaskTable(),
  transport: new OpfsTransport(),
  report: ([id, status, progress]) => sendDownloadCallback(id, status, progress),
  concurrency: 2,
  // One transfer per file across every tab; a page that reloads waits for its old worker's lock.
  withFileLock: <T>(task: { savedDir: string; filename: string }, work: () => Promise<T>): Promise<T> =>
    navigator.locks ? (navigator.locks.request(`dorv-download:${task.savedDir}/${task.filename}`, work) as Promise<T>) : work(),
  log: (message) => {
    if (debug) console.log(`downloader: ${message}`);
  },
});

serveRequests<DownloaderRequest, DownloaderResult>(async (req) => {
  switch (req.op) {
    case 'initialize':
      debug = req.debug;
      await engine.initialize();
      return {};
    case 'registerCallback':
      engine.step = req.step > 0 && req.step <= 100 ? Math.floor(req.step) : 10;
      return {};
    case 'enqueue':
      return { taskId: await engine.enqueue(req.options) };
    case 'remove':
      await engine.remove(req.taskId, req.shouldDeleteContent);
      return {};
    case 'loadTasks':
      return { tasks: await engine.loadTasks() };
  }
});
