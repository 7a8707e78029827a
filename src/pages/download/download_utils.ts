// The app's one download manager: drives the platform's background downloader, receives its
// reports on the "downloader_send_port" port, routes each report to the record's own callback or
// to the magazine listeners, writes finished downloads into the download table, and owns the
// download folders and file names.
import { Config } from '@/config';
import { DatabaseHelper } from '@/database/database';
import { DownloadBean, MaterialData, type DownloadListener } from '@/pages/course/download_main/model/MaterialData';
import type { Magazine } from '@/pages/model/magazine';
import { downloadFiles } from '@/platform/downloader/download_files';
import { DownloadPaths, subFolder } from './download_paths';
import { DOWNLOADER_PORT_NAME, DownloadTaskStatus, downloader, type DownloadTask } from '@/platform/downloader/downloader';
import { NamedPorts, sendDownloadCallback as postToPort } from '@/platform/downloader/named_port';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';

export { DownloadBean, type DownloadListener };

function isReport(message: unknown): message is [string, number, number] {
  return (
    Array.isArray(message) &&
    message.length === 3 &&
    typeof message[0] === 'string' &&
    Number.isInteger(message[1]) &&
    Number.isInteger(message[2])
  );
}

const RECONCILE_WAIT_MS = 5000;

const inProgress = (status: number) => status === DownloadTaskStatus.enqueued || status === DownloadTaskStatus.running;

export class DownloadUtils {
  private static shared: DownloadUtils | undefined;

  /** The single shared manager, created on first use. */
  static get instance(): DownloadUtils {
    DownloadUtils.shared ??= new DownloadUtils();
    return DownloadUtils.shared;
  }

  /** Task id → what it downloads; in memory only, so empty after every start. */
  readonly taskBeans = new Map<string, DownloadBean>();
  /** Magazine listeners, in order of registration. */
  readonly listeners: DownloadListener[] = [];
  initialized = false;
  /** Settles when the downloader and the port are set up and the records checked against the disk. */
  readonly ready: Promise<void>;

  private constructor() {
    const started = this.initDownLoad().catch((e) => LogUtils.e(`download manager start: ${String(e)}`));
    // Enqueues wait for the record check, but never long: a database held elsewhere must not stop downloads.
    this.ready = started.then(() =>
      Promise.race([this.reconcileRecords(), new Promise<void>((r) => setTimeout(r, RECONCILE_WAIT_MS))]),
    );
  }

  // ---- initialisation and reports ----

  async initDownLoad(): Promise<void> {
    const d = await downloader();
    if (!d.initialized) await d.initialize({ debug: LogUtils.debug });
    if (!this.initialized) {
      const receive = (message: unknown) => {
        if (isReport(message)) this.downloadCallback(message[0], message[1], message[2]);
      };
      if (!NamedPorts.register(DOWNLOADER_PORT_NAME, receive)) {
        NamedPorts.remove(DOWNLOADER_PORT_NAME);
        NamedPorts.register(DOWNLOADER_PORT_NAME, receive);
      }
      await d.registerCallback(10);
    }
    this.initialized = true;
  }

  /** The downloader's callback, run in its own context: hands the report to the port, if any. */
  static sendDownloadCallback(id: string, status: number, progress: number): void {
    postToPort(id, status, progress);
  }

  downloadCallback(id: string, status: number, progress: number): void {
    LogUtils.d(`downloadCallback :progress = ${progress}`);
    if (status === DownloadTaskStatus.complete) {
      void this.remove(id);
      this.showDownloadResultToast(true, id);
    } else if (status === DownloadTaskStatus.failed) {
      void this.remove(id);
      this.showDownloadResultToast(false, id);
    }
    this.notifyDownloadCallback(id, status, progress);
  }

  showDownloadResultToast(success: boolean, id: string): void {
    const bean = this.taskBeans.get(id);
    if (!bean || bean.type !== 1) return;
    const issue = (bean.data as Magazine).publishdate ?? '';
    MessageOverlay.toast(success ? `雜誌${issue}期下載完成` : `雜誌${issue}期下載失敗`);
  }

