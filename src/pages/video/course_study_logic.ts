// The course study page's state and actions: the course's episodes and handouts, the episode in
// play, the resume point and the completion reports, the handout of the current episode, and the
// three sheets of the bottom bar (episode and handout downloads, the short link for a computer).
import { Container } from '@/utils/container';
import { Logic } from '@/utils/logic';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { isJsonObject } from '@/utils/json_reader';
import { PermissionHandlerUtils } from '@/pages/widget/permission_handler_utils';
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { readEnvelope, readPayload } from '@/network/envelope';
import { DatabaseHelper } from '@/database/database';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import type { Course, GetMedia } from '@/pages/course/subscribe/model/curricula_resp';
import type { StudyingData } from '@/pages/course/subscribe/model/studying_data';
import { MediaResource } from '@/pages/model/media_resource';
import { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import { ButtonState, type ABTextButtonHandle } from '@/pages/widget/ab_text_button';
import { DownloadUtils, type DownloadListener } from '@/pages/download/download_utils';
import { DownloadTaskStatus } from '@/platform/downloader/downloader';
import { Clipboard } from '@/platform/clipboard';
import { PlayerSystem, type DeviceOrientation } from '@/platform/player_system';
import { errorText } from '@/utils/error_text';
import { PlayerSource } from './player_source';
import { episodeTitle, type VideoSeries } from './video_player_page/state';
import { COPY_FAILED_TEXT, NO_CONTENT_TEXT, NO_STORAGE_PERMISSION_TEXT } from '@/utils/shared_texts';

/** What the page needs of the player view (its handle). */
export interface StudyPlayer {
  play(index: number): void;
  toggleFullScreen(): void;
  readonly curPosition: number;
}

/** The download manager's part that the sheets use. */
export type StudyDownloads = Pick<DownloadUtils, 'isMaterialDownloaded' | 'isUrlDownloading' | 'downloadMaterialData'>;

export interface StudyDeps {
  prefs(): LoginPrefs | undefined;
  send: typeof HttpRequest.sendRequest;
  toast(text: string, durationMs?: number): void;
  setPreferredOrientations(orientations: DeviceOrientation[]): unknown;
  requestStorePermission(): Promise<boolean>;
  /** Reached only when a download is asked for, so opening the page starts no downloader. */
  downloads(): StudyDownloads;
  writeRecord(record: MaterialData): Promise<void>;
  copy(text: string): Promise<boolean>;
}

export function defaultStudyDeps(): StudyDeps {
  return {
    prefs: () => Container.tryFind(LoginPrefs),
    send: (method, url, options) => HttpRequest.sendRequest(method, url, options),
    toast: (text, ms) => MessageOverlay.toast(text, ms),
    setPreferredOrientations: (o) => PlayerSystem.setPreferredOrientations(o),
    requestStorePermission: () => PermissionHandlerUtils.requestStorePermission(),
    downloads: () => DownloadUtils.instance,
    writeRecord: async (record) => {
      await (await DatabaseHelper.database).materialDataDao.insertMaterialData(record);
    },
    copy: (text) => Clipboard.copy(text),
  };
}

/** The bottom bar's sheets. */
export type StudySheet = 'video' | 'materials' | 'pc';

/** 0 media of an episode, 1 its handout. */
export type DownloadKind = 0 | 1;

export const COPIED_TEXT = '複製成功';

const KIND_TYPE: Record<DownloadKind, number> = { 0: 2, 1: 3 };

/** Grid height of both download sheets: 35 per row of four episodes, 4 to 10 rows. */
export function caculContentHeight(mediaCount: number): number {
  const rows = Math.min(10, Math.max(4, mediaCount / 4.0));
  return 35 * rows;
}

/** The start of every download toast: title, kind word and episode ("佛學概論 影音 第1集"). */
export function getDownloadTipsPrefix(record: MaterialData): string {
  return `${record.title ?? ''} ${record.category === 1 ? '講義' : '影音'} 第${record.course ?? ''}集`;
}

/**
 * The progress callback of a download started on the study page: the end shows " 下載完成", a
 * failure " 下載失敗". It holds only the toast, nothing of the page, so it stays attached after the
 * page has closed and the message comes wherever the student is.
 */
export function studyDownloadCallback(toast: StudyDeps['toast']): DownloadListener {
  return (bean, _id, status, progress) => {
    LogUtils.d(`progress = ${progress}`);
    if (!bean || (status !== DownloadTaskStatus.complete && status !== DownloadTaskStatus.failed)) return;
    const record = bean.data;
    if (!(record instanceof MaterialData)) return;
    if (status === DownloadTaskStatus.failed) {
      // Said, so the student knows to try again rather than wait for a download that stopped.
      record.downloading = false;
      toast(`${getDownloadTipsPrefix(record)} 下載失敗`);
      return;
    }
    if (record.downloadRatio === 1) {
      record.downloading = false;
      toast(`${getDownloadTipsPrefix(record)} 下載完成`);
    }
  };
}

export class CourseStudyLogic extends Logic {
  /** The player's sources: every episode's stream, in the server's order. */
  readonly streams: PlayerSource[] = [];
  readonly episodes: VideoSeries[] = [];
  readonly handouts: VideoSeries[] = [];
  /** Index of the current episode in `episodes`. */
  curPosition = 0;
  /** The resume point as the preferences service holds it: the page changes that very object. */
  readonly studyingData: StudyingData | undefined;
  readonly courseTitle: string;
  readonly medias: readonly GetMedia[];
  /** Where the first episode starts, in seconds. */
  readonly initSeconds: number;
  mediaResource: MediaResource | undefined;
  readonly poster: string;
  /** The percent the episode list shows. */
  percent = 0;
  /** 0 the episode list, 1 the handout. */
  tabIndex: 0 | 1 = 0;
  /** Whether the page was last laid out in portrait. */
  isPortrait = true;

  /** The open sheet, if any. */
  sheet: StudySheet | undefined;
  /** The entry chosen in the open download sheet, -1 for none. */
  selectedDownloadIndex = -1;
  private selectedChip: ABTextButtonHandle | undefined;

  /** The player view's handle, once it is shown. */
  player: StudyPlayer | null = null;

  private readonly deps: StudyDeps;
  /** The callback of every download this page starts. */
  readonly downloadCallback: DownloadListener;
  /** Addresses between "下載" and the downloader's answer. */
  private readonly enqueuing = new Set<string>();
  private closedPage = false;

  constructor(course: Course, deps: StudyDeps = defaultStudyDeps()) {
    super();
    this.deps = deps;
    this.downloadCallback = studyDownloadCallback((text) => deps.toast(text));
    this.poster = course.poster ?? '';
    const data = course.coursedata;
    this.courseTitle = data?.title ?? '';
    this.medias = data?.getMedias ?? [];
    this.studyingData = deps.prefs()?.studyingData;

    const count = this.medias.length;
    const wanted = (this.studyingData?.ep ?? 1) - 1;
    // A stored episode outside the list plays the nearest one, from its beginning.
    const index = count === 0 ? 0 : Math.min(Math.max(wanted, 0), count - 1);
    this.curPosition = index;

    const videoPrefix = course.videoPrefix ?? '';
    const resourcePrefix = course.resourcePrefix ?? '';
    this.medias.forEach((m, i) => {
      this.streams.push(PlayerSource.stream(m.hlsattr ?? ''));
      const ep = m.ep ?? i + 1;
      this.episodes.push({
        ep,
        title: episodeTitle(ep),
        url: videoPrefix + (m.attr ?? ''),
        shortUrl: m.shorturl ?? '',
        selected: i === index,
        type: m.type,
        courseTitle: this.courseTitle,
      });
    });
    let j = 0;
    for (const r of data?.resources ?? []) {
      if (r.type !== 'pdf') continue;
      const ep = r.ep ?? j + 1;
      this.handouts.push({
        ep,
        title: episodeTitle(ep),
        url: resourcePrefix + (r.attr ?? ''),
        selected: j === index,
        type: 'pdf',
        courseTitle: this.courseTitle,
      });
      j++;
    }

    const clamped = count > 0 && wanted !== index;
    if (clamped && this.studyingData) {
      this.studyingData.ep = this.episodes[index].ep;
      this.studyingData.seconds = 0;
      this.saveResumePoint();
    }
    this.initSeconds = clamped ? 0 : Math.max(0, this.studyingData?.seconds ?? 0);
  }

  /** Before the first frame: every orientation, and the current episode's handout. */
  open(): void {
    void this.deps.setPreferredOrientations([]);
    this.requestMediaResource(this.medias[this.curPosition]?.id);
  }

  /** The page closes: portrait-up again. The downloads it started keep their callbacks. */
  close(): void {
    if (this.closedPage) return;
    this.closedPage = true;
    void this.deps.setPreferredOrientations(['portraitUp']);
    this.player = null;
    this.onClose();
  }

  get currentEpisode(): VideoSeries | undefined {
    return this.episodes[this.curPosition];
  }

  /** The handout text, or "没有内容". */
  get handoutHtml(): string {
    const html = this.mediaResource?.lecturehtml;
    return html ? html : NO_CONTENT_TEXT;
  }

  get hasHandoutHtml(): boolean {
    return !!this.mediaResource?.lecturehtml;
  }

  private saveResumePoint(): void {
    const prefs = this.deps.prefs();
    if (prefs && this.studyingData) prefs.studyingData = this.studyingData;
  }

  // ---- the handout ----

  /** GET the episode's handout; only an answer for the episode still current is shown. */
  requestMediaResource(id: number | undefined): void {
    if (id === undefined) return;
    void this.deps.send(HttpMethod.GET, `/auth/classroom/${id}`).then((response) => {
      if (this.closedPage || !response) return;
      const { done, body } = readEnvelope(response);
      if (!done || !isJsonObject(body?.data)) return;
      const media = body.data.curriculamedia;
      if (!isJsonObject(media)) return;
      const resource = readPayload(`handout ${id}`, () => MediaResource.fromJson(media));
      if (!resource) return;
      // A late answer for an episode left meanwhile would show the wrong handout.
      if (this.medias[this.curPosition]?.id !== id) return;
      this.mediaResource = resource;
      this.update();
    });
  }

  /** A tab tap: 0 the episode list, 1 the handout (asked for again while none has arrived). */
  selectTab(index: 0 | 1): void {
    this.tabIndex = index;
    if (index === 1 && !this.mediaResource) this.requestMediaResource(this.medias[this.curPosition]?.id);
    this.update();
  }

  // ---- episodes ----

  /** A tap in the episode list. */
  onEpisodeTap(index: number): void {
    if (index === this.curPosition) return;
    this.changePlayVideoToIndex(index);
  }

  changePlayVideoToIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.episodes.length) return;
    this.player?.play(index);
    this.changeCurrentSelectedDataSource(index);
  }

  /** Makes episode `index` current: the list, the resume point (at 0 s) and the handout follow. */
  changeCurrentSelectedDataSource(index: number): void {
    if (index === this.curPosition || !Number.isInteger(index) || index < 0 || index >= this.episodes.length) return;
    const old = this.episodes[this.curPosition];
    if (old) old.selected = false;
    const entry = this.episodes[index];
    if (this.studyingData) {
      this.studyingData.ep = entry.ep;
      this.studyingData.seconds = 0;
      // Stored at once, so a student who leaves before the next position report comes back here.
      this.saveResumePoint();
    }
    entry.selected = true;
    this.curPosition = index;
    this.percent = 0;
    this.update();
    this.requestMediaResource(this.medias[index]?.id);
  }

  /** The player's position report: whole percent and whole seconds of the current episode. */
  changePlayerPercentInfo = (percent: number, seconds: number): void => {
    if (this.closedPage || percent === this.percent) return;
    this.deps.prefs()?.setStudyingSeconds(seconds);
    this.percent = percent;
    this.update();
    if (percent > 99) {
      const ep = this.studyingData?.ep ?? 1;
      LogUtils.d(`当前学习完课程： ${ep}`);
      void this.requestDoneEp(this.studyingData?.courseId, ep, this.currentEpisode?.courseTitle ?? '');
    }
    const playing = this.player?.curPosition;
    if (playing !== undefined && playing !== this.curPosition) this.changeCurrentSelectedDataSource(playing);
  };

  /** The player moved on to another episode by itself. */
  onPlayerIndexChange = (index: number): void => {
    if (this.closedPage) return;
    this.changeCurrentSelectedDataSource(index);
  };

  /** Tells the college that the episode has been played to its end. */
  async requestDoneEp(courseId: number | undefined, ep: number, title: string): Promise<void> {
    if (courseId === undefined) return;
    const response = await this.deps.send(HttpMethod.POST, `/auth/studentcurricula/${courseId}`, {
      data: { custom_done_ep: [ep], studentcurriculamethod: 'add' },
    });
    if (readEnvelope(response).done) this.deps.toast(`${title} 第${ep}集 提交學習進度成功`);
  }

  /** The player's back arrow: true closes the page; in landscape it leaves full screen instead. */
  onWillPop(): boolean {
    if (this.isPortrait) return true;
    this.player?.toggleFullScreen();
    return false;
  }

  setPortrait(portrait: boolean): void {
    this.isPortrait = portrait;
  }

  // ---- the sheets ----

  showVideoDownloadBottomSheet(): void {
    this.openDownloadSheet('video');
  }

  showMaterialsDownloadBottomSheet(): void {
    this.openDownloadSheet('materials');
  }

  showPCPlayBottomSheet(): void {
    this.sheet = 'pc';
    this.update();
  }

  private openDownloadSheet(sheet: 'video' | 'materials'): void {
    this.selectedDownloadIndex = -1;
    this.selectedChip = undefined;
    this.sheet = sheet;
    this.update();
  }

  /** The sheet went away (close image, a tap outside, back). */
  sheetClosed(): void {
    if (this.sheet === undefined) return;
    this.sheet = undefined;
    this.selectedChip = undefined;
    this.update();
  }

  /** Grid height of the download sheets, from the number of episodes. */
  get contentHeight(): number {
    return caculContentHeight(this.medias.length);
  }

  /** A chip tap in a download sheet: one entry at most is chosen; a second tap clears it. */
  selectedButton(chip: ABTextButtonHandle): void {
    if (this.selectedDownloadIndex === -1) {
      chip.buttonState.value = ButtonState.selected;
      this.selectedChip = chip;
    } else if (chip.id === this.selectedDownloadIndex) {
      chip.buttonState.value = ButtonState.normal;
      this.selectedChip = undefined;
    } else {
      if (this.selectedChip) this.selectedChip.buttonState.value = ButtonState.normal;
      chip.buttonState.value = ButtonState.selected;
      this.selectedChip = chip;
    }
    this.selectedDownloadIndex = this.selectedChip ? (this.selectedChip.id ?? 0) : -1;
    LogUtils.d(`選擇視頻index=${this.selectedDownloadIndex}`);
  }

  /** "下載" of a download sheet: the chosen entry's file; the sheet closes in every case. */
  async startDownload(kind: DownloadKind): Promise<void> {
    const index = this.selectedDownloadIndex;
    this.sheetClosed();
    if (index < 0) return;
    const list = kind === 0 ? this.episodes : this.handouts;
    const entry = list[index];
    if (!entry) return;
    const record = MaterialData.convertMaterialData(entry.ep, entry.type ?? '', kind, entry.courseTitle, entry.url, this.poster);
    LogUtils.d(`${kind === 0 ? '下載視頻' : '下載講義'}，連結信息：${entry.url}`);
    await this.downloadMaterials(record, KIND_TYPE[kind]);
  }

  async downloadMaterials(record: MaterialData, type: number): Promise<void> {
    const url = record.url;
    if (!url) return;
    const prefix = getDownloadTipsPrefix(record);
    if (!(await this.deps.requestStorePermission())) {
      this.deps.toast(NO_STORAGE_PERMISSION_TEXT);
      return;
    }
    const downloads = this.deps.downloads();
    if (await downloads.isMaterialDownloaded(url, record.suffix, type)) {
      record.downloading = false;
      record.downloadRatio = 1.0;
      this.deps.toast(`${prefix} 已下載`);
      record.path = record.getFileMd5Name();
      await this.write(record);
      return;
    }
    if (this.enqueuing.has(url) || (await downloads.isUrlDownloading(url))) {
      record.downloading = true;
      this.deps.toast(`${prefix} 正在下載...`);
      return;
    }
    this.enqueuing.add(url);
    let taskId: string | undefined;
    try {
      taskId = await downloads.downloadMaterialData(record, type);
    } finally {
      this.enqueuing.delete(url);
    }
    if (!taskId) {
      // Nothing was enqueued: no record claims a download that is not happening.
      this.deps.toast(`${prefix} 下載失敗`);
      return;
    }
    record.taskId = taskId;
    record.downloading = true;
    record.progressCallback = this.downloadCallback;
    this.deps.toast(`${prefix} 開始下載`);
    await this.write(record);
  }

  private async write(record: MaterialData): Promise<void> {
    try {
      await this.deps.writeRecord(record);
    } catch (e) {
      LogUtils.e(`download record not written: ${errorText(e)}`);
    }
  }

  /** The current episode's short link to the clipboard; the sheet closes. */
  async copyShortUrl(): Promise<void> {
    const text = this.currentEpisode?.shortUrl ?? '';
    const copied = await this.deps.copy(text);
    this.deps.toast(copied ? COPIED_TEXT : COPY_FAILED_TEXT, 1000);
    this.sheetClosed();
  }
}
