// The page's side of the browser downloader (downloader_worker.ts).
import type { DownloadTask, Downloader, EnqueueOptions } from './downloader_contract';
import type { DownloaderRequest, DownloaderResponse } from './downloader_protocol';

type Body = DownloaderRequest extends infer R ? (R extends DownloaderRequest ? Omit<R, 'id'> : never) : never;
type Pending = { resolve: (res: Extract<DownloaderResponse, { ok: true }>) => void; reject: (e: Error) => void };

export class BrowserDownloader implements Downloader {
  initialized = false;
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(new URL('./downloader_worker.ts', import.meta.url), { type: 'module', name: 'dorv-downloader' });
    w.onmessage = (event: MessageEvent<DownloaderResponse>) => {
      const res = event.data;
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res);
      else p.reject(new Error(res.error));
    };
    w.onerror = (event) => {
      const error = new Error(`downloader worker failed: ${event.message}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
      this.worker = undefined;
      this.initialized = false;
      w.terminate();
    };
    this.worker = w;
    return w;
  }

  private call(body: Body): Promise<Extract<DownloaderResponse, { ok: true }>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.start().postMessage({ ...body, id } as DownloaderRequest);
    });
  }

  async initialize(options: { debug?: boolean } = {}): Promise<void> {
    await this.call({ op: 'initialize', debug: options.debug ?? false });
    this.initialized = true;
  }

  async registerCallback(step: number): Promise<void> {
    await this.call({ op: 'registerCallback', step });
  }

  async enqueue(options: EnqueueOptions): Promise<string> {
    const res = await this.call({ op: 'enqueue', options });
    if (!res.taskId) throw new Error('the downloader gave no task id');
    return res.taskId;
  }

  async remove(taskId: string, shouldDeleteContent = false): Promise<void> {
    await this.call({ op: 'remove', taskId, shouldDeleteContent });
  }

  async loadTasks(): Promise<DownloadTask[]> {
    return (await this.call({ op: 'loadTasks' })).tasks ?? [];
  }
}
