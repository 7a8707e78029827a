// The browser's SQLite: the official WebAssembly build on its "opfs-sahpool" VFS, which keeps each
// database in the Origin Private File System through synchronous access handles, so every COMMIT is
// on disk when it returns, and needs no cross-origin isolation. Runs in a dedicated worker (the only
// place those handles exist).
//
// The pool is exclusive to one worker, so the tabs of the app share it: the worker that holds the
// Web Lock "dorv-sqlite-pool" opens the pool and leads; the worker of any other tab (or of a page
// that reloads before its old worker has ended) follows, sending its calls to the leader over the
// "dorv-sql" channel and getting the answers back. When the leader's tab closes, its lock goes to a
// waiting follower, which opens the pool, leads, and has every unanswered call sent again, so no
// tab loses a write. Every statement the app sends may safely run twice (inserts replace or ignore
// by key, deletes are by id).
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { answerTo, type Numbered } from '../worker_channel';
import { oo1Batch, oo1Execute, oo1Query } from './sqlite_oo1';
import { KEEPING_POOL_OPTIONS, PoolDatabases } from './pool_databases';
import type { SqlRequest, SqlResponse } from './sql_protocol';

/** A call of a tab's page, under the number that page gave it. */
type PageCall = Numbered<SqlRequest>;

const POOL_LOCK = 'dorv-sqlite-pool';
const CHANNEL = 'dorv-sql';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PageCall>) => void) | null;
  postMessage(message: SqlResponse): void;
}
const scope = self as unknown as WorkerScope;

const POOL_DIRECTORY = '.dorv-sahpool';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const isBusy = (e: unknown) => typeof e === 'object' && e !== null && ['NoModificationAllowedError', 'InvalidStateError'].includes(String((e as { name?: unknown }).name));

async function openPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  // Handles of a worker that just ended may take a moment to be released; other failures (a full
  // disk) are the caller's to try again.
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ name: 'dorv-sahpool', directory: POOL_DIRECTORY, initialCapacity: 6, ...KEEPING_POOL_OPTIONS });
    } catch (e) {
      if (attempt >= 20 || !isBusy(e)) throw e;
      await sleep(100 + attempt * 50);
    }
  }
}

async function poolFolderThere(): Promise<boolean | undefined> {
  try {
    await (await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY)).getDirectoryHandle('.opaque');
    return true;
  } catch (e) {
    return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotFoundError' ? false : undefined;
  }
}

const databases = new PoolDatabases(openPool, poolFolderThere);

function handle(req: PageCall): Promise<SqlResponse> {
  return answerTo(req.id, async () => {
    switch (req.op) {
      case 'open':
        await databases.reopen(req.name);
        return {};
      case 'execute':
        return databases.run(req.name, (db) => (oo1Execute(db, req.sql, req.params), {}));
      case 'query':
        return databases.run(req.name, (db) => ({ rows: oo1Query(db, req.sql, req.params) }));
      case 'batch':
        return databases.run(req.name, (db) => (oo1Batch(db, req.statements), {}));
    }
  });
}

/** Calls between the workers of the app's tabs. */
type PeerMessage =
  | { kind: 'hello' }
  | { kind: 'ready'; leader: string }
  | { kind: 'call'; from: string; req: PageCall }
  | { kind: 'answer'; to: string; res: SqlResponse };

const workerId = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;
const peers = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL) : undefined;

let leading = false;
/** The leader this worker's calls went to, once one has said it is ready. */
let leader: string | undefined;
/** This page's calls not answered yet, with the leader each was sent to. */
const unanswered = new Map<number, { req: PageCall; sentTo?: string }>();

// Calls run strictly one after the other, in the order they reached the leader.
let chain: Promise<void> = Promise.resolve();
function run(req: PageCall, reply: (res: SqlResponse) => void): void {
  chain = chain.then(async () => reply(await handle(req)));
}

function answerHere(res: SqlResponse): void {
  if (!unanswered.delete(res.id)) return;
  scope.postMessage(res);
}

/** Sends every unanswered call to the leader that has not had it yet. */
function sendUnanswered(): void {
  if (!leader || !peers) return;
  for (const [, entry] of [...unanswered].sort(([a], [b]) => a - b)) {
    if (entry.sentTo === leader) continue;
    entry.sentTo = leader;
    peers.postMessage({ kind: 'call', from: workerId, req: entry.req } satisfies PeerMessage);
  }
}

function lead(): void {
  leading = true;
  leader = workerId;
  for (const [, entry] of [...unanswered].sort(([a], [b]) => a - b)) run(entry.req, answerHere);
  peers?.postMessage({ kind: 'ready', leader: workerId } satisfies PeerMessage);
}

if (peers) {
  peers.onmessage = (event: MessageEvent<PeerMessage>) => {
    const m = event.data;
    switch (m.kind) {
      case 'hello':
        if (leading) peers.postMessage({ kind: 'ready', leader: workerId } satisfies PeerMessage);
        return;
      case 'ready':
        if (leading) return;
        leader = m.leader;
        sendUnanswered();
        return;
      case 'call':
        if (leading) run(m.req, (res) => peers.postMessage({ kind: 'answer', to: m.from, res } satisfies PeerMessage));
        return;
      case 'answer':
        if (m.to === workerId && !leading) answerHere(m.res);
        return;
    }
  };
}

scope.onmessage = (event) => {
  const req = event.data;
  unanswered.set(req.id, { req });
  if (leading) run(req, answerHere);
  else sendUnanswered();
};

if (navigator.locks) {
  // Granted at once when no other worker leads, else when the leader's tab goes; held for the life of this worker.
  void navigator.locks.request(POOL_LOCK, () => {
    lead();
    return new Promise<never>(() => undefined);
  });
  peers?.postMessage({ kind: 'hello' } satisfies PeerMessage);
} else {
  lead();
}
