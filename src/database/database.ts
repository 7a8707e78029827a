// The download-record database "dorv.db": its object, the helper that opens it and the
// data-access object of the table `MaterialData`. Its interfaces: database_dao.ts; statements and
// row mapping: database.g.ts.
import { sqlDriver, type SqlConnection } from '@/platform/sql';
import { DATABASE_NAME, MaterialDataDaoImpl, openDatabase } from './database.g';
import type { DatabaseCallback, MaterialDataDao } from './database_dao';

export { DateTimeConverter } from './date_time_converter';
export type { DatabaseCallback, MaterialDataDao } from './database_dao';

export class AppDatabase {
  readonly database: SqlConnection;
  private dao: MaterialDataDao | undefined;

  constructor(database: SqlConnection) {
    this.database = database;
  }

  get materialDataDao(): MaterialDataDao {
    this.dao ??= new MaterialDataDaoImpl(this.database);
    return this.dao;
  }
}

// Opens run one at a time, so two first opens of a new file cannot both create the schema.
let opening: Promise<unknown> = Promise.resolve();

export class DatabaseHelper {
  /** The open-time steps; each does nothing. */
  static readonly callback: DatabaseCallback = {
    onCreate: () => undefined,
    onOpen: () => undefined,
    onUpgrade: () => undefined,
  };

  /**
   * A newly opened `AppDatabase` on every call. Every object shares the one connection to the file
   * underneath, so opens never write over each other; nobody closes it.
   */
  static get database(): Promise<AppDatabase> {
    const next = opening.then(async () => {
      const connection = await (await sqlDriver()).open(DATABASE_NAME);
      await openDatabase(connection, DatabaseHelper.callback);
      return new AppDatabase(connection);
    });
    opening = next.catch(() => undefined);
    return next;
  }
}
