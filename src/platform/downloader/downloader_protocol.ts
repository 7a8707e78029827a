// Messages between the page and the browser downloader's worker (numbered and answered as
// ../worker_channel.ts describes).
import type { DownloadTask, EnqueueOptions } from './downloader_contract';

export type DownloaderRequest =
  | { op: 'initialize'; debug: boolean }
  | { op: 'registerCallback'; step: number }
  | { op: 'enqueue'; options: EnqueueOptions }
  | { op: 'remove'; taskId: string; shouldDeleteContent: boolean }
  | { op: 'loadTasks' };

export type DownloaderResult = { taskId?: string; tasks?: DownloadTask[] };
