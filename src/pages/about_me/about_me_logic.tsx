// The controller of the "與我" tab: the card's login state, the account entries (behind the login
// gate), sign-out, and the four information rows (upgrade, contact, privacy, share).
import { readEnvelope, toastRefusal } from '@/network/envelope';
import { HttpMethod, HttpRequest } from '@/network/http_request';
import { Config } from '@/config';
import { LoginPage } from '@/pages/login/login_page';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { OauthResponseUser } from '@/pages/login/model/oauth_response_entity';
import { AppInfo } from '@/platform/app_info';
import { Clipboard } from '@/platform/clipboard';
import { UrlLauncher } from '@/platform/url_launcher';
import { Container } from '@/utils/container';
import { errorText } from '@/utils/error_text';
import { EventBusUtils, LoginStateEvent } from '@/utils/event_bus_utils';
import { isJsonObject, type JsonMap } from '@/utils/json_reader';
import { Logic } from '@/utils/logic';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { Navigation } from '@/utils/navigation';
import { TextUtils } from '@/utils/text_utils';
import { AboutMeState } from './about_me_state';
import { openDownloaded } from './about_me_links';
import { AppUpgrade } from './model/app_upgrade';
import { ContactInfo } from './model/contact_us';
import { PrivacyInfo } from './model/privacy_info';
import { ShareInfo } from './model/share_info';
import { PasswordSettingsPage } from './password_settings/view';
import { SimpleH5 } from './simple_h5/view';
import { UserInfoPage } from './user_info/view';
import { COPY_FAILED_TEXT, LOADING_TEXT, LOAD_FAILED_TEXT } from '@/utils/shared_texts';

export const SHARE_COPIED = '軟件下載鏈接複製成功';

export interface UpgradeDialog {
  content: string;
  url?: string;
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The contact entries as paragraphs: each heading, then its link. Server text is escaped into it. */
export function buildContactHtml(info: ContactInfo): string {
  let html = '';
  for (const [heading, entry] of info.contactus) {
    html += `<p>${escapeHtml(heading)}</p><p><a href="${escapeHtml(entry.href ?? '')}">${escapeHtml(entry.title ?? '')}</a></p>`;
  }
  return html;
}

/** The application download page, shared when the server names no link. */
export function defaultShareLink(): string {
  return `${Config.appDownloadOrigin}/dorvapp/`;
}

export class AboutMeLogic extends Logic {
  readonly state = new AboutMeState();
  upgradeDialog: UpgradeDialog | undefined;
  shareLink: string | undefined;
  private started = false;
  private versionLoad: Promise<void> | undefined;

  override onReady(): void {
    this.onInit();
  }

  onInit(): void {
    if (this.started) return;
    this.started = true;
    this.state.loginSubscription = EventBusUtils.getInstance().on(LoginStateEvent, () => {
      this.state.loadLoginData();
      this.update();
    });
    this.versionLoad = this._loadAppVersion();
    void this._requestUserInfo();
  }

  override onClose(): void {
    this.state.loginSubscription?.();
    this.state.loginSubscription = undefined;
    super.onClose();
  }

  /** Without a token, opens the login page and answers true (the caller then stops). */
  checkGotoLogin(): boolean {
    if (LoginPrefs.checkToken()) return false;
    this.gotoLoginPage();
    return true;
  }

  gotoLoginPage(): void {
    void Navigation.push(() => <LoginPage />);
  }

  /** Signs in while signed out; signs out (token only, no request) while signed in. */
  oauthButtonClicked(): void {
    if (this.checkGotoLogin()) return;
    MessageOverlay.toast('登出成功');
    LoginPrefs.removeToken();
    EventBusUtils.getInstance().fire(new LoginStateEvent(0));
  }

  openUserInfoPage(): void {
    if (this.checkGotoLogin()) return;
    void Navigation.push(() => <UserInfoPage />);
  }

  openPasswordSettingsPage(): void {
    if (this.checkGotoLogin()) return;
    void Navigation.push(() => <PasswordSettingsPage />);
  }

  openDownloadedPage(): void {
    if (this.checkGotoLogin()) return;
    void openDownloaded();
  }

  /** Refreshes the stored account record once, quietly. */
  async _requestUserInfo(): Promise<void> {
    if (!LoginPrefs.checkToken()) return;
    const answer = readEnvelope(await HttpRequest.sendRequest(HttpMethod.GET, '/auth/user'));
    const body = answer.body;
    if (!body) {
      LogUtils.e('userInfo request error!');
      return;
    }
    if (!answer.done) return toastRefusal(answer);
    // An answer without the record keeps the stored one: removing it would lose the read marks
    // and the pre-filled account.
    if (!isJsonObject(body.user)) return;
    const prefs = Container.tryFind(LoginPrefs);
    if (prefs && LoginPrefs.checkToken()) prefs.userInfo = OauthResponseUser.fromJson(body.user);
  }

