// What the "與我" tab shows of the signed-in user and the installed app.
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { Container } from '@/utils/container';

export const ACCOUNT_PREFIX = '學號：';
export const SIGNED_OUT_LEVEL = '基礎班 - ';

export class AboutMeState {
  accountText = ACCOUNT_PREFIX;
  levelText = SIGNED_OUT_LEVEL;
  oauthButtonText = '立即登入';
  /** Cancels the login-state subscription. */
  loginSubscription: (() => void) | undefined;
  version = '';
  buildNumber = '';
  versionText = '';

  constructor() {
    this.loadLoginData();
  }

  /** The card and button texts from the stored token and account record. */
  loadLoginData(): void {
    const signedIn = LoginPrefs.checkToken();
    this.oauthButtonText = signedIn ? '登出帳號' : '立即登入';
    const user = signedIn ? Container.tryFind(LoginPrefs)?.userInfo : undefined;
    if (user) {
      this.accountText = ACCOUNT_PREFIX + (user.account ?? '');
      // A record without a class level shows no level line rather than a made-up one.
      this.levelText = user.data?.level?.level ?? '';
    } else {
      this.accountText = ACCOUNT_PREFIX;
      this.levelText = SIGNED_OUT_LEVEL;
    }
  }

  /** Sets the installed version; "v1.2.0r15", or "v1.2.0" where there is no build number. */
  setVersion(version: string, buildNumber: string): void {
    this.version = version;
    this.buildNumber = buildNumber;
    this.versionText = version === '' ? '' : `v${version}${buildNumber === '' ? '' : `r${buildNumber}`}`;
  }

  /** The version compared with the server's: version + "." + build number, or the version alone. */
  get installedVersion(): string {
    return this.buildNumber === '' ? this.version : `${this.version}.${this.buildNumber}`;
  }
}
