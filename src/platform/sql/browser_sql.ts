// The page's side of the browser SQL worker (sql_worker.ts): one worker for the app, one shared
// connection per database name, each call a message answered in order.
import { SharedConnections, type SqlConnection, type SqlDriver, type SqlRow } from './sql_connection';
import type { SqlRequest, SqlResponse } from './sql_protocol';

type Pending = { resolve: (rows: SqlRow[] | undefined) => void; reject: (e: Error) => void };
type Body = SqlRequest extends infer R ? (R extends SqlRequest ? Omit<R, 'id'> : never) : never;

export class BrowserSqlDriver implements SqlDriver {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly shared = new SharedConnections((name) => this.connect(name));

  open(name: string): Promise<SqlConnection> {
    return this.shared.get(name);
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module', name: 'dorv-sql' });
    w.onmessage = (event: MessageEvent<SqlResponse>) => {
      const res = event.data;
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res.rows);
      else p.reject(new Error(res.error));
    };
    w.onerror = (event) => {
      const error = new Error(`SQL worker failed: ${event.message}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
      this.worker = undefined;
      w.terminate();
    };
    this.worker = w;
    return w;
  }

  private call(body: Body): Promise<SqlRow[] | undefined> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.start().postMessage({ ...body, id } as SqlRequest);
    });
  }

  private async connect(name: string): Promise<SqlConnection> {
    await this.call({ op: 'open', name });
    return {
      execute: async (sql, params) => void (await this.call({ op: 'execute', name, sql, params })),
      query: async (sql, params) => (await this.call({ op: 'query', name, sql, params })) ?? [],
      batch: async (statements) => void (await this.call({ op: 'batch', name, statements })),
    };
  }
}
