// The databases of the browser's SQL worker on SQLite's "opfs-sahpool" VFS: the pool opened on
// first use, one open database per name, and opening again after the disk failed. A failure
// never deletes anything: an open that failed leaves the pool's files as they were (the library
// would otherwise remove the whole pool), and the next open tries again. Only a pool whose folder
// the browser has taken away (it evicts a storage whole when its disk runs short) is set up anew.
import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';

export type Pool = Pick<SAHPoolUtil, 'OpfsSAHPoolDb' | 'pauseVfs' | 'unpauseVfs' | 'isPaused' | 'removeVfs'>;

/** Options for `installOpfsSAHPoolVfs` that keep the pool's files whatever fails, and let a failed open be tried again. */
export const KEEPING_POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as const;

/** An error of the disk or the file underneath, as opposed to one of the statement itself. */
export function isStorageFailure(e: unknown): boolean {
  const name = typeof e === 'object' && e !== null ? String((e as { name?: unknown }).name ?? '') : '';
  if (['QuotaExceededError', 'NoModificationAllowedError', 'InvalidStateError', 'NotReadableError', 'NotFoundError'].includes(name)) return true;
  return /SQLITE_(IOERR|CANTOPEN|CORRUPT|NOTADB|FULL|READONLY)|disk I\/O|storage quota/i.test(errorText(e));
}

/** Whether an open database can still be read. */
function readable(db: Database): boolean {
  try {
    db.exec('SELECT count(*) FROM sqlite_schema');
    return true;
  } catch (e) {
    LogUtils.e(`database cannot be read: ${errorText(e)}`);
    return false;
  }
}

export class PoolDatabases {
  private pool: Promise<Pool> | undefined;
  private readonly open = new Map<string, Database>();
  /** Names whose last call failed on the disk: looked at again by their next open. */
  private readonly failed = new Set<string>();
  private readonly installPool: () => Promise<Pool>;
  private readonly poolFolderThere: () => Promise<boolean | undefined>;

  /** `poolFolderThere`: whether the pool's folder is on disk; nothing when that cannot be told. */
  constructor(installPool: () => Promise<Pool>, poolFolderThere: () => Promise<boolean | undefined>) {
    this.installPool = installPool;
    this.poolFolderThere = poolFolderThere;
  }

  private async usablePool(): Promise<Pool> {
    this.pool ??= this.installPool().catch((e: unknown) => {
      this.pool = undefined;
      throw e;
    });
    const pool = await this.pool;
    // Closed after a failure, or a reopen that failed: its files are taken up again.
    if (pool.isPaused()) await pool.unpauseVfs();
    return pool;
  }

  private async database(name: string): Promise<Database> {
    const known = this.open.get(name);
    if (known) return known;
    const pool = await this.usablePool();
    const db = new pool.OpfsSAHPoolDb(`/${name}`);
    this.open.set(name, db);
    return db;
  }

  /**
   * An open of `name` by the page: the database as it is, unless its disk failed since; then,
   * when it cannot be read either, every database is closed and the pool's files are taken up
   * anew, and when the pool's folder has gone, the pool is set up anew, empty.
   */
  async reopen(name: string): Promise<void> {
    const known = this.open.get(name);
    if (known && this.failed.has(name)) {
      this.failed.delete(name);
      if ((await this.poolFolderThere()) === false) await this.replaceGonePool();
      else if (!readable(known)) await this.closeAll();
    }
    await this.database(name);
  }

  /** Runs `work` on the database of `name`; a failure of the disk is noted for the next open. */
  async run<T>(name: string, work: (db: Database) => T): Promise<T> {
    try {
      return work(await this.database(name));
    } catch (e) {
      if (isStorageFailure(e)) this.failed.add(name);
      throw e;
    }
  }

  private async replaceGonePool(): Promise<void> {
    LogUtils.e('the database files have gone: starting them anew');
    const pool = await this.closeDatabases();
    this.pool = undefined;
    // Its folder is gone, so nothing is left to remove: this only lets the pool be installed again.
    await pool?.removeVfs().catch((e: unknown) => LogUtils.e(`database pool not let go: ${errorText(e)}`));
  }

  private async closeAll(): Promise<void> {
    const pool = await this.closeDatabases();
    try {
      pool?.pauseVfs();
    } catch (e) {
      LogUtils.e(`database files not released: ${errorText(e)}`);
    }
  }

  private async closeDatabases(): Promise<Pool | undefined> {
    for (const [name, db] of this.open) {
      try {
        db.close();
      } catch (e) {
        LogUtils.e(`database ${name} not closed: ${errorText(e)}`);
      }
    }
    this.open.clear();
    this.failed.clear();
    return this.pool?.catch(() => undefined);
  }
}
