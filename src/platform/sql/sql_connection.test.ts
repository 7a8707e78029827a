/*
 * Exercises the seam at two levels. The first two tests send real SQL through the in-memory
 * engine, to check rollback, the order of calls and the sharing of connections by name. The last
 * one puts scripted connections under SharedConnections, so that a disk failure can be staged and
 * its log shows which connection ran each call.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySqlDriver } from './memory_sql';
import { SharedConnections, type SqlConnection } from './sql_connection';

describe('the SQL seam', () => {
  it('commits a batch as a whole or rolls all of it back, the failure thrown and not printed too', async () => {
    // Watched from before the engine starts, which takes the console's functions as it starts.
    const printed = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level));
    const db = await new MemorySqlDriver().open('t.db');
    await db.execute('CREATE TABLE t (a INTEGER PRIMARY KEY, b TEXT NOT NULL)');
    await db.batch([
      { sql: 'INSERT INTO t (a, b) VALUES (?, ?)', params: [1, 'x'] },
      { sql: 'INSERT INTO t (a, b) VALUES (?, ?)', params: [2, 'y'] },
    ]);
    // Row 3 goes in before key 1 collides, so the later select of rows 1 and 2 alone shows that a
    // statement which had succeeded was undone too.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (a, b) VALUES (?, ?)', params: [3, 'z'] },
        { sql: 'INSERT INTO t (a, b) VALUES (?, ?)', params: [1, 'duplicate'] },
      ]),
    ).rejects.toThrow(/UNIQUE|PRIMARY/);
    await expect(db.execute('INSERT INTO t (a, b) VALUES (9, NULL)')).rejects.toThrow(/SQLITE_CONSTRAINT_NOTNULL/);
    for (const spy of printed) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
    expect(await db.query('SELECT a, b FROM t ORDER BY a')).toEqual([
      { a: 1, b: 'x' },
      { a: 2, b: 'y' },
    ]);
    // Not left inside a transaction.
    await db.batch([{ sql: 'INSERT INTO t (a, b) VALUES (4, ?)', params: ['w'] }]);
    // Rows 1, 2 and 4. SQLite refuses a BEGIN inside a transaction, so the batch above would have
    // failed had one been left open.
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 3 }]);
  });

  it('runs calls in the order they were made, one at a time, and shares one connection per name', async () => {
    const driver = new MemorySqlDriver();
    const [a, b] = await Promise.all([driver.open('x.db'), driver.open('x.db')]);
    expect(a).toBe(b);
    await a.execute('CREATE TABLE n (v INTEGER)');
    // Nothing is awaited between these calls, so only the queue orders them: the first count must
    // see one row and the second two.
    const calls = [a.execute('INSERT INTO n VALUES (1)'), a.query('SELECT count(*) AS c FROM n'), a.batch([{ sql: 'INSERT INTO n VALUES (2)' }]), a.query('SELECT count(*) AS c FROM n')];
    const results = await Promise.all(calls);
    expect(results[1]).toEqual([{ c: 1 }]);
    expect(results[3]).toEqual([{ c: 2 }]);
    // A failed call does not stop the ones after it.
    await expect(a.execute('NOT SQL')).rejects.toThrow();
    expect(await a.query('SELECT count(*) AS c FROM n')).toEqual([{ c: 2 }]);
  });

  it('connects anew at the next open after a call failed, once the calls queued before have run', async () => {
    const log: string[] = [];
    let connections = 0;
    const shared = new SharedConnections(async (): Promise<SqlConnection> => {
      const n = ++connections;
      log.push(`connect ${n}`);
      return {
        execute: async (sql) => {
          log.push(`${n}: ${sql}`);
          if (sql === 'FAIL') throw new Error('SQLITE_IOERR: disk I/O error');
        },
        query: async () => [],
        batch: async () => undefined,
      };
    });
    const first = await shared.get('d.db');
    await first.execute('A');
    // An open while nothing has failed keeps the connection.
    expect(await shared.get('d.db')).toBe(first);
    // Both calls are queued before the failure is known, so B still runs on connection 1.
    const failing = first.execute('FAIL');
    const queued = first.execute('B');
    await expect(failing).rejects.toThrow(/IOERR/);
    // The reconnect takes its own turn in the queue, which puts "connect 2" after "1: B".
    const again = await shared.get('d.db');
    await queued;
    await again.execute('C');
    expect(log).toEqual(['connect 1', '1: A', '1: FAIL', '1: B', 'connect 2', '2: C']);
  });
});
