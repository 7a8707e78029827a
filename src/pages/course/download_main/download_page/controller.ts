// The controller of one download list: the books of one level (load, resume, download, cancel,
// open) or one kind of finished download on the downloaded page (load, group, open, delete).
import { DatabaseHelper, type MaterialDataDao } from '@/database/database';
import { readEnvelope, readPayload } from '@/network/envelope';
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { NO_ANSWER } from '@/pages/course/base/list_answer';
import { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import { MaterialLinks } from '@/pages/course/download_main/model/Links';
import { DownloadUtils, type DownloadBean, type DownloadListener } from '@/pages/download/download_utils';
import type { VideoSeries } from '@/pages/video/video_player_page/state';
import { downloadFiles } from '@/platform/downloader/download_files';
import { DownloadTaskStatus } from '@/platform/downloader/downloader';
import { errorText } from '@/utils/error_text';
import { isJsonObject } from '@/utils/json_reader';
import { Logic } from '@/utils/logic';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { PermissionHandlerUtils } from '@/pages/widget/permission_handler_utils';
import { openLocalPlayer, openPdfReader } from './openers';
import { DownloadState, PageType, type GroupedRecords } from './state';
import { DELETED_TEXT, DELETING_TEXT, LOAD_FAILED_RETRY_TEXT, NO_DATA_TEXT, NO_STORAGE_PERMISSION_TEXT } from '@/utils/shared_texts';

export const FILE_GONE_TEXT = '文件不存在或已刪除';
export const LEVEL_TITLES = ['基礎班', '本科班', '專科班'] as const;

/** The books' type for the download manager (sub-folder "material"). */
const BOOK_TYPE = 4;
const BOOK_CATEGORY = 2;

/** The manager's part that the lists use. */
export type ListDownloads = Pick<
  DownloadUtils,
  'isMaterialDownloaded' | 'getUrlDownloadingTaskId' | 'getUrlDownloadingTaskIds' | 'downloadMaterialData' | 'remove' | 'addContinuedDownloadCallback'
>;

export interface DownloadDeps {
  send: typeof HttpRequest.sendRequest;
  dao(): Promise<MaterialDataDao>;
  downloads(): ListDownloads;
  requestStorePermission(): Promise<boolean>;
  toast(text: string, durationMs?: number): void;
  progress(text: string): void;
  dismissProgress(): void;
  removeFile(path: string): Promise<boolean>;
  openPdfReader(title: string, filePath: string): Promise<void>;
  openLocalPlayer(series: VideoSeries): Promise<void>;
}

export function defaultDownloadDeps(): DownloadDeps {
  return {
    send: (method, url, options) => HttpRequest.sendRequest(method, url, options),
    dao: async () => (await DatabaseHelper.database).materialDataDao,
    downloads: () => DownloadUtils.instance,
    requestStorePermission: () => PermissionHandlerUtils.requestStorePermission(),
    toast: (text, ms) => MessageOverlay.toast(text, ms),
    progress: (text) => MessageOverlay.progress(text, { dismissOnTap: false }),
    dismissProgress: () => MessageOverlay.dismiss(),
    removeFile: (path) => downloadFiles().remove(path),
    openPdfReader,
    openLocalPlayer,
  };
}

/** The group title of a row: its title, or "無標題" and its 1-based position among all rows. */
function groupTitle(record: MaterialData, position: number): string {
  return record.title ?? `無標題${position}`;
}

/** The row's percent as the list shows it: whole, no decimals. */
function percentText(ratio: number): string {
  return `${(ratio * 100).toFixed(0)}%`;
}

export class DownloadController extends Logic {
  readonly state: DownloadState;
  private readonly deps: DownloadDeps;
  /** Rows of the book list whose button is being handled: a second press waits for the first. */
  private readonly busy = new Set<MaterialData>();

  constructor(pageType: PageType, pageIndex: number, deps: DownloadDeps = defaultDownloadDeps()) {
    super();
    this.state = new DownloadState();
    this.state.pageType = pageType;
    this.state.pageIndex = pageIndex;
    this.deps = deps;
  }

  /** The course level of a book list. */
  get level(): number {
    return this.state.pageIndex + 1;
  }

  override onReady(): void {
    void this.refreshPageData();
  }

  override onClose(): void {
    this.state.dataList = [];
    super.onClose();
  }

  private showLoading(loading: boolean): void {
    this.state.isLoading = loading;
    this.update();
  }

  refreshPageData(): Promise<void> {
    switch (this.state.pageType) {
      case PageType.bookDownloadList:
        return this.requestNewMaterialList();
      case PageType.videoAudioDone:
        return this.loadGrouped(0);
      case PageType.lectureDone:
        return this.loadGrouped(1);
      case PageType.bookPdfDone:
        return this.loadDownloadedBooks();
    }
  }

  // ---- the book list ----

  private async requestNewMaterialList(): Promise<void> {
    const level = this.level;
    this.showLoading(true);
    const response = await this.deps.send(HttpMethod.GET, '/auth/material_download', { queryParams: { course: level } });
    if (this.isClosed) return;
    this.state.isLoading = false;
    if (!response) {
      this.state.message = NO_ANSWER;
      this.update();
      return;
    }
    const answer = readEnvelope(response);
    if (!answer.done) {
      this.state.message = answer.message || LOAD_FAILED_RETRY_TEXT;
      this.deps.toast(this.state.message);
      this.update();
      return;
    }
    const records = this.readBooks(answer.body?.data, level);
    if (!records) {
      // An answer that cannot be read stores nothing; the list keeps what it shows.
      this.update();
      return;
    }
    try {
      const dao = await this.deps.dao();
      if (records.length > 0) {
        try {
          await dao.insertMaterialDataList(records);
        } catch (e) {
          // A disk that takes no writes (full) may still be read: the stored books show.
          LogUtils.e(`listed books not stored: ${errorText(e)}`);
        }
        await this.loadDbBookDownloadList();
        return;
      }
      this.state.dataList = [];
      this.state.message = NO_DATA_TEXT;
      this.update();
      // The level lists no book: its stored rows go, their files stay.
      await dao.deleteMaterialDataList(await dao.findMaterialDataByCourseAndCategory(level, BOOK_CATEGORY));
    } catch (e) {
      this.databaseFailed(e);
    }
  }

  /** The books of the answer as new records, or nothing when the answer cannot be read. */
  private readBooks(data: unknown, level: number): MaterialData[] | undefined {
    return readPayload('teaching materials', () => {
      const resource = isJsonObject(data) ? data.resource : undefined;
      const jiaocai = isJsonObject(resource) ? resource.jiaocai : undefined;
      if (!isJsonObject(jiaocai)) throw new Error('no "resource" → "jiaocai" object');
      const links = MaterialLinks.fromJson(jiaocai).links;
      return links.map((link) => {
        if (link.name === undefined || link.attr === undefined) throw new Error('a book without "name" or "attr"');
        return MaterialData.convertMaterialData(level, 'pdf', BOOK_CATEGORY, link.name, link.attr, undefined, link.createdAt, link.updatedAt);
      });
    });
  }

  private databaseFailed(e: unknown): void {
    LogUtils.e(`download records not read: ${errorText(e)}`);
    this.state.isLoading = false;
    if (this.state.dataList.length === 0) this.state.message = LOAD_FAILED_RETRY_TEXT;
    this.update();
  }

  /** Shows the stored books of the level and takes up their unfinished downloads. */
  private async loadDbBookDownloadList(): Promise<void> {
    this.showLoading(true);
    const rows = await (await this.deps.dao()).findMaterialDataByCourseAndCategory(this.level, BOOK_CATEGORY);
    if (this.isClosed) return;
    this.state.dataList = rows;
    if (rows.length === 0) this.state.message = NO_DATA_TEXT;
    this.showLoading(false);
    const unfinished = rows.filter((r) => r.taskId && r.downloadRatio < 1.0 && r.url);
    if (unfinished.length > 0) void this.resumeDownloads(unfinished);
  }

  /** Rows left downloading when the list was last left: one permission question, one look at the task table. */
  private async resumeDownloads(rows: MaterialData[]): Promise<void> {
    if (!(await this.deps.requestStorePermission())) {
      this.deps.toast(NO_STORAGE_PERMISSION_TEXT);
      return;
    }
    const downloads = this.deps.downloads();
    const running = await downloads.getUrlDownloadingTaskIds(rows.map((r) => r.url!));
    for (const record of rows) {
      if (this.isClosed) return;
      void this.guarded(record, () => this.downloadMaterials(record, false, running));
    }
  }

  /** The row button: open a downloaded book, else start, re-attach, cancel or find its download. */
  async itemButtonClicked(record: MaterialData): Promise<void> {
    if (record.category !== 1 && record.category !== BOOK_CATEGORY) return;
    if (record.downloadRatio === 1 && record.path) {
      const path = await record.getDownloadFileFullPath();
      await this.deps.openPdfReader(record.title ?? '', path ?? '');
      return;
    }
    LogUtils.d(`点击下载该教材:${record.title ?? ''}, url : ${record.url ?? ''}`);
    await this.guarded(record, async () => {
      if (!(await this.deps.requestStorePermission())) {
        this.deps.toast(NO_STORAGE_PERMISSION_TEXT);
        return;
      }
      await this.downloadMaterials(record, true);
    });
  }

  /** One action per row at a time: a press while the last one is still asking the downloader is dropped. */
  private async guarded(record: MaterialData, action: () => Promise<void>): Promise<void> {
    if (this.busy.has(record)) return;
    this.busy.add(record);
    try {
      await action();
    } finally {
      this.busy.delete(record);
    }
  }

  /**
   * The book list's one download action. `cancel`: the user pressed the row's button (a running
   * download of the row stops); false when resuming, with the tasks in progress by address.
   */
  private async downloadMaterials(record: MaterialData, cancel: boolean, running?: Map<string, string>): Promise<void> {
    const url = record.url;
    if (!url) return;
    const downloads = this.deps.downloads();
    // Only a whole file has the final name, so a cancelled or cut-off book is never found here.
    if (await downloads.isMaterialDownloaded(url, record.suffix, BOOK_TYPE)) {
      record.downloading = false;
      record.downloadRatio = 1.0;
      record.path = record.getFileMd5Name();
      this.update();
      await this.write(record);
      return;
    }
    const taskId = running ? running.get(url) : await downloads.getUrlDownloadingTaskId(url);
    if (taskId === undefined) {
      await this.startDownload(record);
      return;
    }
    // A press cancels the row's own download; a task of another row with the same address is joined.
    if (cancel && (record.downloading || record.taskId === taskId)) {
      record.progressCallback = undefined;
      await downloads.remove(taskId);
      record.downloading = false;
      record.taskId = undefined;
      record.downloadRatio = 0.0;
      record.progressText = '0%';
      this.update();
      await this.write(record);
      return;
    }
    record.downloading = true;
    record.taskId = taskId;
    record.progressCallback = this.downloadCallback;
    downloads.addContinuedDownloadCallback(taskId, record);
    this.update();
  }

  private async startDownload(record: MaterialData): Promise<void> {
    record.downloading = true;
    record.downloadRatio = 0.0;
    record.progressText = '0%';
    record.progressCallback = this.downloadCallback;
    this.update();
    const taskId = await this.deps.downloads().downloadMaterialData(record, BOOK_TYPE);
    if (!taskId) {
      // Nothing was enqueued: the row says so and goes back to "下載"; no task is stored.
      this.downloadFailed(record);
      return;
    }
    record.taskId = taskId;
    this.update();
    await this.write(record);
  }

  private downloadFailed(record: MaterialData): void {
    record.progressCallback = undefined;
    record.downloading = false;
    record.downloadRatio = 0.0;
    record.progressText = '0%';
    this.deps.toast(`${record.title ?? ''} 下載失敗`);
    this.update();
  }

  private async write(record: MaterialData): Promise<void> {
    try {
      await (await this.deps.dao()).insertMaterialData(record);
    } catch (e) {
      LogUtils.e(`download record not written: ${errorText(e)}`);
    }
  }

  /** Each report of a row's task, after the manager has set `downloading` and the ratio. */
  downloadCallback: DownloadListener = (bean: DownloadBean | undefined, _id: string, status: number, progress: number) => {
    if (!bean) return;
    const record = bean.data;
    if (!(record instanceof MaterialData)) return;
    LogUtils.d(`progress = ${progress}`);
    record.downloadRatio = progress / 100;
    if (status === DownloadTaskStatus.running) {
      record.progressText = percentText(record.downloadRatio);
    } else if (status === DownloadTaskStatus.complete) {
      if (record.downloadRatio === 1) record.downloading = false;
      record.progressText = percentText(record.downloadRatio);
    } else if (status === DownloadTaskStatus.failed) {
      this.downloadFailed(record);
      // Not resumed at the next load: the student starts it again.
      record.taskId = undefined;
      void this.write(record);
      return;
    }
    this.update();
  };

  // ---- the downloaded lists ----

  private async loadGrouped(category: number): Promise<void> {
    this.showLoading(true);
    let rows: MaterialData[];
    try {
      rows = await (await this.deps.dao()).findMaterialDataByCategory(category, 1.0);
    } catch (e) {
      this.databaseFailed(e);
      return;
    }
    if (this.isClosed) return;
    const groups: GroupedRecords = new Map();
    rows.forEach((record, i) => {
      const title = groupTitle(record, i + 1);
      const list = groups.get(title);
      if (list) list.push(record);
      else groups.set(title, [record]);
    });
    this.state.dataList = rows.length > 0 ? [groups] : [];
    if (this.state.dataList.length === 0) this.state.message = NO_DATA_TEXT;
    this.showLoading(false);
  }

  private async loadDownloadedBooks(): Promise<void> {
    this.showLoading(true);
    const list: MaterialData[] = [];
    try {
      const dao = await this.deps.dao();
      for (const [i, title] of LEVEL_TITLES.entries()) {
        const rows = await dao.findMaterialDataDownloadedByCourseAndCategory(i + 1, BOOK_CATEGORY, 1.0);
        if (rows.length === 0) continue;
        rows[0].groupTitle = title;
        list.push(...rows);
      }
    } catch (e) {
      this.databaseFailed(e);
      return;
    }
    if (this.isClosed) return;
    this.state.dataList = list;
    if (list.length === 0) this.state.message = NO_DATA_TEXT;
    this.showLoading(false);
  }

  /** Both item views of the downloaded page: delete the item, or open it. */
  async itemClicked(record: MaterialData, remove: boolean): Promise<void> {
    if (remove) {
      await this.deleteDatabaseAndDownloadFile(record);
      return;
    }
    if (this.state.pageType === PageType.videoAudioDone) await this.openVideoPlayer(record);
    else await this.openPdfReader(record);
  }

  private async openPdfReader(record: MaterialData): Promise<void> {
    const path = await record.getDownloadFileFullPath();
    await this.deps.openPdfReader(record.title ?? '', path ?? '');
  }

  private async openVideoPlayer(record: MaterialData): Promise<void> {
    const path = (await record.getDownloadFileFullPath()) ?? '';
    const ep = record.course ?? 0;
    await this.deps.openLocalPlayer({
      ep,
      title: `第${ep}集`,
      url: path,
      selected: false,
      shortUrl: '',
      type: record.suffix,
      courseTitle: record.title ?? '',
      poster: record.image,
    });
  }

  /**
   * Deletes the row, and its file unless another finished row of the same folder still uses it
   * (two rows with one address share one file).
   */
  private async deleteDatabaseAndDownloadFile(record: MaterialData): Promise<void> {
    this.deps.progress(DELETING_TEXT);
    let deleted: boolean;
    try {
      const dao = await this.deps.dao();
      await dao.deleteMaterialData(record);
      const path = await record.getDownloadFileFullPath();
      const others = (await dao.findMaterialDataByCategory(record.category ?? 0, 1.0)).filter((r) => r.id !== record.id && r.path === record.path);
      if (others.length > 0) deleted = true;
      else deleted = path !== undefined && (await this.deps.removeFile(path));
    } catch (e) {
      LogUtils.e(`download not deleted: ${errorText(e)}`);
      deleted = false;
    } finally {
      this.deps.dismissProgress();
    }
    if (!deleted) {
      this.deps.toast(FILE_GONE_TEXT);
      return;
    }
    this.deps.toast(DELETED_TEXT, 1000);
    await this.refreshPageData();
  }
}
