// The browser's SQLite: the official WebAssembly build on its "opfs-sahpool" VFS, which keeps each
// database in the Origin Private File System through synchronous access handles, so every COMMIT is
// on disk when it returns, and needs no cross-origin isolation. Runs in a dedicated worker (the only
// place those handles exist). The pool is exclusive to one worker: a Web Lock hands it over cleanly
// when a page reloads (the old worker's handles are released when its lock is).
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { oo1Batch, oo1Execute, oo1Query } from './sqlite_oo1';
import type { SqlRequest, SqlResponse } from './sql_protocol';

const POOL_LOCK = 'dorv-sqlite-pool';
const POOL_WAIT_MS = 8000;

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlRequest>) => void) | null;
  postMessage(message: SqlResponse): void;
}
const scope = self as unknown as WorkerScope;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function holdPoolLock(): Promise<void> {
  if (!navigator.locks) return;
  await new Promise<void>((acquired, refused) => {
    // Long enough for a reloading page's old worker to end; a second tab gets an error, not a hang.
    const signal = AbortSignal.timeout(POOL_WAIT_MS);
    navigator.locks
      .request(POOL_LOCK, { signal }, () => {
        acquired();
        // Held for the life of this worker.
        return new Promise<never>(() => undefined);
      })
      .catch(() => refused(new Error('the download records are open in another tab of the app')));
  });
}

async function openPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  await holdPoolLock();
  let lastError: unknown;
  // Handles of a worker that just ended may take a moment to be released.
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ name: 'dorv-sahpool', directory: '.dorv-sahpool', initialCapacity: 6 });
    } catch (e) {
      lastError = e;
      await sleep(100 + attempt * 50);
    }
  }
  throw lastError;
}

let pool: Promise<SAHPoolUtil> | undefined;
const dbs = new Map<string, Database>();

async function database(name: string): Promise<Database> {
  pool ??= openPool().catch((e) => {
    pool = undefined;
    throw e;
  });
  const p = await pool;
  let db = dbs.get(name);
  if (!db) {
    db = new p.OpfsSAHPoolDb(`/${name}`);
    dbs.set(name, db);
  }
  return db;
}

async function handle(req: SqlRequest): Promise<SqlResponse> {
  try {
    const db = await database(req.name);
    switch (req.op) {
      case 'open':
        return { id: req.id, ok: true };
      case 'execute':
        oo1Execute(db, req.sql, req.params);
        return { id: req.id, ok: true };
      case 'query':
        return { id: req.id, ok: true, rows: oo1Query(db, req.sql, req.params) };
      case 'batch':
        oo1Batch(db, req.statements);
        return { id: req.id, ok: true };
    }
  } catch (e) {
    return { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

// Requests are answered strictly in arrival order.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const req = event.data;
  chain = chain.then(async () => scope.postMessage(await handle(req)));
};
