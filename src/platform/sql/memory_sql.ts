// SQLite WebAssembly in memory, for unit tests: the same engine and statements as the browser, with
// each named database kept for the life of the driver (a "file" that later opens find again) and a
// log of every statement run, so tests can see what an operation sent.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SharedConnections, type SqlConnection, type SqlDriver, type SqlStatement, type SqlValue } from './sql_connection';
import { oo1Batch, oo1Execute, oo1Query } from './sqlite_oo1';

let engine: Promise<Sqlite3Static> | undefined;

function sqlite(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((s) => {
    // A failed statement is thrown to its caller with its code and message; SQLite's own warning
    // of it ("sqlite3_step() rc= …") would print every failure a test expects as if it were one.
    s.config.warn = () => {};
    return s;
  });
  return engine;
}

export interface LoggedStatement {
  sql: string;
  params: SqlValue[];
}

export class MemorySqlDriver implements SqlDriver {
  /** Every statement run, in order (a batch logs BEGIN, its statements and COMMIT or ROLLBACK). */
  readonly log: LoggedStatement[] = [];
  private readonly files = new Map<string, Database>();
  private readonly shared = new SharedConnections((name) => this.connect(name));

  open(name: string): Promise<SqlConnection> {
    return this.shared.get(name);
  }

  /** The raw database of a name, for tests that look behind the seam. */
  async raw(name: string): Promise<Database> {
    await this.open(name);
    return this.files.get(name)!;
  }

  private async connect(name: string): Promise<SqlConnection> {
    const s = await sqlite();
    let db = this.files.get(name);
    if (!db) {
      db = new s.oo1.DB(':memory:', 'c');
      this.files.set(name, db);
    }
    const d = db;
    const note = (sql: string, params?: readonly SqlValue[]) => this.log.push({ sql, params: [...(params ?? [])] });
    return {
      execute: async (sql, params) => {
        note(sql, params);
        oo1Execute(d, sql, params);
      },
      query: async (sql, params) => {
        note(sql, params);
        return oo1Query(d, sql, params);
      },
      batch: async (statements: readonly SqlStatement[]) => {
        note('BEGIN');
        for (const st of statements) note(st.sql, st.params);
        try {
          oo1Batch(d, statements);
          note('COMMIT');
        } catch (e) {
          note('ROLLBACK');
          throw e;
        }
      },
    };
  }
}