  notifyDownloadCallback(id: string, status: number, progress: number): void {
    const bean = this.taskBeans.get(id);
    if (!bean) {
      // A task of an earlier run that nobody re-attached: its record is still brought in line.
      if (status === DownloadTaskStatus.complete) void this.reconcileRecords(id);
      return;
    }
    if (!(bean.data instanceof MaterialData)) {
      for (const listener of [...this.listeners]) listener(bean, id, status, progress);
      return;
    }
    const data = bean.data;
    if (status !== DownloadTaskStatus.complete) {
      this.notifyRecord(bean, data, id, status, progress);
      return;
    }
    // Complete only once the record says so: a record that cannot be written is reported as a
    // failed download (the file stays, and the next start writes the record from it).
    const { taskId, downloadRatio } = data;
    data.taskId = undefined;
    data.downloadRatio = 1.0;
    data.downloading = false;
    void this.writeRecord(data).then((written) => {
      if (written) {
        this.notifyRecord(bean, data, id, status, progress);
        data.downloadRatio = 1.0;
        data.downloading = false;
        return;
      }
      this.notifyRecord(bean, data, id, DownloadTaskStatus.failed, progress);
      data.taskId = taskId;
      data.downloadRatio = downloadRatio;
      data.downloading = false;
    });
  }

  private notifyRecord(bean: DownloadBean, data: MaterialData, id: string, status: number, progress: number): void {
    if (!data.progressCallback) return;
    data.downloading = true;
    data.downloadRatio = progress / 100;
    data.progressCallback(bean, id, status, progress);
  }

  private async writeRecord(data: MaterialData): Promise<boolean> {
    try {
      await (await DatabaseHelper.database).materialDataDao.insertMaterialData(data);
      return true;
    } catch (e) {
      LogUtils.e(`download record not written: ${String(e)}`);
      return false;
    }
  }

  /**
   * Brings the unfinished records in line with the disk: a record whose file is there is finished;
   * one with neither a file nor a task still in progress is not downloaded. Finished records whose
   * file has gone are not downloaded either. With `taskId`, only the records of that task. Only an
   * answer is acted on: a record whose file, or whose task, could not be looked at stays as it is.
   */
  private async reconcileRecords(taskId?: string): Promise<void> {
    try {
      const dao = (await DatabaseHelper.database).materialDataDao;
      const tasks = await this.loadTasks();
      const files = downloadFiles();
      // Without storage nothing can be told about the files: leave every record as it is.
      if ((await files.root()) === undefined) return;
      if (tasks) {
        const running = new Set(tasks.filter((t) => inProgress(t.status)).map((t) => t.taskId));
        const unfinished = (await dao.findMaterialDataBelowRatio(1.0)).filter((r) => taskId === undefined || r.taskId === taskId);
        for (const record of unfinished) {
          if (record.taskId && running.has(record.taskId)) continue;
          if (record.taskId && this.taskBeans.has(record.taskId)) continue;
          const name = record.path ?? DownloadUtils.getFileMd5Name(record.url ?? '', record.suffix);
          const path = await this.getFileFullPathWithName((record.category ?? 0) + 2, name);
          const present = path ? await files.presence(path) : false;
          if (present === undefined) continue;
          if (present) {
            record.downloadRatio = 1.0;
            record.taskId = undefined;
            record.path = name;
            await dao.insertMaterialData(record);
          } else if (record.taskId || record.downloadRatio > 0) {
            record.downloadRatio = 0.0;
            record.taskId = undefined;
            await dao.insertMaterialData(record);
          }
        }
      }
      if (taskId !== undefined) return;
      for (const category of [0, 1, 2]) {
        for (const record of await dao.findMaterialDataByCategory(category, 1.0)) {
          const path = await record.getDownloadFileFullPath();
          if (!path || (await files.presence(path)) !== false) continue;
          record.downloadRatio = 0.0;
          await dao.insertMaterialData(record);
        }
      }
    } catch (e) {
      LogUtils.e(`download records not checked: ${String(e)}`);
    }
  }

