// Schema, row mapping and the data-access object of the download-record database: the code an
// object-mapping layer would generate from `MaterialData` and `MaterialDataDao`.
import { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import type { SqlConnection, SqlRow, SqlStatement, SqlValue } from '@/platform/sql';
import { DateTimeConverter } from './date_time_converter';
import type { DatabaseCallback, MaterialDataDao } from './database_dao';

export const DATABASE_NAME = 'dorv.db';
/**
 * Written to user_version when the schema is created; openDatabase takes 0 there as a new file, so
 * this value must not be 0.
 */
export const SCHEMA_VERSION = 1;

/** Run only when the file is new, in this order (the index has no IF NOT EXISTS). */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `Magazine` (`id` INTEGER, `file` TEXT, `image` TEXT, `intro` TEXT, `year` TEXT, `image_b` TEXT, `gb_file` TEXT, `e_book` TEXT, `e_book_gb` TEXT, `publishdate` TEXT, `download_file` TEXT, `download_gb_file` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `MaterialData` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `title` TEXT, `brief` TEXT, `category` INTEGER, `suffix` TEXT, `course` INTEGER, `url` TEXT, `image` TEXT, `path` TEXT, `downloadRatio` REAL NOT NULL, `createdAt` INTEGER NOT NULL, `updatedAt` INTEGER NOT NULL, `taskId` TEXT)',
  'CREATE UNIQUE INDEX `index_MaterialData_title_url` ON `MaterialData` (`title`, `url`)',
];

/**
 * The order here, the thirteen placeholders in VALUES and the array from materialDataToRow must
 * stay in step, as values are bound by position alone.
 */
const COLUMNS = '(`id`,`title`,`brief`,`category`,`suffix`,`course`,`url`,`image`,`path`,`downloadRatio`,`createdAt`,`updatedAt`,`taskId`)';
const VALUES = '(?,?,?,?,?,?,?,?,?,?,?,?,?)';
/**
 * A row that clashes on id or on title and url is deleted before the new one goes in, so a record
 * without an id gets a fresh one. SQLite treats NULLs in a unique index as distinct, so records
 * lacking a title or url do not clash on that index.
 */
export const INSERT_REPLACE = `INSERT OR REPLACE INTO \`MaterialData\` ${COLUMNS} VALUES ${VALUES}`;
/**
 * IGNORE drops a row that clashes with a stored one, and also one that breaks a NOT NULL rule,
 * without an error.
 */
export const INSERT_IGNORE = `INSERT OR IGNORE INTO \`MaterialData\` ${COLUMNS} VALUES ${VALUES}`;
export const DELETE_BY_ID = 'DELETE FROM `MaterialData` WHERE `id` = ?';

export const FIND_BY_COURSE_AND_CATEGORY = 'SELECT * FROM MaterialData WHERE course=?1 AND category=?2 ORDER BY updatedAt ASC';
export const FIND_BY_CATEGORY = 'SELECT * FROM MaterialData WHERE category=?1 AND downloadRatio=?2 ORDER BY updatedAt ASC';
/**
 * The ratio is matched by equality, so 1 finds rows stored as exactly 1 and not one at 0.99.
 */
export const FIND_DOWNLOADED_BY_COURSE_AND_CATEGORY =
  'SELECT * FROM MaterialData WHERE course=?1 AND category=?2 AND downloadRatio=?3 ORDER BY updatedAt ASC';

export const FIND_BELOW_RATIO = 'SELECT * FROM MaterialData WHERE downloadRatio<?1 ORDER BY updatedAt ASC';

/**
 * Fractions are cut toward zero, 3.9 to 3, and a value that is not a number gives undefined
 * instead of NaN.
 */
const int = (v: SqlValue | undefined): number | undefined => (typeof v === 'number' ? Math.trunc(v) : undefined);
const text = (v: SqlValue | undefined): string | undefined => (typeof v === 'string' ? v : v == null ? undefined : String(v));
/**
 * Unlike int and text, this has no undefined result, since its columns are NOT NULL; a missing
 * value would become NaN.
 */
const real = (v: SqlValue | undefined): number => (typeof v === 'number' ? v : Number(v));
/**
 * Turns undefined into SQL NULL, the reverse of int and text, which read NULL as undefined.
 */
const opt = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

export function materialDataFromRow(row: SqlRow): MaterialData {
  return new MaterialData({
    id: int(row.id),
    title: text(row.title),
    brief: text(row.brief),
    category: int(row.category),
    suffix: text(row.suffix),
    course: int(row.course),
    url: text(row.url),
    image: text(row.image),
    path: text(row.path),
    downloadRatio: real(row.downloadRatio),
    createdAt: DateTimeConverter.decode(real(row.createdAt)),
    updatedAt: DateTimeConverter.decode(real(row.updatedAt)),
    taskId: text(row.taskId),
  });
}

