// The announcement check of the root page: asks for the newest announcement and shows it once per
// account and version. While its dialog is on screen no further request is made, and the marker is
// looked at again just before a dialog would show, so two checks in flight never stack two dialogs.
import { readEnvelope, readPayload } from '@/network/envelope';
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { Container } from '@/utils/container';
import { isJsonObject } from '@/utils/json_reader';
import { News } from './News';

export const ANNOUNCEMENT_PATH = 'auth/announcement';
export const ANNOUNCEMENT_DELAY_MS = 5000;

export interface AnnouncementDialogRequest {
  news: News;
  /** "確認": marks the announcement read for the account stored now and closes the dialog. */
  confirm(): void;
}

export class AnnouncementChecker {
  /** The latest announcement answer. */
  news: News | undefined;
  /** The dialog on screen, if any. */
  private dialog: AnnouncementDialogRequest | undefined;
  private disposed = false;

  constructor(private readonly show: (dialog: AnnouncementDialogRequest) => void) {}

  get isDialogOpen(): boolean {
    return this.dialog !== undefined;
  }

  dispose(): void {
    this.disposed = true;
  }

  async requestNewestNews(): Promise<void> {
    if (this.dialog || this.disposed) return;
    const response = await HttpRequest.sendRequest(HttpMethod.GET, ANNOUNCEMENT_PATH);
    if (!response || this.disposed) return;
    const { done, body } = readEnvelope(response);
    const data = body?.data;
    if (!done || !isJsonObject(data)) return;
    const news = readPayload('announcement', () => News.fromJson(data));
    if (!news) return;
    this.news = news;
    this.checkShowNewsAlert();
  }

  /** The read mark's key: the stored account ("" when none) + "_" + the md5sum. */
  getReadNewsKey(news: News | undefined = this.news): string {
    const prefs = Container.tryFind(LoginPrefs);
    const account = prefs?.userInfo?.account ?? '';
    return `${account}_${news?.announcement?.md5sum ?? ''}`;
  }

  checkShowNewsAlert(): void {
    const news = this.news;
    if (!news || !news.isShowable || this.dialog || this.disposed) return;
    const md5sum = news.announcement?.md5sum ?? '';
    const prefs = Container.tryFind(LoginPrefs);
    if (prefs?.valueForKey(this.getReadNewsKey()) === md5sum) return;
    const dialog: AnnouncementDialogRequest = {
      news,
      confirm: () => {
        if (this.dialog !== dialog) return;
        Container.tryFind(LoginPrefs)?.setValueForKey(md5sum, this.getReadNewsKey(news));
        this.dialog = undefined;
      },
    };
    this.dialog = dialog;
    this.show(dialog);
  }
}