  // ---- listeners and beans ----

  registerDownloadCallback(listener: DownloadListener): void {
    this.listeners.push(listener);
  }

  /** Removes the first registration of this very function. */
  unregisterDownloadCallback(listener: DownloadListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Re-attaches a record to a task that is still running, as type 4. */
  addContinuedDownloadCallback(taskId: string, data: MaterialData): void {
    this.taskBeans.set(taskId, new DownloadBean(4, data));
  }

  /** Removes the task from the downloader (its complete file stays), then forgets its bean. */
  async remove(id: string): Promise<void> {
    try {
      await (await downloader()).remove(id, false);
    } catch (e) {
      LogUtils.e(`download task ${id} not removed: ${String(e)}`);
    }
    this.taskBeans.delete(id);
  }

  // ---- enqueueing ----

  /** The one enqueue call: the address into the folder under the name, without the bearer token. */
  async downloadFile(url: string, folder: string, name: string): Promise<string | undefined> {
    await this.ready;
    try {
      const id = await (await downloader()).enqueue({
        url,
        savedDir: folder,
        fileName: name,
        headers: {},
        showNotification: true,
        openFileFromNotification: false,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeout: Config.downloadSilenceTimeoutMs,
        allowCellular: true,
      });
      return id || undefined;
    } catch (e) {
      LogUtils.e(`download not enqueued: ${String(e)}`);
      return undefined;
    }
  }

  /** Enqueues a record's file (types 2, 3 and 4); its `path` becomes the file name. */
  async downloadMaterialData(data: MaterialData, type: number): Promise<string | undefined> {
    const url = data.url;
    if (!url) return undefined;
    const name = DownloadUtils.getFileMd5Name(url, data.suffix);
    if (!name) {
      LogUtils.e(`download refused: unusable suffix ${JSON.stringify(data.suffix)}`);
      return undefined;
    }
    const folder = await this.findOrCreateDownloadPath(subFolder(type));
    if (!folder) return undefined;
    data.path = name;
    const taskId = await this.downloadFile(url, folder, name);
    if (taskId && !this.taskBeans.has(taskId)) this.taskBeans.set(taskId, new DownloadBean(type, data));
    return taskId;
  }

  /** Enqueues a magazine PDF (type 1). */
  async downloadMagazine(url: string, magazine: Magazine): Promise<string | undefined> {
    const folder = await this.findOrCreateDownloadPath('magazine');
    if (!folder) return undefined;
    LogUtils.w(`path = ${folder}`);
    const taskId = await this.downloadFile(url, folder, `${DownloadUtils.generateMD5(url)}.pdf`);
    if (taskId && !this.taskBeans.has(taskId)) this.taskBeans.set(taskId, new DownloadBean(1, magazine));
    return taskId;
  }

  // ---- questions ----

  private async loadTasks(): Promise<DownloadTask[] | undefined> {
    try {
      return await (await downloader()).loadTasks();
    } catch (e) {
      LogUtils.e(`download tasks not loaded: ${String(e)}`);
      return undefined;
    }
  }

  /** The full path of the file of that address when it is on disk (a final name is always a whole file). */
  async isMaterialDownloaded(url: string, suffix: string | undefined, type: number): Promise<string | undefined> {
    const path = await this.getFileFullPath(type, url, suffix);
    if (!path || !(await downloadFiles().exists(path))) return undefined;
    LogUtils.d(`file = ${path}`);
    return path;
  }

  /** The id of the first task of that address while it is in progress; a finished one is removed. */
  async getUrlDownloadingTaskId(url: string): Promise<string | undefined> {
    await this.ready;
    const tasks = await this.loadTasks();
    const task = tasks?.find((t) => t.url === url);
    if (!task) return undefined;
    if (inProgress(task.status)) return task.taskId;
    await this.remove(task.taskId);
    return undefined;
  }

  /**
   * `getUrlDownloadingTaskId` for many addresses with one look at the task table: address → id of
   * its first task while that is in progress; a finished first task is removed.
   */
  async getUrlDownloadingTaskIds(urls: readonly string[]): Promise<Map<string, string>> {
    await this.ready;
    const tasks = (await this.loadTasks()) ?? [];
    const running = new Map<string, string>();
    for (const url of new Set(urls)) {
      const task = tasks.find((t) => t.url === url);
      if (!task) continue;
      if (inProgress(task.status)) running.set(url, task.taskId);
      else await this.remove(task.taskId);
    }
    return running;
  }

  async isUrlDownloading(url: string): Promise<boolean> {
    return (await this.getUrlDownloadingTaskId(url)) !== undefined;
  }

  /** The first task of that address, in the downloader's table order. */
  async getDownloadTaskByUrl(url: string): Promise<DownloadTask | undefined> {
    await this.ready;
    return (await this.loadTasks())?.find((t) => t.url === url);
  }

  /** The magazine PDF of that address is complete on disk; the file of a failed or cancelled task is deleted. */
  async isMagazineDownloaded(url: string): Promise<boolean> {
    const folder = await this.findOrCreateDownloadPath('magazine');
    if (!folder) return false;
    const file = `${folder}/${DownloadUtils.generateMD5(url)}.pdf`;
    const files = downloadFiles();
    if (!(await files.exists(file))) return false;
    const task = await this.getDownloadTaskByUrl(url);
    if (!task || task.status === DownloadTaskStatus.complete) return true;
    if (task.status === DownloadTaskStatus.failed || task.status === DownloadTaskStatus.canceled) {
      await files.remove(file);
      return false;
    }
    return false;
  }

  // ---- folders and names ----

  /** The download folder of a sub-folder, created with its parents; nothing without storage. */
  findOrCreateDownloadPath(sub: string): Promise<string | undefined> {
    return DownloadPaths.findOrCreateDownloadPath(sub);
  }

  async findUrlLocalPath(url: string, sub: string): Promise<string | undefined> {
    const folder = await this.findOrCreateDownloadPath(sub);
    return folder === undefined ? undefined : `${folder}/${DownloadUtils.generateMD5(url)}.pdf`;
  }

  async getFileFullPath(type: number, url: string, suffix: string | undefined): Promise<string | undefined> {
    const name = DownloadUtils.getFileMd5Name(url, suffix);
    if (!name) return undefined;
    const folder = await this.getDownloadPathDir(type);
    if (folder === undefined) return undefined;
    const path = `${folder}/${name}`;
    LogUtils.w(`filePath = ${path}`);
    return path;
  }

  getDownloadPathDir(type: number): Promise<string | undefined> {
    return this.findOrCreateDownloadPath(subFolder(type));
  }

  /** Folder of the type + "/" + name; nothing for a name that is not one of ours. */
  getFileFullPathWithName(type: number, name: string | undefined): Promise<string | undefined> {
    return DownloadPaths.getFileFullPathWithName(type, name);
  }

  /** The MD5 of the address's UTF-8 bytes, 32 lowercase hex digits. */
  static generateMD5(url: string): string {
    return DownloadPaths.generateMD5(url);
  }

  static isValidSuffix(suffix: string | undefined): suffix is string {
    return DownloadPaths.isValidSuffix(suffix);
  }

  /** MD5 of the address + "." + suffix; nothing when the suffix is not 1 to 10 ASCII letters and digits. */
  static getFileMd5Name(url: string, suffix: string | undefined): string | undefined {
    return DownloadPaths.getFileMd5Name(url, suffix);
  }

  static getFilePathWithUrl(folder: string, url: string, suffix: string | undefined): string | undefined {
    const name = DownloadUtils.getFileMd5Name(url, suffix);
    return name === undefined ? undefined : `${folder}/${name}`;
  }

  /** Forgets the shared manager (tests). */
  static resetForTests(): void {
    DownloadUtils.shared = undefined;
    NamedPorts.remove(DOWNLOADER_PORT_NAME);
  }
}
