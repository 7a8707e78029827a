// The downloader's task table, kept in IndexedDB so tasks outlive the app's run. Readable from any
// context of the app (page or worker); each write is one IndexedDB transaction.
import type { DownloadTask } from './downloader_contract';

/** A task with what the downloader itself needs to take it up again. */
export interface StoredTask extends DownloadTask {
  headers: Record<string, string>;
  /** Milliseconds without data after which a transfer fails. */
  timeout: number;
  /** Validator of the partial file's bytes, for resuming with a Range request. */
  etag?: string;
  /** Size of the whole file when the server gave it. */
  totalBytes?: number;
  /** Bytes of the partial file known to be on disk. */
  durableBytes?: number;
}

export interface TaskTable {
  all(): Promise<StoredTask[]>;
  get(taskId: string): Promise<StoredTask | undefined>;
  put(task: StoredTask): Promise<void>;
  delete(taskId: string): Promise<void>;
}

const STORE = 'task';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class IndexedDbTaskTable implements TaskTable {
  private db: Promise<IDBDatabase> | undefined;
  private readonly name: string;

  constructor(name = 'dorv-downloader') {
    this.name = name;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => {
        const store = req.result.createObjectStore(STORE, { keyPath: 'taskId' });
        store.createIndex('timeCreated', 'timeCreated');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('cannot open the task table'));
      req.onblocked = () => reject(new Error('the task table is blocked'));
    }).catch((e) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<{ store: IDBObjectStore; done: Promise<void> }> {
    const tx = (await this.open()).transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('task table transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('task table transaction aborted'));
    });
    return { store: tx.objectStore(STORE), done };
  }

  async all(): Promise<StoredTask[]> {
    const { store } = await this.store('readonly');
    const rows = await request(store.index('timeCreated').getAll() as IDBRequest<StoredTask[]>);
    return rows;
  }

  async get(taskId: string): Promise<StoredTask | undefined> {
    const { store } = await this.store('readonly');
    return (await request(store.get(taskId) as IDBRequest<StoredTask | undefined>)) ?? undefined;
  }

  async put(task: StoredTask): Promise<void> {
    const { store, done } = await this.store('readwrite');
    store.put(task);
    await done;
  }

  async delete(taskId: string): Promise<void> {
    const { store, done } = await this.store('readwrite');
    store.delete(taskId);
    await done;
  }
}

/** A table in memory, for tests. */
export class MemoryTaskTable implements TaskTable {
  readonly rows = new Map<string, StoredTask>();

  async all(): Promise<StoredTask[]> {
    return [...this.rows.values()].map((t) => ({ ...t })).sort((a, b) => a.timeCreated - b.timeCreated);
  }

  async get(taskId: string): Promise<StoredTask | undefined> {
    const t = this.rows.get(taskId);
    return t ? { ...t } : undefined;
  }

  async put(task: StoredTask): Promise<void> {
    this.rows.set(task.taskId, { ...task, headers: { ...task.headers } });
  }

  async delete(taskId: string): Promise<void> {
    this.rows.delete(taskId);
  }
}
