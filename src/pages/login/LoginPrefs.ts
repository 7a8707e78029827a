// The owner of the app's persistent preferences: the access token and when it was stored, the
// signed-in user's record, the user's name, the study resume point and free keys (read marks of
// announcements). Every key is loaded into memory when the service starts, so the getters are
// synchronous; writes go to memory at once and to the store in the order they were made.
// The media hosts of the latest course list are kept in memory only.
import { Container } from '@/utils/container';
import { LogUtils } from '@/utils/log_utils';
import { isJsonObject } from '@/utils/json_reader';
import { createKeyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { TokenSource } from '@/network/token_source';
import { OauthResponseUser } from './model/oauth_response_entity';
import { Host, hostPrefix } from '@/pages/course/subscribe/model/curricula_resp';
import { StudyingData } from '@/pages/course/subscribe/model/studying_data';
import { errorText } from '@/utils/error_text';

export const PrefKeys = {
  token: 'TOKEN',
  lastTokenTime: 'LAST_TOKEN_TIME',
  loginUser: 'LOGIN_USER',
  userName: 'USER_NAME',
  lastStudyingData: 'LAST_STUDYING_DATA',
} as const;

/** A token older than this is renewed at start. */
export const TOKEN_RENEW_AGE_MS = 86_400_000;

/** The opened store: decoded values in memory, written through to the store in order. */
export class PrefsBox {
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly values: Map<string, unknown>,
  ) {}

  static async open(store: KeyValueStore): Promise<PrefsBox> {
    const raw = await store.readAll();
    const values = new Map<string, unknown>();
    for (const [key, text] of raw) values.set(key, decode(text));
    return new PrefsBox(store, values);
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    this.enqueue(key, () => this.store.set(key, text));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue(key, () => this.store.remove(key));
  }

  /** Resolves when every write made so far has reached the store. */
  flush(): Promise<void> {
    return this.chain;
  }

  private enqueue(key: string, op: () => Promise<void>): void {
    this.chain = this.chain.then(op).catch((e: unknown) => {
      // The value stays in memory for this run; only the key is named, never the value.
      LogUtils.e(`preference write failed for ${key}: ${errorText(e)}`);
    });
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // A value not written by this app as JSON: keep its text.
    return text;
  }
}

export class LoginPrefs {
  /** The store handle, set once by `init`. */
  static storageBox: PrefsBox | undefined;
  /** Media hosts of the latest course-list answer (memory only). */
  static mediaHosts: Host[] | undefined;
  /** Index of the media host in use; not reset when the list is replaced. */
  static mediaHostIndex = 0;

  private cachedToken: string | undefined;
  private cachedUser: OauthResponseUser | undefined;
  private cachedStudyingData: StudyingData | undefined;

  /** Opens the store and loads every key; may run once per process. */
  async init(store: KeyValueStore = createKeyValueStore()): Promise<LoginPrefs> {
    if (LoginPrefs.storageBox) throw new Error('LoginPrefs.storageBox is already set');
    // The request layer signs with the registered instance's token and removes it on a 401.
    TokenSource.install({ getToken: () => LoginPrefs.getToken(), removeToken: () => LoginPrefs.removeToken() });
    const box = await PrefsBox.open(store);
    if (LoginPrefs.storageBox) throw new Error('LoginPrefs.storageBox is already set');
    LoginPrefs.storageBox = box;
    return this;
  }

  private get box(): PrefsBox {
    const box = LoginPrefs.storageBox;
    if (!box) throw new Error('LoginPrefs is used before init');
    return box;
  }

  get token(): string | undefined {
    if (this.cachedToken === undefined) {
      const v = this.box.read(PrefKeys.token);
      if (typeof v === 'string') this.cachedToken = v;
    }
    return this.cachedToken;
  }

  set token(value: string | undefined) {
    if (value == null) {
      this.box.remove(PrefKeys.token);
    } else {
      this.box.write(PrefKeys.token, value);
      this.box.write(PrefKeys.lastTokenTime, Date.now());
    }
    this.cachedToken = value ?? undefined;
  }

  private static get registered(): LoginPrefs | undefined {
    return Container.tryFind(LoginPrefs);
  }

  static getToken(): string | undefined {
    return LoginPrefs.registered?.token;
  }

  /** Signs out: removes the token only; the user record, name and token time stay. */
  static removeToken(): void {
    const prefs = LoginPrefs.registered;
    if (prefs) prefs.token = undefined;
  }

  /** Whether a user is signed in: a non-empty token is stored. */
  static checkToken(): boolean {
    return (LoginPrefs.getToken() ?? '') !== '';
  }

