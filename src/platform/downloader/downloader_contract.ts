// What every downloader of the platform keeps to (the factory that picks one is downloader.ts): a
// task table kept across runs, enqueue, remove, task lists and progress reports [task id, status,
// progress] in steps of a set number of percent, posted from the downloader's own context to the
// port named "downloader_send_port".
//
// Rules every implementation keeps:
// - a transfer writes "<name>.part" and renames it to "<name>" only when every byte has arrived,
//   so a file under its final name is always whole; a failed or removed transfer leaves no final
//   file and no partial one;
// - no request headers beyond the caller's (none: downloads never carry the bearer token);
// - a transfer that receives nothing for the silence time-out fails; there is no limit on the
//   whole transfer;
// - a task that was enqueued or running when the app ended is taken up again at the next start.

export const DOWNLOADER_PORT_NAME = 'downloader_send_port';

/** The downloader's task statuses; the client compares the whole numbers. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export interface DownloadTask {
  taskId: string;
  status: number;
  /** Whole percent of the last report. */
  progress: number;
  url: string;
  /** File name inside `savedDir`. */
  filename: string;
  savedDir: string;
  /** Milliseconds since the epoch; the table's order. */
  timeCreated: number;
}

/** One report on the port: task id, status, progress. */
export type DownloadReport = [taskId: string, status: number, progress: number];

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  fileName: string;
  /** Extra request headers; downloads of this app pass none. */
  headers?: Record<string, string>;
  showNotification?: boolean;
  openFileFromNotification?: boolean;
  requiresStorageNotLow?: boolean;
  saveInPublicStorage?: boolean;
  /** Milliseconds without data after which the transfer fails. */
  timeout?: number;
  allowCellular?: boolean;
}

export interface Downloader {
  /** Opens the task table and takes up the tasks left unfinished by the last run. */
  initialize(options?: { debug?: boolean }): Promise<void>;
  readonly initialized: boolean;
  /** Starts the reports: progress goes out every `step` percent. */
  registerCallback(step: number): Promise<void>;
  /** The new task's id; fails when the request is refused. */
  enqueue(options: EnqueueOptions): Promise<string>;
  /** Forgets the task, stopping its transfer; its complete file stays unless asked otherwise. */
  remove(taskId: string, shouldDeleteContent?: boolean): Promise<void>;
  /** Every task, in table order. */
  loadTasks(): Promise<DownloadTask[]>;
}
