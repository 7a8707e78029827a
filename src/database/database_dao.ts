// The interfaces of the download-record database: the data-access object of the table
// `MaterialData` and the steps run while the file is opened. A leaf, so the generated code and the
// database object both depend on it and not on each other.
import type { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import type { SqlConnection } from '@/platform/sql';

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
