// Messages between the page and the browser's SQL worker.
import type { SqlRow, SqlStatement, SqlValue } from './sql_connection';

export type SqlRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; name: string; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'query'; name: string; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'batch'; name: string; statements: readonly SqlStatement[] };

export type SqlResponse = { id: number; ok: true; rows?: SqlRow[] } | { id: number; ok: false; error: string };
