import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '@/network/http_request';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { okResponse, toasts } from '@/pages/testing/answers';
import { OauthResponseUser } from '@/pages/login/model/oauth_response_entity';
import { AppInfo } from '@/platform/app_info';
import { Clipboard } from '@/platform/clipboard';
import { UrlLauncher } from '@/platform/url_launcher';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { Container } from '@/utils/container';
import { EventBusUtils, LoginStateEvent } from '@/utils/event_bus_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { Navigation } from '@/utils/navigation';
import {
  AboutMeLogic,
  buildContactHtml,
  defaultShareLink,
  SHARE_COPIED,
} from './about_me_logic';
import { ContactInfo } from './model/contact_us';
import { AppUpgrade } from './model/app_upgrade';
import { settle } from '@/pages/testing/settle';

/**
 * The same object is registered in the Container, so what a test writes here is what the logic
 * reads.
 */
let prefs: LoginPrefs;
/**
 * Bodies by request path without the leading slash; a path with no entry is answered with
 * undefined, as if no response came.
 */
let answers: Record<string, unknown>;
let send: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;

const record = {
  id: 1,
  account: '1100315',
  name: '陳怡君',
  data: { language: '國語', level: { level: '基礎班 - 第三年' } },
};

/**
 * Writes the stored login without firing an event. Passing null leaves the token without a record,
 * while leaving the argument out stores the default one.
 */
function signIn(user: Record<string, unknown> | null = record) {
  prefs.token = 'tok';
  if (user) prefs.userInfo = OauthResponseUser.fromJson(user);
}

