// The statements of the connection seam on an open SQLite WebAssembly database (its oo1 API). Used
// by the browser's SQL worker and by the in-memory engine of the tests, so both run the same code.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './sql_connection';

type Bindable = SqlValue[];

function bind(params: readonly SqlValue[] | undefined): Bindable | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

export function oo1Execute(db: Database, sql: string, params?: readonly SqlValue[]): void {
  db.exec({ sql, bind: bind(params) });
}

export function oo1Query(db: Database, sql: string, params?: readonly SqlValue[]): SqlRow[] {
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    bind: bind(params),
    rowMode: 'object',
    callback: (row) => {
      rows.push({ ...(row as SqlRow) });
    },
  });
  return rows;
}

export function oo1Batch(db: Database, statements: readonly SqlStatement[]): void {
  db.exec('BEGIN');
  try {
    for (const s of statements) db.exec({ sql: s.sql, bind: bind(s.params) });
    db.exec('COMMIT');
  } catch (e) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite may already have rolled the transaction back itself.
    }
    throw e;
  }
}
