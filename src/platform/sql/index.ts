// The SQL engine of this platform: the native plugin on devices, the OPFS worker in a browser, and
// SQLite in memory where there are no workers (unit tests).
import { Capacitor } from '@capacitor/core';
import type { SqlDriver } from './sql_connection';

export type { SqlConnection, SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_connection';

let driver: Promise<SqlDriver> | undefined;

async function pick(): Promise<SqlDriver> {
  if (Capacitor.isNativePlatform()) return new (await import('./device_sql')).DeviceSqlDriver();
  if (typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
    return new (await import('./browser_sql')).BrowserSqlDriver();
  }
  return new (await import('./memory_sql')).MemorySqlDriver();
}

export function sqlDriver(): Promise<SqlDriver> {
  driver ??= pick();
  return driver;
}

/** Replaces the engine (tests); `undefined` goes back to the platform's own. */
export function setSqlDriver(next: SqlDriver | undefined): void {
  driver = next ? Promise.resolve(next) : undefined;
}
