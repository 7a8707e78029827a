// The browser's background downloader: a dedicated worker that owns the transfers, so the page's
// thread never touches a byte of a download. Reports go out on the "downloader_send_port" channel.
import { errorText } from '@/utils/error_text';
import { DownloadEngine } from './download_engine';
import type { DownloaderRequest, DownloaderResponse } from './downloader_protocol';
import { sendDownloadCallback } from './named_port';
import { OpfsTransport } from './opfs_transport';
import { IndexedDbTaskTable } from './task_table';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DownloaderRequest>) => void) | null;
  postMessage(message: DownloaderResponse): void;
}
const scope = self as unknown as WorkerScope;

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

async function handle(req: DownloaderRequest): Promise<DownloaderResponse> {
  try {
    switch (req.op) {
      case 'initialize':
        debug = req.debug;
        await engine.initialize();
        return { id: req.id, ok: true };
      case 'registerCallback':
        engine.step = req.step > 0 && req.step <= 100 ? Math.floor(req.step) : 10;
        return { id: req.id, ok: true };
      case 'enqueue':
        return { id: req.id, ok: true, taskId: await engine.enqueue(req.options) };
      case 'remove':
        await engine.remove(req.taskId, req.shouldDeleteContent);
        return { id: req.id, ok: true };
      case 'loadTasks':
        return { id: req.id, ok: true, tasks: await engine.loadTasks() };
    }
  } catch (e) {
    return { id: req.id, ok: false, error: errorText(e) };
  }
}

scope.onmessage = (event) => {
  void handle(event.data).then((res) => scope.postMessage(res));
};