  async _loadAppVersion(): Promise<void> {
    try {
      const { version, buildNumber } = await AppInfo.installedVersion();
      this.state.setVersion(version, buildNumber);
      this.update();
    } catch (e) {
      // The row then shows no version.
      LogUtils.e(`app version: ${errorText(e)}`);
    }
  }

  /**
   * The common frame of the four information requests: progress, GET, the body's code. Gives the
   * answer's "data" object (an empty one when it has none) for a code-200 answer, else nothing.
   */
  private async fetchInfo(
    path: string,
    progress: string,
    query?: Record<string, string>,
  ): Promise<JsonMap | undefined> {
    const response = await MessageOverlay.withProgress(progress, () =>
      HttpRequest.sendRequest(HttpMethod.GET, path, { queryParams: query }),
    );
    if (!response || response.data == null || response.data === '') return undefined;
    const answer = readEnvelope(response);
    const body = answer.body;
    if (!answer.done || !body) {
      toastRefusal(answer, LOAD_FAILED_TEXT);
      return undefined;
    }
    if (body.data == null) return {};
    if (!isJsonObject(body.data)) {
      MessageOverlay.toast(LOAD_FAILED_TEXT);
      return undefined;
    }
    return body.data;
  }

  /** Reads a model, or shows the failure text when the server's answer has the wrong shape. */
  private read<T>(data: JsonMap, fromJson: (m: JsonMap) => T): T | undefined {
    try {
      return fromJson(data);
    } catch (e) {
      LogUtils.e(e);
      MessageOverlay.toast(LOAD_FAILED_TEXT);
      return undefined;
    }
  }

  async checkAppVersion(): Promise<void> {
    const data = await this.fetchInfo('/auth/appupgrade', '檢查中...', { os: AppInfo.releasePlatform() });
    if (!data) return;
    const upgrade = this.read(data, AppUpgrade.fromJson);
    if (!upgrade) return;
    await this.versionLoad;
    const release = upgrade.appupgrade;
    let newer = false;
    try {
      newer =
        this.state.version !== '' &&
        TextUtils.compareVersion(release?.versioncode, this.state.installedVersion);
    } catch (e) {
      // A version part that is not a number: nothing to offer.
      LogUtils.e(e);
    }
    if (!newer || !release) {
      MessageOverlay.toast('已最新');
      return;
    }
    this.upgradeDialog = {
      content:
        release.updatecontent ?? (release.versionname ? `<p>${escapeHtml(release.versionname)}</p>` : ''),
      url: release.updateurl,
    };
    this.update();
  }

  closeUpgradeDialog = (): void => {
    this.upgradeDialog = undefined;
    this.update();
  };

  /** "更新": opens the update address outside; the dialog stays. */
  async _launchUrl(): Promise<void> {
    const url = this.upgradeDialog?.url;
    if (!(await UrlLauncher.launch(url))) MessageOverlay.toast('打開地址失敗！');
  }

  async openContact(): Promise<void> {
    const data = await this.fetchInfo('/auth/contactus', LOADING_TEXT);
    if (!data) return;
    const info = this.read(data, ContactInfo.fromJson);
    if (!info || info.contactus.size === 0) return;
    void Navigation.push(() => <SimpleH5 content={buildContactHtml(info)} title="聯繫我們" />);
  }

  async openPrivacyPage(): Promise<void> {
    const data = await this.fetchInfo('/auth/privacy', LOADING_TEXT);
    if (!data) return;
    const info = this.read(data, PrivacyInfo.fromJson);
    if (!info) return;
    void Navigation.push(() => <SimpleH5 content={info.privacy?.content ?? ''} title="隱私政策" />);
  }

  async shareApp(): Promise<void> {
    const data = await this.fetchInfo('/auth/share', LOADING_TEXT);
    if (!data) return;
    const info = this.read(data, ShareInfo.fromJson);
    if (!info) return;
    this.shareLink = info.href || defaultShareLink();
    this.update();
  }

  /** Copies the share link; "完成" also closes the dialog. */
  async copyShareLink(close: boolean): Promise<void> {
    const link = this.shareLink;
    if (link === undefined) return;
    if (await Clipboard.copy(link)) MessageOverlay.toast(SHARE_COPIED);
    else MessageOverlay.toast(COPY_FAILED_TEXT);
    if (close) this.closeShareDialog();
  }

  closeShareDialog = (): void => {
    this.shareLink = undefined;
    this.update();
  };
}
