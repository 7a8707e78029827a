import { beforeEach, describe, expect, it } from 'vitest';
import { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import { setSqlDriver } from '@/platform/sql';
import { MemorySqlDriver } from '@/platform/sql/memory_sql';
import { DatabaseHelper } from './database';
import { CREATE_STATEMENTS } from './database.g';

let driver: MemorySqlDriver;

beforeEach(() => {
  driver = new MemorySqlDriver();
  // Must come before the first read of DatabaseHelper.database in a test, which then opens on this
  // empty driver.
  setSqlDriver(driver);
});

const at = (ms: number) => new Date(ms);

/**
 * Fills in what a test does not care about. init is spread last, so its fields win over the
 * defaults; `updated` is a shorthand in milliseconds for updatedAt, the field the queries sort by.
 */
function record(init: Partial<MaterialData> & { title: string; url: string; updated?: number }): MaterialData {
  return new MaterialData({
    category: 2,
    suffix: 'pdf',
    course: 1,
    downloadRatio: 0,
    createdAt: at(1000),
    updatedAt: at(init.updated ?? 1000),
    ...init,
  });
}

async function dao() {
  return (await DatabaseHelper.database).materialDataDao;
}

describe('opening dorv.db', () => {
  it('creates both tables and the index on the first open, and runs only the PRAGMAs later', async () => {
    await DatabaseHelper.database;
    const first = driver.log.map((s) => s.sql);
    // The full order matters: foreign keys are set outside the transaction, and the version is
    // written between the last CREATE and COMMIT.
    expect(first).toEqual([
      'PRAGMA foreign_keys = ON',
      'PRAGMA user_version',
      'BEGIN',
      ...CREATE_STATEMENTS,
      'PRAGMA user_version = 1',
      'COMMIT',
    ]);
    const raw = await driver.raw('dorv.db');
    // AUTOINCREMENT makes SQLite add its own sqlite_sequence table, which the name filter leaves
    // out. Names sort by byte, so the capitals of both tables come before the lower-case index.
    const objects = raw.selectArrays("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(objects).toEqual([
      ['table', 'Magazine'],
      ['table', 'MaterialData'],
      ['index', 'index_MaterialData_title_url'],
    ]);
    expect(raw.selectValue('PRAGMA foreign_keys')).toBe(1);

    // Empties the log in place, so what follows is only what later opens run.
    driver.log.length = 0;
    await DatabaseHelper.database;
    await DatabaseHelper.database;
    expect(driver.log.map((s) => s.sql)).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version', 'PRAGMA foreign_keys = ON', 'PRAGMA user_version']);
  });

  it('creates the schema once when two first opens run side by side', async () => {
    // Both reads start before either has finished. If both saw version 0, the second CREATE UNIQUE
    // INDEX would fail, as it has no IF NOT EXISTS.
    const [a, b] = await Promise.all([DatabaseHelper.database, DatabaseHelper.database]);
    await a.materialDataDao.insertMaterialData(record({ title: 'A', url: 'u' }));
    // The row written through one result is found through the other, so both work on the same
    // data.
    expect(await b.materialDataDao.findMaterialDataByCourseAndCategory(1, 2)).toHaveLength(1);
    expect(driver.log.filter((s) => s.sql.startsWith('CREATE UNIQUE INDEX'))).toHaveLength(1);
  });
});

