/*
 * Checks when `PoolDatabases` keeps an open database, opens it again or sets its whole pool up
 * anew. Each test builds a fake pool and passes two async callbacks to `PoolDatabases`, one
 * handing out the pool and one telling whether its folder is there. It then makes statements fail
 * through `run` and calls `reopen`, where the recovery is expected. The outcome is read from the
 * fake's `dbs` (each database opened, oldest first) and its `events` (pool calls in order).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { LogUtils } from '@/utils/log_utils';
import { PoolDatabases, type Pool } from './pool_databases';

// The failures these tests cause are logged as errors; the lines are not wanted in the output.
const sink = LogUtils.sink;
beforeEach(() => {
  LogUtils.sink = () => {};
});
afterEach(() => {
  LogUtils.sink = sink;
});

/** A database of the fake pool: `broken` makes every statement fail as a disk gone wrong does. */
class FakeDb {
  broken = false;
  closed = false;
  readonly ran: string[] = [];
  constructor(readonly name: string) {}
  exec(sql: string): void {
    // Closed is tested before broken, so a statement sent to a discarded database shows up as
    // misuse and not as one more disk error.
    if (this.closed) throw new Error('SQLITE_MISUSE: closed');
    if (this.broken) throw new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');
    this.ran.push(sql);
  }
  close(): void {
    this.closed = true;
  }
}

function fakePool() {
  const dbs: FakeDb[] = [];
  const events: string[] = [];
  let paused = false;
  const pool = {
    // A `function`, since an arrow function cannot be called with `new`; the object it returns
    // takes the place of `this`, so the caller holds the same FakeDb that `dbs` records.
    OpfsSAHPoolDb: function (this: unknown, name: string) {
      if (paused) throw new Error('SQLITE_CANTOPEN: paused');
      const db = new FakeDb(name);
      dbs.push(db);
      events.push(`open ${name}`);
      return db;
    },
    pauseVfs: () => {
      // Pausing throws while a database is open, so code that releases the files before closing
      // fails here, and `release files` in `events` proves that all were closed by then.
      if (dbs.some((d) => !d.closed)) throw new Error('SQLITE_MISUSE: open files');
      paused = true;
      events.push('release files');
      return pool;
    },
    unpauseVfs: async () => {
      paused = false;
      events.push('take files up');
      return pool;
    },
    isPaused: () => paused,
    removeVfs: async () => {
      events.push('let the pool go');
      return true;
    },
  } as unknown as Pool;
  return { pool, dbs, events };
}

const diskError = () => new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');
/**
 * Builds the callback for `run`; the double cast is needed because FakeDb has only the `exec` and
 * `close` of a real Database.
 */
const exec = (sql: string) => (db: Database) => (db as unknown as FakeDb).exec(sql);

describe('the databases of the SQL worker', () => {
  it('opens a database again whose disk failed and that cannot be read any more, and keeps it otherwise', async () => {
    const { pool, dbs, events } = fakePool();
    const databases = new PoolDatabases(
      async () => pool,
      async () => true,
    );
    await databases.reopen('dorv.db');
    await databases.run('dorv.db', exec('INSERT 1'));

    // A write that fails on a full disk: the database still reads, so the next open keeps it.
    await expect(
      databases.run('dorv.db', () => {
        throw diskError();
      }),
    ).rejects.toThrow(/SQLITE_IOERR/);
    await databases.reopen('dorv.db');
    expect(dbs).toHaveLength(1);

    // Every statement fails now: the next open closes it, releases the pool's files and takes them up again.
    dbs[0].broken = true;
    await expect(databases.run('dorv.db', exec('SELECT 1'))).rejects.toThrow(/SQLITE_IOERR/);
    await databases.reopen('dorv.db');
    expect(dbs).toHaveLength(2);
    expect(dbs[0].closed).toBe(true);
    // The whole list is compared, so an extra or misplaced pool call fails too. The names carry a
    // leading slash though the test passes `dorv.db`.
    expect(events).toEqual(['open /dorv.db', 'release files', 'take files up', 'open /dorv.db']);
    await databases.run('dorv.db', exec('SELECT 2'));
    expect(dbs[1].ran).toEqual(['SELECT 2']);
  });

  it('reopens nothing after a statement of its own failed', async () => {
    const { pool, dbs } = fakePool();
    const databases = new PoolDatabases(
      async () => pool,
      async () => true,
    );
    await expect(
      databases.run('dorv.db', () => {
        throw new Error('SQLITE_CONSTRAINT_NOTNULL: NOT NULL constraint failed');
      }),
    ).rejects.toThrow();
    // Broken only after the constraint error, and no statement is run through `run` in between: a
    // reopen that merely probed the database would open a second one, and the count of 1 below
    // would fail.
    dbs[0].broken = true;
    await databases.reopen('dorv.db');
    expect(dbs).toHaveLength(1);
  });

  it('tries a pool that could not be opened again at the next open', async () => {
    const { pool, dbs } = fakePool();
    let attempts = 0;
    const databases = new PoolDatabases(
      async () => {
        attempts += 1;
        if (attempts === 1)
          throw new Error(
            'The operation failed because it would cause the application to exceed its storage quota.',
          );
        return pool;
      },
      async () => true,
    );
    await expect(databases.reopen('dorv.db')).rejects.toThrow(/quota/);
    await databases.reopen('dorv.db');
    expect(attempts).toBe(2);
    expect(dbs).toHaveLength(1);
  });

  it('sets a pool up anew, empty, when the browser has taken its folder away, and never while the folder is there', async () => {
    const pools = [fakePool(), fakePool()];
    let installs = 0;
    let folder: boolean | undefined = true;
    // `installs++` hands out `pools[0]`, then `pools[1]`; a third set-up would find no entry and
    // reject.
    const databases = new PoolDatabases(
      async () => pools[installs++].pool,
      async () => folder,
    );
    await databases.reopen('dorv.db');
    // The folder cannot be looked at: nothing is let go on a guess.
    folder = undefined;
    await expect(
      databases.run('dorv.db', () => {
        throw diskError();
      }),
    ).rejects.toThrow();
    await databases.reopen('dorv.db');
    expect(pools[0].events).toEqual(['open /dorv.db']);

    // The first database is not broken and could still run statements, so what differs from the
    // step before is the folder's answer, from undefined to false.
    folder = false;
    await expect(
      databases.run('dorv.db', () => {
        throw diskError();
      }),
    ).rejects.toThrow();
    await databases.reopen('dorv.db');
    // No `release files` here: the pool is removed, not paused and taken up again.
    expect(pools[0].events).toEqual(['open /dorv.db', 'let the pool go']);
    expect(pools[0].dbs[0].closed).toBe(true);
    expect(installs).toBe(2);
    expect(pools[1].events).toEqual(['open /dorv.db']);
  });
});