// The prefs must be in place before a logic is built, since the constructor of its state already
// reads the token and the record.
beforeEach(async () => {
  prefs = await new LoginPrefs().init(new MemoryKeyValueStore());
  Container.put(LoginPrefs, prefs);
  MessageOverlay.clearHistory();
  answers = {};
  send = vi.spyOn(HttpRequest, 'sendRequest').mockImplementation(async (_m, path) => {
    const a = answers[path.replace(/^\//, '')];
    return a === undefined ? undefined : okResponse(a);
  });
  // Pushes are counted but no page is drawn.
  push = vi.spyOn(Navigation, 'push').mockImplementation(async () => undefined);
  vi.spyOn(AppInfo, 'installedVersion').mockResolvedValue({ version: '1.2.0', buildNumber: '15' });
});

// No case closes its logic, so its login subscription is still held when the case ends; the shared
// prefs, container and event bus are reset before the next one.
afterEach(() => {
  vi.restoreAllMocks();
  LoginPrefs.resetForTests();
  Container.reset();
  EventBusUtils.reset();
});

async function started(): Promise<AboutMeLogic> {
  const logic = new AboutMeLogic();
  logic.onInit();
  await settle();
  return logic;
}

describe('the card and the sign-in button', () => {
  // Expected are the account, level and button texts. The token decides, not the record: a stored
  // record without a token still gives the signed-out card. A record without a level gives an
  // empty level, whereas no record at all gives the default '基礎班 - '.
  it.each([
    ['signed out', () => {}, ['學號：', '基礎班 - ', '立即登入']],
    [
      'signed out with a stored record',
      () => (prefs.userInfo = OauthResponseUser.fromJson(record)),
      ['學號：', '基礎班 - ', '立即登入'],
    ],
    ['signed in', () => signIn(), ['學號：1100315', '基礎班 - 第三年', '登出帳號']],
    [
      'signed in, record without a class level',
      () => signIn({ account: '1120118', data: null }),
      ['學號：1120118', '', '登出帳號'],
    ],
    ['signed in without a record', () => signIn(null), ['學號：', '基礎班 - ', '登出帳號']],
  ])('%s', async (_n, arrange, expected) => {
    arrange();
    const { state } = await started();
    state.loadLoginData();
    expect([state.accountText, state.levelText, state.oauthButtonText]).toEqual(expected);
  });

  it('sign-out: toast, token gone, record kept, event 0, no request; the card follows the event', async () => {
    signIn();
    const logic = await started();
    send.mockClear();
    logic.oauthButtonClicked();
    expect(toasts()).toContain('登出成功');
    expect(LoginPrefs.checkToken()).toBe(false);
    expect(prefs.userInfo?.account).toBe('1100315');
    expect(send).not.toHaveBeenCalled();
    await settle();
    expect(logic.state.accountText).toBe('學號：');
    expect(logic.state.oauthButtonText).toBe('立即登入');
  });

  // Four entries give four pushes. The button stops at the same login gate, hence no sign-out
  // toast.
  it('signed out, every account entry opens the login page instead', async () => {
    const logic = await started();
    logic.openUserInfoPage();
    logic.openPasswordSettingsPage();
    logic.openDownloadedPage();
    logic.oauthButtonClicked();
    expect(push).toHaveBeenCalledTimes(4);
    expect(toasts()).not.toContain('登出成功');
  });

  it('a login event from elsewhere refreshes the card', async () => {
    const logic = await started();
    signIn();
    EventBusUtils.getInstance().fire(new LoginStateEvent(1));
    await settle();
    expect(logic.state.accountText).toBe('學號：1100315');
  });

  it('shows the installed version', async () => {
    const logic = await started();
    expect(logic.state.versionText).toBe('v1.2.0r15');
    expect(logic.state.installedVersion).toBe('1.2.0.15');
  });
});

describe('user-record refresh at start', () => {
  it('stores the answered record', async () => {
    signIn();
    answers['auth/user'] = { code: 200, user: { ...record, data: { level: { level: '進階班' } } } };
    await started();
    expect(send).toHaveBeenCalledWith(0, '/auth/user');
    expect(prefs.userInfo?.data?.level?.level).toBe('進階班');
  });

  // In all three cases the stored account must survive, and only a refusal with another code is
  // told to the user.
  it.each([
    ['code 200 without "user"', { code: 200, message: 'success' }, []],
    ['another code', { code: 500, message: '伺服器忙碌' }, ['伺服器忙碌']],
    ['an unreadable body', { code: 'x' }, []],
  ])('%s keeps the stored record', async (_n, body, shown) => {
    signIn();
    answers['auth/user'] = body;
    await started();
    expect(prefs.userInfo?.account).toBe('1100315');
    expect(toasts()).toEqual(shown);
  });

  it('is not sent while signed out', async () => {
    await started();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('upgrade check', () => {
  it.each([
    ['1.2.1', true],
    ['1.2.0', false],
    ['1.2.0.15', false],
    ['1.2.0.16', true],
    ['1.x.0', false],
    [undefined, false],
  ])('server %s against installed 1.2.0.15: dialog %s', async (versioncode, offered) => {
    answers['auth/appupgrade'] = {
      code: 200,
      data: {
        appupgrade: { versioncode, updatecontent: '<p>新功能</p>', updateurl: 'https://app.example/dl' },
      },
    };
    const logic = await started();
    await logic.checkAppVersion();
    expect(send).toHaveBeenCalledWith(0, '/auth/appupgrade', { queryParams: { os: 'Android' } });
    expect(logic.upgradeDialog !== undefined).toBe(offered);
    expect(toasts()).toEqual(offered ? [] : ['已最新']);
  });

  // Decided at the second part, 10 against 9; compared as text, "1.10" would sort before "1.9".
  it('parts compare as numbers: 1.10.0 is newer than 1.9.9.3', async () => {
    // Set before the start, because the logic reads the installed version once, in onInit.
    vi.mocked(AppInfo.installedVersion).mockResolvedValue({ version: '1.9.9', buildNumber: '3' });
    answers['auth/appupgrade'] = { code: 200, data: { appupgrade: { versioncode: '1.10.0' } } };
    const logic = await started();
    await logic.checkAppVersion();
    expect(logic.upgradeDialog).toBeDefined();
  });

  it('"更新" opens the address and keeps the dialog; an address that cannot open says so', async () => {
    // The first tap succeeds and the second fails, so exactly one failure toast is expected after
    // both.
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    answers['auth/appupgrade'] = {
      code: 200,
      data: { appupgrade: { versioncode: '9', updateurl: 'https://app.example/dl' } },
    };
    const logic = await started();
    await logic.checkAppVersion();
    await logic._launchUrl();
    await logic._launchUrl();
    expect(launch).toHaveBeenCalledWith('https://app.example/dl');
    expect(logic.upgradeDialog).toBeDefined();
    expect(toasts()).toEqual(['打開地址失敗！']);
    logic.closeUpgradeDialog();
    expect(logic.upgradeDialog).toBeUndefined();
  });

  it.each([
    ['a refusal', { code: 404, message: '暫無版本資訊' }, ['暫無版本資訊']],
    ['a wrong-typed field', { code: 200, data: { appupgrade: { versioncode: 120 } } }, ['加載失敗，請稍後重試']],
    ['no data', { code: 200 }, ['已最新']],
  ])('%s', async (_n, body, shown) => {
    answers['auth/appupgrade'] = body;
    const logic = await started();
    await logic.checkAppVersion();
    expect(logic.upgradeDialog).toBeUndefined();
    expect(toasts()).toEqual(shown);
  });
});

describe('contact, privacy and share', () => {
  // The quote in the second href would end the attribute if it were not written as &quot;;
  // escaped, the whole text stays inside href.
  it('the contact HTML keeps the server order and escapes its text', () => {
    const info = ContactInfo.fromJson({
      contactus: {
        電話: { title: '02-2712', href: 'tel:0227' },
        '<b>信箱</b>': { title: 'a"b', href: '" onclick="x()' },
      },
    });
    expect(buildContactHtml(info)).toBe(
      '<p>電話</p><p><a href="tel:0227">02-2712</a></p>' +
        '<p>&lt;b&gt;信箱&lt;/b&gt;</p><p><a href="&quot; onclick=&quot;x()">a&quot;b</a></p>',
    );
  });

  // The push count starts at zero and is still zero after the empty map, so the single push
  // belongs to the second call.
  it('an empty contact map opens nothing; entries open the page', async () => {
    const logic = await started();
    answers['auth/contactus'] = { code: 200, data: { contactus: {} } };
    await logic.openContact();
    expect(push).not.toHaveBeenCalled();
    answers['auth/contactus'] = { code: 200, data: { contactus: { 電話: { title: '1', href: 'tel:1' } } } };
    await logic.openContact();
    expect(push).toHaveBeenCalledTimes(1);
  });

  // Nobody is signed in here: the information rows do not pass the login gate, so the push is not
  // the login page.
  it('the privacy page opens with the policy text', async () => {
    const logic = await started();
    answers['auth/privacy'] = { code: 200, data: { privacy: { content: '<p>政策</p>' } } };
    await logic.openPrivacyPage();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('share: the server link, or the download page without one; copying keeps or closes the dialog', async () => {
    const copy = vi.spyOn(Clipboard, 'copy').mockResolvedValue(true);
    const logic = await started();
    answers['auth/share'] = { code: 200, data: { href: 'https://x.example/app' } };
    await logic.shareApp();
    expect(logic.shareLink).toBe('https://x.example/app');
    answers['auth/share'] = { code: 200, data: { name: 'share' } };
    await logic.shareApp();
    expect(logic.shareLink).toBe(defaultShareLink());
    // The host comes from the configuration and is left open; the https scheme and the path are
    // fixed.
    expect(defaultShareLink()).toMatch(/^https:\/\/[^/]+\/dorvapp\/$/);
    await logic.copyShareLink(false);
    expect(logic.shareLink).toBeDefined();
    await logic.copyShareLink(true);
    expect(logic.shareLink).toBeUndefined();
    expect(copy).toHaveBeenCalledWith(defaultShareLink());
    expect(toasts()).toEqual([SHARE_COPIED, SHARE_COPIED]);
  });
});

describe('models', () => {
  it('reject a value of the wrong type', () => {
    expect(() => AppUpgrade.fromJson({ appupgrade: { id: '3' } })).toThrow();
    expect(() => ContactInfo.fromJson({ contactus: [] })).toThrow();
    expect(
      AppUpgrade.fromJson({ appupgrade: { updated_at: '2024-03-01 09:30:00' } }).appupgrade?.updatedAt,
    ).toBeInstanceOf(Date);
  });
});
