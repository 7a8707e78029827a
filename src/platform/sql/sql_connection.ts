// One seam between the app's SQL and whichever SQLite runs underneath (the native plugin on devices,
// SQLite WebAssembly on OPFS in the browser, the same engine in memory in tests), so the statements
// are written once. Calls on one database are serialised through one queue: a batch can never
// interleave with another caller's statements.

export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** An open database. Every call fails with the engine's error when its statement fails. */
export interface SqlConnection {
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and gives its rows as column → value maps. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements inside BEGIN … COMMIT; on any failure rolls back and fails: all or nothing. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

export interface SqlDriver {
  /** The connection to the named database file, created with the file when missing. */
  open(name: string): Promise<SqlConnection>;
}

/**
 * Runs every call of the connection one after the other, in the order they were made. A call that
 * fails leaves the connection to be made anew by the next open (`reopenIfFailed`), in its turn in
 * the queue, so a database whose file went wrong is not kept for good.
 */
export class SerialConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private inner: Promise<SqlConnection>;
  private failed = false;
  private readonly connect: () => Promise<SqlConnection>;

  constructor(connect: () => Promise<SqlConnection>) {
    this.connect = connect;
    this.inner = connect();
    // Seen by the first call (and by SharedConnections); not an unhandled rejection meanwhile.
    this.inner.catch(() => undefined);
  }

  /** Settles once the first connection is made; fails when it could not be. */
  async ready(): Promise<void> {
    await this.inner;
  }

  /** Runs `step` after everything queued before it; a step that fails marks the connection failed. */
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = async () => {
      try {
        return await step();
      } catch (e) {
        this.failed = true;
        throw e;
      }
    };
    const next = this.tail.then(run, run);
    this.tail = next.catch(() => undefined);
    return next;
  }

  private enqueue<T>(call: (c: SqlConnection) => Promise<T>): Promise<T> {
    return this.inTurn(async () => call(await this.inner));
  }

  /** Connects anew, after the calls already queued, when a call has failed since the last connection. */
  reopenIfFailed(): Promise<void> {
    return this.inTurn(async () => {
      if (!this.failed) return;
      this.failed = false;
      this.inner = this.connect();
      this.inner.catch(() => undefined);
      await this.inner;
    });
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.enqueue((c) => c.execute(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue((c) => c.query(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.enqueue((c) => c.batch(statements));
  }
}

/**
 * Keeps one serialised connection per database name for the life of the driver. Each open of a
 * name whose last call failed connects it anew: the engine underneath decides whether the file
 * needs to be opened again.
 */
export class SharedConnections {
  private readonly byName = new Map<string, SerialConnection>();
  private readonly connect: (name: string) => Promise<SqlConnection>;

  constructor(connect: (name: string) => Promise<SqlConnection>) {
    this.connect = connect;
  }

  async get(name: string): Promise<SqlConnection> {
    const known = this.byName.get(name);
    if (known) {
      await known.reopenIfFailed();
      return known;
    }
    const c = new SerialConnection(() => this.connect(name));
    this.byName.set(name, c);
    try {
      await c.ready();
    } catch (e) {
      // A failed first open is not remembered: the next caller tries again.
      if (this.byName.get(name) === c) this.byName.delete(name);
      throw e;
    }
    return c;
  }
}