describe('MaterialDataDao', () => {
  it('answers the three queries in ascending update order, with the date-times and fields read back', async () => {
    const d = await dao();
    // Rows go in out of update order, so a correct result cannot come from insertion order. The
    // last two differ in course or category, to show which query filters on what.
    await d.insertMaterialData(record({ title: 'late', url: 'u1', updated: 3000, downloadRatio: 1 }));
    await d.insertMaterialData(record({ title: 'early', url: 'u2', updated: 1000, downloadRatio: 1, taskId: 't', path: 'p.pdf' }));
    await d.insertMaterialData(record({ title: 'middle', url: 'u3', updated: 2000, downloadRatio: 0.5 }));
    await d.insertMaterialData(record({ title: 'other level', url: 'u4', updated: 500, downloadRatio: 1, course: 2 }));
    await d.insertMaterialData(record({ title: 'episode', url: 'u5', updated: 100, downloadRatio: 1, category: 0 }));

    const titles = (list: MaterialData[]) => list.map((m) => m.title);
    expect(titles(await d.findMaterialDataByCourseAndCategory(1, 2))).toEqual(['early', 'middle', 'late']);
    // This query ignores the course, so "other level" from course 2 comes first with its update
    // time of 500; "middle" is left out because its ratio is 0.5.
    expect(titles(await d.findMaterialDataByCategory(2, 1.0))).toEqual(['other level', 'early', 'late']);
    expect(titles(await d.findMaterialDataDownloadedByCourseAndCategory(1, 2, 1.0))).toEqual(['early', 'late']);

    const [early] = await d.findMaterialDataDownloadedByCourseAndCategory(1, 2, 1.0);
    expect(early).toMatchObject({ title: 'early', url: 'u2', category: 2, suffix: 'pdf', course: 1, path: 'p.pdf', taskId: 't', downloadRatio: 1 });
    expect(early.id).toEqual(expect.any(Number));
    expect(early.updatedAt.getTime()).toBe(1000);
    // The column holds NULL, which the row mapping gives back as undefined, not null.
    expect(early.brief).toBeUndefined();
    // Progress text and the downloading flag have no column, so a record read back starts with
    // their initial values even though its stored ratio is 1.
    expect(early.progressText).toBe('0%');
    expect(early.downloading).toBe(false);
  });

  it('replaces a row with the same title and url, giving it a new id when the second record has none', async () => {
    const d = await dao();
    await d.insertMaterialData(record({ title: 'T', url: 'u', downloadRatio: 0.2 }));
    const [first] = await d.findMaterialDataByCourseAndCategory(1, 2);
    await d.insertMaterialData(record({ title: 'T', url: 'u', downloadRatio: 1, path: 'x.pdf' }));
    const rows = await d.findMaterialDataByCourseAndCategory(1, 2);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ downloadRatio: 1, path: 'x.pdf' });
    // The second record carries no id, so the clash on title and url removes the old row and
    // AUTOINCREMENT assigns a new number. Code holding the earlier id no longer points at a row.
    expect(rows[0].id).not.toBe(first.id);

    // A record read back keeps its id through a replace.
    rows[0].taskId = 'again';
    // This record has its id from the read above, so the row that replaces the old one is written
    // under the same number.
    await d.insertMaterialData(rows[0]);
    expect(await d.findMaterialDataByCourseAndCategory(1, 2)).toEqual([expect.objectContaining({ id: rows[0].id, taskId: 'again' })]);
  });

  it('skips records of an existing title and url in a list insert, keeping the stored state', async () => {
    const d = await dao();
    await d.insertMaterialData(record({ title: 'kept', url: 'u', downloadRatio: 1, path: 'a.pdf', taskId: 'old' }));
    // The first record clashes with the stored row and would reset its ratio to 0 and clear path
    // and taskId if it were replaced; the second goes in although its neighbour is skipped.
    await d.insertMaterialDataList([record({ title: 'kept', url: 'u' }), record({ title: 'new', url: 'v', updated: 5000 })]);
    const rows = await d.findMaterialDataByCourseAndCategory(1, 2);
    expect(rows.map((r) => [r.title, r.downloadRatio, r.path, r.taskId])).toEqual([
      ['kept', 1, 'a.pdf', 'old'],
      ['new', 0, undefined, undefined],
    ]);
  });

  it('runs nothing for empty lists and deletes by id', async () => {
    const d = await dao();
    driver.log.length = 0;
    await d.insertMaterialDataList([]);
    await d.deleteMaterialDataList([]);
    expect(driver.log).toEqual([]);

    await d.insertMaterialDataList([record({ title: 'a', url: '1' }), record({ title: 'b', url: '2' }), record({ title: 'c', url: '3' })]);
    // All three share the update time 1000, so their order is not fixed by the query; the test
    // needs only three distinct rows and compares ids.
    const [a, b, c] = await d.findMaterialDataByCourseAndCategory(1, 2);
    await d.deleteMaterialData(a);
    await d.deleteMaterialDataList([b]);
    expect((await d.findMaterialDataByCourseAndCategory(1, 2)).map((r) => r.id)).toEqual([c.id]);
  });

  it('refuses a record without its NOT NULL values; a list insert skips it, as OR IGNORE does', async () => {
    const d = await dao();
    // Typed as unknown so that null and undefined can be put where MaterialData expects a number
    // or a date.
    const cases: [string, Partial<Record<'downloadRatio' | 'createdAt' | 'updatedAt', unknown>>][] = [
      ['downloadRatio', { downloadRatio: null }],
      ['createdAt', { createdAt: null }],
      ['updatedAt', { updatedAt: undefined }],
    ];
    for (const [column, patch] of cases) {
      const bad = record({ title: column, url: column });
      // Applied after construction, so the bad value reaches the row mapping whatever the
      // constructor does with its input.
      Object.assign(bad, patch);
      await expect(d.insertMaterialData(bad), column).rejects.toThrow(/NOT NULL/);
      // The titles differ, "createdAt good" and "createdAt", so the unique index is not involved:
      // the bad record is dropped for its NULL alone, and the good one in the same batch is still
      // stored.
      await d.insertMaterialDataList([record({ title: `${column} good`, url: column }), bad]);
    }
    expect((await d.findMaterialDataByCourseAndCategory(1, 2)).map((r) => r.title)).toEqual(['downloadRatio good', 'createdAt good', 'updatedAt good']);
  });
});