/**
 * A missing date becomes NULL rather than a made-up time, leaving the column's NOT NULL rule to
 * reject or skip the record.
 */
function date(d: Date | undefined | null): number | null {
  return d instanceof Date ? DateTimeConverter.encode(d) : null;
}

/**
 * NaN is turned into NULL, so it meets the NOT NULL rule of downloadRatio just as a missing ratio
 * does.
 */
function ratio(r: number | undefined | null): number | null {
  return typeof r === 'number' && !Number.isNaN(r) ? r : null;
}

/** The thirteen column values of a record, in column order. */
export function materialDataToRow(m: MaterialData): SqlValue[] {
  // A null id lets SQLite assign the next one; a set id makes INSERT OR REPLACE overwrite that
  // row.
  return [
    opt(m.id),
    opt(m.title),
    opt(m.brief),
    opt(m.category),
    opt(m.suffix),
    opt(m.course),
    opt(m.url),
    opt(m.image),
    opt(m.path),
    ratio(m.downloadRatio),
    date(m.createdAt),
    date(m.updatedAt),
    opt(m.taskId),
  ];
}

export class MaterialDataDaoImpl implements MaterialDataDao {
  private readonly db: SqlConnection;

  constructor(db: SqlConnection) {
    this.db = db;
  }

  private async list(sql: string, params: SqlValue[]): Promise<MaterialData[]> {
    return (await this.db.query(sql, params)).map(materialDataFromRow);
  }

  findMaterialDataByCourseAndCategory(course: number, category: number): Promise<MaterialData[]> {
    return this.list(FIND_BY_COURSE_AND_CATEGORY, [course, category]);
  }

  findMaterialDataByCategory(category: number, downloadRatio: number): Promise<MaterialData[]> {
    return this.list(FIND_BY_CATEGORY, [category, downloadRatio]);
  }

  findMaterialDataDownloadedByCourseAndCategory(course: number, category: number, downloadRatio: number): Promise<MaterialData[]> {
    return this.list(FIND_DOWNLOADED_BY_COURSE_AND_CATEGORY, [course, category, downloadRatio]);
  }

  findMaterialDataBelowRatio(downloadRatio: number): Promise<MaterialData[]> {
    return this.list(FIND_BELOW_RATIO, [downloadRatio]);
  }

  insertMaterialData(record: MaterialData): Promise<void> {
    return this.db.execute(INSERT_REPLACE, materialDataToRow(record));
  }

  async insertMaterialDataList(records: readonly MaterialData[]): Promise<void> {
    if (records.length === 0) return;
    // INSERT_IGNORE, unlike the single insert, keeps the stored path, ratio and task of a known
    // title and url when a list is inserted again.
    await this.db.batch(records.map((r): SqlStatement => ({ sql: INSERT_IGNORE, params: materialDataToRow(r) })));
  }

  deleteMaterialData(record: MaterialData): Promise<void> {
    // A record without an id binds NULL, and since `id` = NULL matches no row, nothing is deleted.
    return this.db.execute(DELETE_BY_ID, [opt(record.id)]);
  }

  async deleteMaterialDataList(records: readonly MaterialData[]): Promise<void> {
    if (records.length === 0) return;
    await this.db.batch(records.map((r): SqlStatement => ({ sql: DELETE_BY_ID, params: [opt(r.id)] })));
  }
}

/**
 * The opening procedure, on every open: foreign keys on; on a new file (user_version 0) the
 * creating statements and the version in one transaction, then the create step; then the open step.
 */
export async function openDatabase(db: SqlConnection, callback: DatabaseCallback): Promise<void> {
  // SQLite keeps this setting per connection, not in the file, and ignores it inside a
  // transaction, so it runs on each open and before the batch below.
  await db.execute('PRAGMA foreign_keys = ON');
  const rows = await db.query('PRAGMA user_version');
  // SQLite reports 0 for a file whose version was never set; a missing row is read the same way.
  const version = Number(rows[0]?.user_version ?? 0);
  if (version === 0) {
    await db.batch([...CREATE_STATEMENTS.map((sql) => ({ sql })), { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` }]);
    // Runs after the commit, so the callback finds the tables in place.
    await callback.onCreate?.(db, SCHEMA_VERSION);
  }
  // Schema version 1 is the only one there has been: no upgrade step can apply.
  await callback.onOpen?.(db);
}
