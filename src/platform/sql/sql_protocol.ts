// Messages between the page and the browser's SQL worker (numbered and answered as
// ../worker_channel.ts describes).
import type { Answer } from '../worker_channel';
import type { SqlRow, SqlStatement, SqlValue } from './sql_connection';

export type SqlRequest =
  | { op: 'open'; name: string }
  | { op: 'execute'; name: string; sql: string; params?: readonly SqlValue[] }
  | { op: 'query'; name: string; sql: string; params?: readonly SqlValue[] }
  | { op: 'batch'; name: string; statements: readonly SqlStatement[] };

export type SqlResult = { rows?: SqlRow[] };

export type SqlResponse = Answer<SqlResult>;
