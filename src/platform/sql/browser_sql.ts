// The page's side of the browser SQL worker (sql_worker.ts): one worker for the app, one shared
// connection per database name, each call a message answered in order.
import { WorkerChannel } from '../worker_channel';
import { SharedConnections, type SqlConnection, type SqlDriver } from './sql_connection';
import type { SqlRequest, SqlResult } from './sql_protocol';

export class BrowserSqlDriver implements SqlDriver {
  private readonly channel = new WorkerChannel<SqlRequest, SqlResult>(
    () => new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module', name: 'dorv-sql' }),
    'SQL worker',
  );
  private readonly shared = new SharedConnections((name) => this.connect(name));

  open(name: string): Promise<SqlConnection> {
    return this.shared.get(name);
  }

  private async connect(name: string): Promise<SqlConnection> {
    const call = (request: SqlRequest) => this.channel.call(request);
    await call({ op: 'open', name });
    return {
      execute: async (sql, params) => void (await call({ op: 'execute', name, sql, params })),
      query: async (sql, params) => (await call({ op: 'query', name, sql, params })).rows ?? [],
      batch: async (statements) => void (await call({ op: 'batch', name, statements })),
    };
  }
}