  get userInfo(): OauthResponseUser | undefined {
    if (this.cachedUser === undefined) {
      const v = this.box.read(PrefKeys.loginUser);
      if (isJsonObject(v)) this.cachedUser = OauthResponseUser.fromJson(v);
    }
    return this.cachedUser;
  }

  set userInfo(user: OauthResponseUser | undefined) {
    if (user == null) this.box.remove(PrefKeys.loginUser);
    else this.box.write(PrefKeys.loginUser, user.toJson());
    this.cachedUser = user ?? undefined;
  }

  set userName(name: string) {
    this.box.write(PrefKeys.userName, name);
  }

  get studyingData(): StudyingData | undefined {
    if (this.cachedStudyingData === undefined) {
      const v = this.box.read(PrefKeys.lastStudyingData);
      if (v == null) return undefined;
      try {
        this.cachedStudyingData = StudyingData.fromJson(v as Record<string, unknown>);
      } catch (e) {
        // An unreadable resume point counts as none; the next one written replaces it.
        LogUtils.e(`unreadable ${PrefKeys.lastStudyingData}: ${errorText(e)}`);
        return undefined;
      }
    }
    return this.cachedStudyingData;
  }

  set studyingData(data: StudyingData | undefined) {
    LogUtils.d(
      `记录学习課程：${data?.courseId ?? null} 第${data?.ep ?? null}集 进度${data?.seconds ?? null}`,
    );
    if (data == null) this.box.remove(PrefKeys.lastStudyingData);
    else this.box.write(PrefKeys.lastStudyingData, data.toJson());
    this.cachedStudyingData = data ?? undefined;
  }

  /** The stored resume point when it names this course; else a new one {courseId, 1, 0}, stored. */
  checkInitStudyingData(courseId: number | undefined): StudyingData {
    const current = this.studyingData;
    if (current && current.courseId === courseId) return current;
    const fresh = StudyingData.start(courseId);
    this.studyingData = fresh;
    return fresh;
  }

  /** Stores the position when a resume point is held in memory and the seconds changed. */
  setStudyingSeconds(seconds: number): void {
    const data = this.cachedStudyingData;
    if (!data || data.seconds === seconds) return;
    data.seconds = seconds;
    this.studyingData = data;
  }

  valueForKey(key: string): unknown {
    return this.box.read(key);
  }

  /** Note the order: value first, key second. An absent value removes the key. */
  setValueForKey(value: unknown, key: string): void {
    if (value == null) this.box.remove(key);
    else this.box.write(key, value);
  }

  /** Replaces the media hosts (the index of the host in use is kept). */
  static setMediaHosts(hosts: Host[] | undefined): void {
    LoginPrefs.mediaHosts = hosts;
  }

  /**
   * The address prefix of the media host in use, moving to the next one first when `next` is true.
   * Past the last host it gives the empty text once and starts again at the first.
   */
  static getMediaHostInfo(next: boolean): string {
    const hosts = LoginPrefs.mediaHosts;
    if (!hosts || hosts.length === 0) return '';
    if (next) LoginPrefs.mediaHostIndex++;
    if (LoginPrefs.mediaHostIndex >= hosts.length) {
      LoginPrefs.mediaHostIndex = 0;
      return '';
    }
    const attr = hosts[LoginPrefs.mediaHostIndex].attr;
    return attr == null ? '' : hostPrefix(attr);
  }

  /**
   * Renews a token stored at least a day ago (POST "auth/refresh"). Never fails: any other outcome
   * keeps the stored token (the request layer itself removes it on HTTP 401).
   */
  async refreshToken(): Promise<void> {
    try {
      if ((this.token ?? '') === '') return;
      const last = this.box.read(PrefKeys.lastTokenTime) ?? 0;
      if (typeof last !== 'number' || !Number.isInteger(last)) return;
      if (Date.now() - last < TOKEN_RENEW_AGE_MS) return;
      // The request layer loads only when a renewal is due: a start without one runs without it.
      const { HttpMethod, HttpRequest } = await import('@/network/http_request');
      const response = await HttpRequest.sendRequest(HttpMethod.POST, 'auth/refresh');
      if (!response || response.statusCode !== 200) return;
      const body = response.data;
      if (!isJsonObject(body)) return;
      const { code, access_token: token } = body;
      if (typeof code !== 'number' || code !== 200) return;
      if (typeof token !== 'string' || token === '') return;
      this.token = token;
    } catch (e) {
      LogUtils.e(`token renewal failed: ${errorText(e)}`);
    }
  }

  /** For tests: forget the store handle and the media hosts. */
  static resetForTests(): void {
    LoginPrefs.storageBox = undefined;
    LoginPrefs.mediaHosts = undefined;
    LoginPrefs.mediaHostIndex = 0;
  }
}
