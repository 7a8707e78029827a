// The download-record database "dorv.db": its object, the helper that opens it and the
// data-access object of the table `MaterialData`. Statements and row mapping: database.g.ts.
import type { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import { sqlDriver, type SqlConnection } from '@/platform/sql';
import { DATABASE_NAME, MaterialDataDaoImpl, openDatabase } from './database.g';

export { DateTimeConverter } from './date_time_converter';

export interface MaterialDataDao {
  /** All records of one course value and category, oldest update first. */
  findMaterialDataByCourseAndCategory(course: number, category: number): Promise<MaterialData[]>;
  /** Records of a category at one ratio (1.0: finished downloads), oldest update first. */
  findMaterialDataByCategory(category: number, downloadRatio: number): Promise<MaterialData[]>;
  findMaterialDataDownloadedByCourseAndCategory(course: number, category: number, downloadRatio: number): Promise<MaterialData[]>;
  /** Records below a ratio (1.0: every unfinished one), oldest update first; the manager's start-up check. */
  findMaterialDataBelowRatio(downloadRatio: number): Promise<MaterialData[]>;
  /** Replaces a row that collides on id or on (title, url). */
  insertMaterialData(record: MaterialData): Promise<void>;
  /** One batch; records whose (title, url) exists are skipped. Nothing runs for an empty list. */
  insertMaterialDataList(records: readonly MaterialData[]): Promise<void>;
  /** Deletes the row whose id is the record's. */
  deleteMaterialData(record: MaterialData): Promise<void>;
  deleteMaterialDataList(records: readonly MaterialData[]): Promise<void>;
}

/** Steps run while the file is opened. */
export interface DatabaseCallback {
  onCreate?(db: SqlConnection, version: number): void | Promise<void>;
  onOpen?(db: SqlConnection): void | Promise<void>;
  onUpgrade?(db: SqlConnection, from: number, to: number): void | Promise<void>;
}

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
