// SQLite on Android and iOS through @capacitor-community/sqlite. The plugin keeps the file in the
// platform's database folder (it names it "<name>SQLite.db"). Batches go through its executeSet in
// one transaction; single statements run outside the plugin's own per-call transactions.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SharedConnections, type SqlConnection, type SqlDriver, type SqlRow } from './sql_connection';

export class DeviceSqlDriver implements SqlDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly shared = new SharedConnections((name) => this.connect(name));

  open(name: string): Promise<SqlConnection> {
    return this.shared.get(name);
  }

  private async dbConnection(name: string): Promise<SQLiteDBConnection> {
    const base = name.replace(/\.db$/, '');
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result;
    const exists = (await this.sqlite.isConnection(base, false)).result;
    const db = consistent && exists ? await this.sqlite.retrieveConnection(base, false) : await this.sqlite.createConnection(base, false, 'no-encryption', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return db;
  }

  private async connect(name: string): Promise<SqlConnection> {
    const db = await this.dbConnection(name);
    return {
      execute: async (sql, params) => {
        if (params && params.length > 0) await db.run(sql, [...params], false);
        else await db.execute(sql, false);
      },
      query: async (sql, params) => ((await db.query(sql, params ? [...params] : [])).values ?? []) as SqlRow[],
      batch: async (statements) => {
        await db.executeSet(
          statements.map((s) => ({ statement: s.sql, values: [...(s.params ?? [])] })),
          true,
        );
      },
    };
  }
}
