// Messages between the page and the browser downloader's worker.
import type { DownloadTask, EnqueueOptions } from './downloader_contract';

export type DownloaderRequest =
  | { id: number; op: 'initialize'; debug: boolean }
  | { id: number; op: 'registerCallback'; step: number }
  | { id: number; op: 'enqueue'; options: EnqueueOptions }
  | { id: number; op: 'remove'; taskId: string; shouldDeleteContent: boolean }
  | { id: number; op: 'loadTasks' };

export type DownloaderResponse =
  | { id: number; ok: true; taskId?: string; tasks?: DownloadTask[] }
  | { id: number; ok: false; error: string };
