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

/** Runs every call of the wrapped connection one after the other, in the order they were made. */
export class SerialConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly inner: SqlConnection;

  constructor(inner: SqlConnection) {
    this.inner = inner;
  }

  private enqueue<T>(call: () => Promise<T>): Promise<T> {
    const next = this.tail.then(call, call);
    this.tail = next.catch(() => undefined);
    return next;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.enqueue(() => this.inner.execute(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.inner.query(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.enqueue(() => this.inner.batch(statements));
  }
}

/** Keeps one serialised connection per database name for the life of the driver. */
export class SharedConnections {
  private readonly byName = new Map<string, Promise<SqlConnection>>();
  private readonly connect: (name: string) => Promise<SqlConnection>;

  constructor(connect: (name: string) => Promise<SqlConnection>) {
    this.connect = connect;
  }

  get(name: string): Promise<SqlConnection> {
    let c = this.byName.get(name);
    if (!c) {
      c = this.connect(name).then((inner) => new SerialConnection(inner));
      // A failed open is not remembered: the next caller tries again.
      c.catch(() => this.byName.delete(name));
      this.byName.set(name, c);
    }
    return c;
  }
}
