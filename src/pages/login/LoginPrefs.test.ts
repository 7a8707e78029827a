/*
 * Exercises the stored login data: loading at start, writing through to the key-value store, the
 * token and its renewal, the resume point and the rotation of media hosts. Most tests call start,
 * which fills an in-memory store, runs init and registers the service in the Container, where the
 * static token helpers look for it. Setters change memory at once and queue the store write, so a
 * test must await flush before it looks at the store. The clock stands still at NOW, and static
 * state is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPrefs, PrefKeys, TOKEN_RENEW_AGE_MS } from './LoginPrefs';
import { MemoryKeyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { Container } from '@/utils/container';
import { LogUtils } from '@/utils/log_utils';
import { HttpRequest, type HttpResponse } from '@/network/http_request';
import { OauthResponseUser } from './model/oauth_response_entity';
import { Host } from '@/pages/course/subscribe/model/curricula_resp';
import { StudyingData } from '@/pages/course/subscribe/model/studying_data';

const NOW = 1_700_000_000_000;

/**
 * Values are encoded as JSON first, because the store holds JSON texts: the token abc is kept with
 * its quotes. When a store is passed in, the service reads that one instead, and neither the
 * initial values nor the returned mem play a part.
 */
async function start(initial: Record<string, unknown> = {}, store?: KeyValueStore) {
  const texts = Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const mem = new MemoryKeyValueStore(texts);
  const prefs = await new LoginPrefs().init(store ?? mem);
  Container.put(LoginPrefs, prefs);
  return { prefs, mem };
}

/**
 * Reads the store itself, past the service's memory, so it shows what would survive a restart. An
 * absent key is answered before parsing, since JSON.parse fails on undefined.
 */
const stored = (mem: MemoryKeyValueStore, key: string) => {
  const t = mem.data.get(key);
  return t === undefined ? undefined : JSON.parse(t);
};

beforeEach(() => {
  // Only Date is faked. The slow store below relies on a real setTimeout, and with faked timers
  // its writes would never finish unless the test advanced them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

// The storage box and the media hosts are static, so they outlive a test. Without the reset the
// next start would fail, as a second init is refused, and the rotation test would begin at the
// index an earlier test left behind.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  LoginPrefs.resetForTests();
  Container.reset();
});

describe('LoginPrefs store', () => {
  it('loads every key at init so the getters are synchronous', async () => {
    const { prefs } = await start({ TOKEN: 'abc', LOGIN_USER: { id: 3, account: 'S1' }, x_md5: 'm' });
    expect(prefs.token).toBe('abc');
    // The stored map comes back as a class instance, not as the plain object JSON.parse gives.
    expect(prefs.userInfo).toBeInstanceOf(OauthResponseUser);
    expect(prefs.userInfo!.account).toBe('S1');
    expect(prefs.valueForKey('x_md5')).toBe('m');
  });

  it('a second init fails', async () => {
    await start();
    await expect(new LoginPrefs().init(new MemoryKeyValueStore())).rejects.toThrow();
  });

  it('writes JSON through to the store in the order the writes were made', async () => {
    const order: string[] = [];
    // Writing TOKEN takes 20 ms and the other keys none, so writes running side by side would
    // finish in the wrong order. Entries are recorded when a set ends, not when it begins, which
    // makes such an overlap visible.
    const slow: KeyValueStore = {
      readAll: async () => new Map(),
      set: (key, value) =>
        new Promise((r) =>
          setTimeout(() => r(void order.push(`set ${key}=${value}`)), key === 'TOKEN' ? 20 : 0),
        ),
      remove: async (key) => void order.push(`remove ${key}`),
    };
    const { prefs } = await start({}, slow);
    prefs.token = 't1';
    prefs.token = undefined;
    prefs.setValueForKey({ a: 1 }, 'k');
    await LoginPrefs.storageBox!.flush();
    // Setting a token makes two writes, the token and then its time. Clearing it makes one: the
    // key is removed and the time is left alone.
    expect(order).toEqual([`set TOKEN="t1"`, `set LAST_TOKEN_TIME=${NOW}`, 'remove TOKEN', 'set k={"a":1}']);
  });

  it('a failed write is logged by key only and later writes still happen', async () => {
    const sink = vi.spyOn(LogUtils, 'sink').mockImplementation(() => {});
    const mem = new MemoryKeyValueStore();
    const failing: KeyValueStore = {
      readAll: () => mem.readAll(),
      // Only the token's write is refused. The time, queued behind it, must still reach the store,
      // so a rejected write may not break the queue.
      set: (key, value) => (key === 'TOKEN' ? Promise.reject(new Error('quota')) : mem.set(key, value)),
      remove: (key) => mem.remove(key),
    };
    const { prefs } = await start({}, failing);
    prefs.token = 'secret-token';
    await LoginPrefs.storageBox!.flush();
    // Memory keeps the new token although the store refused it, so the session goes on with it.
    expect(prefs.token).toBe('secret-token');
    expect(mem.data.get('LAST_TOKEN_TIME')).toBe(String(NOW));
    // Joins the arguments of every log call into one text, so the token would be found in
    // whichever argument it appeared.
    expect(sink.mock.calls.join('\n')).not.toContain('secret-token');
  });
});

describe('LoginPrefs keys', () => {
  // An empty token counts as no token.
  it.each([[{}], [{ TOKEN: '' }]])('checkToken is false with %j', async (initial) => {
    await start(initial);
    expect(LoginPrefs.checkToken()).toBe(false);
  });

  // No start here: with nothing registered, the static helpers must answer instead of throwing.
  it('without a registered service there is no token', () => {
    expect(LoginPrefs.getToken()).toBeUndefined();
    expect(LoginPrefs.checkToken()).toBe(false);
  });

  it('the token setter writes TOKEN and LAST_TOKEN_TIME; removeToken keeps the user and the time', async () => {
    const { prefs, mem } = await start();
    prefs.userInfo = OauthResponseUser.fromJson({ id: 1, name: '王' });
    prefs.token = 'tok';
    await LoginPrefs.storageBox!.flush();
    expect(stored(mem, PrefKeys.token)).toBe('tok');
    expect(stored(mem, PrefKeys.lastTokenTime)).toBe(NOW);
    expect(LoginPrefs.checkToken()).toBe(true);
    LoginPrefs.removeToken();
    await LoginPrefs.storageBox!.flush();
    expect(LoginPrefs.checkToken()).toBe(false);
    expect(mem.data.has(PrefKeys.token)).toBe(false);
    // The time outlives the token. That is harmless for renewal, which sends nothing while there
    // is no token.
    expect(stored(mem, PrefKeys.lastTokenTime)).toBe(NOW);
    expect(prefs.userInfo!.name).toBe('王');
    // A partial match, so the stored user may hold further fields.
    expect(stored(mem, PrefKeys.loginUser)).toMatchObject({ id: 1, name: '王' });
  });

  it('userInfo and studyingData setters with nothing remove their keys; userName writes USER_NAME', async () => {
    const { prefs, mem } = await start({
      LOGIN_USER: { id: 1 },
      LAST_STUDYING_DATA: { courseId: 1, ep: 1, seconds: 0 },
    });
    prefs.userInfo = undefined;
    prefs.studyingData = undefined;
    prefs.userName = '小明';
    await LoginPrefs.storageBox!.flush();
    // Comparing the whole key list proves both removals, and that setting the user name writes no
    // other key.
    expect([...mem.data.keys()]).toEqual([PrefKeys.userName]);
    expect(prefs.userInfo).toBeUndefined();
    expect(prefs.studyingData).toBeUndefined();
  });

  it('setValueForKey takes the value first and removes the key for nothing', async () => {
    const { prefs, mem } = await start({ S1_abc: 'abc' });
    prefs.setValueForKey(undefined, 'S1_abc');
    prefs.setValueForKey('def', 'S1_def');
    await LoginPrefs.storageBox!.flush();
    expect(prefs.valueForKey('S1_abc')).toBeUndefined();
    expect(stored(mem, 'S1_def')).toBe('def');
  });
});

describe('LoginPrefs resume point', () => {
  it('checkInitStudyingData keeps the point of the same course and replaces another', async () => {
    const { prefs, mem } = await start({ LAST_STUDYING_DATA: { courseId: 7, ep: 3, seconds: 120 } });
    // Course 7 matches the stored point, so episode 3 at 120 seconds is kept. Course 8 does not,
    // so a new point at episode 1, second 0 takes its place in memory and in the store.
    expect(prefs.checkInitStudyingData(7)).toEqual(new StudyingData(7, 3, 120));
    expect(prefs.checkInitStudyingData(8)).toEqual(new StudyingData(8, 1, 0));
    await LoginPrefs.storageBox!.flush();
    expect(mem.data.get(PrefKeys.lastStudyingData)).toBe('{"courseId":8,"ep":1,"seconds":0}');
  });

  it('setStudyingSeconds writes only a change of the point held in memory', async () => {
    const { prefs } = await start({ LAST_STUDYING_DATA: { courseId: 7, ep: 3, seconds: 120 } });
    const d = vi.spyOn(LogUtils, 'd');
    // The stored point has not been read yet, so there is none in memory and the call does
    // nothing. Reading studyingData below brings it into memory, and from then on the seconds
    // count.
    prefs.setStudyingSeconds(5);
    expect(d).not.toHaveBeenCalled();
    const point = prefs.studyingData!;
    const write = vi.spyOn(LoginPrefs.storageBox!, 'write');
    // The same 120 seconds cause no write; 121 causes exactly one.
    prefs.setStudyingSeconds(120);
    expect(write).not.toHaveBeenCalled();
    prefs.setStudyingSeconds(121);
    expect(write).toHaveBeenCalledTimes(1);
    expect(d).toHaveBeenCalledWith('记录学习課程：7 第3集 进度121');
    // The point is changed in place, so a reference taken earlier sees the new seconds.
    expect(point.seconds).toBe(121);
  });

  it('logs an absent point as nulls', async () => {
    const { prefs } = await start();
    const d = vi.spyOn(LogUtils, 'd');
    prefs.studyingData = undefined;
    expect(d).toHaveBeenCalledWith('记录学习課程：null 第null集 进度null');
  });

  it('an unreadable stored point counts as none and does not crash', async () => {
    vi.spyOn(LogUtils, 'sink').mockImplementation(() => {});
    // The course id is a text here, which makes the whole point unreadable. Course 7 therefore
    // starts afresh instead of resuming.
    const { prefs } = await start({ LAST_STUDYING_DATA: { courseId: '7', ep: 1, seconds: 0 } });
    expect(prefs.studyingData).toBeUndefined();
    expect(prefs.checkInitStudyingData(7)).toEqual(new StudyingData(7, 1, 0));
  });
});

describe('LoginPrefs.getMediaHostInfo', () => {
  const host = (attr?: string) => Object.assign(new Host(), { attr });

  it.each([[undefined], [[] as Host[]]])(
    'with hosts %j gives the empty text and keeps the index',
    (hosts) => {
      // With no hosts even an advancing call leaves the index at 1, so the position still holds
      // when a list arrives later.
      LoginPrefs.setMediaHosts(hosts);
      LoginPrefs.mediaHostIndex = 1;
      expect(LoginPrefs.getMediaHostInfo(false)).toBe('');
      expect(LoginPrefs.getMediaHostInfo(true)).toBe('');
      expect(LoginPrefs.mediaHostIndex).toBe(1);
    },
  );

  it('rotates A, B, then the empty text once, then starts again', () => {
    LoginPrefs.setMediaHosts([host('https://a/'), host('https://b/')]);
    // False reads the current host without moving, so the fifth call repeats B. The empty text
    // comes once after the last host, and the next advancing call gives B, not A.
    const calls = [false, true, true, true, false, true].map((next) => LoginPrefs.getMediaHostInfo(next));
    expect(calls).toEqual(['https://a/', 'https://b/', '', 'https://b/', 'https://b/', '']);
  });

  // An address starting with "//" gets "https:" put in front. A host without an address gives the
  // same empty text as having no hosts.
  it.each([
    ['https://m.example/v/', 'https://m.example/v/'],
    ['//m.example/v/', 'https://m.example/v/'],
    ['http://m.example/', 'https:http://m.example/'],
    [undefined, ''],
  ])('host attr %j gives %j', (attr, expected) => {
    LoginPrefs.setMediaHosts([host(attr)]);
    expect(LoginPrefs.getMediaHostInfo(false)).toBe(expected);
  });

  it('keeps the index when the list is replaced', () => {
    LoginPrefs.setMediaHosts([host('https://a'), host('https://b')]);
    LoginPrefs.getMediaHostInfo(true);
    LoginPrefs.setMediaHosts([host('https://c'), host('https://d')]);
    // The advance moved the index to 1, and the new list is read from there: d, not c.
    expect(LoginPrefs.getMediaHostInfo(false)).toBe('https://d');
  });
});

describe('LoginPrefs.refreshToken', () => {
  const answer = (statusCode: number, data: unknown): HttpResponse => ({
    statusCode,
    statusMessage: '',
    data,
    headers: {},
  });

  // The bound is inclusive: a token aged exactly 86,400,000 ms, one day, is renewed, and one a
  // millisecond younger is not. A token without a stored time counts as due.
  it.each([
    ['no token', {}, 0],
    ['empty token', { TOKEN: '' }, 0],
    ['token of 86,399,999 ms', { TOKEN: 'old', LAST_TOKEN_TIME: NOW - TOKEN_RENEW_AGE_MS + 1 }, 0],
    ['token of 86,400,000 ms', { TOKEN: 'old', LAST_TOKEN_TIME: NOW - TOKEN_RENEW_AGE_MS }, 1],
    ['token without a time', { TOKEN: 'old' }, 1],
  ])('%s: %s request(s)', async (_name, initial, requests) => {
    const send = vi.spyOn(HttpRequest, 'sendRequest').mockResolvedValue(undefined);
    const { prefs } = await start(initial);
    await prefs.refreshToken();
    expect(send).toHaveBeenCalledTimes(requests);
    if (requests) expect(send).toHaveBeenCalledWith(2, 'auth/refresh');
  });

  it('stores a good new token and rewrites the time', async () => {
    vi.spyOn(HttpRequest, 'sendRequest').mockResolvedValue(answer(200, { code: 200, access_token: 'new' }));
    // A time of 5 makes the token long overdue, and it also differs from NOW, so the rewrite can
    // be seen.
    const { prefs, mem } = await start({ TOKEN: 'old', LAST_TOKEN_TIME: 5 });
    await prefs.refreshToken();
    await LoginPrefs.storageBox!.flush();
    expect(prefs.token).toBe('new');
    expect(stored(mem, PrefKeys.token)).toBe('new');
    expect(stored(mem, PrefKeys.lastTokenTime)).toBe(NOW);
  });

  // The rows vary the good answer one point at a time. HTTP status and body code must both be the
  // number 200, and the new token must be a text that is not empty.
  it.each([
    ['an empty token', answer(200, { code: 200, access_token: '' })],
    ['a code given as text', answer(200, { code: '200', access_token: 'new' })],
    ['another body code', answer(200, { code: 500, access_token: 'new' })],
    ['no token in the body', answer(200, { code: 200 })],
    ['a token that is not text', answer(200, { code: 200, access_token: 5 })],
    ['a body that is not an object', answer(200, 'text')],
    ['another success status', answer(201, { code: 200, access_token: 'new' })],
    ['no answer', undefined],
  ])('keeps the stored token on %s', async (_name, response) => {
    vi.spyOn(HttpRequest, 'sendRequest').mockResolvedValue(response);
    const { prefs, mem } = await start({ TOKEN: 'old', LAST_TOKEN_TIME: 5 });
    await prefs.refreshToken();
    await LoginPrefs.storageBox!.flush();
    expect(prefs.token).toBe('old');
    // The token setter would have written NOW, so a time still at 5 shows it was not called. The
    // token stays overdue and the next refresh asks again.
    expect(stored(mem, PrefKeys.lastTokenTime)).toBe(5);
  });

  it('keeps nothing after an HTTP 401 (the request layer removed the token)', async () => {
    // The token disappears while the request is under way. refreshToken must not put back the old
    // one it started with.
    vi.spyOn(HttpRequest, 'sendRequest').mockImplementation(async () => {
      LoginPrefs.removeToken();
      return undefined;
    });
    const { prefs, mem } = await start({ TOKEN: 'old', LAST_TOKEN_TIME: 5 });
    await prefs.refreshToken();
    await LoginPrefs.storageBox!.flush();
    expect(LoginPrefs.checkToken()).toBe(false);
    expect(mem.data.has(PrefKeys.token)).toBe(false);
  });

  it('swallows a failure of the request', async () => {
    vi.spyOn(LogUtils, 'sink').mockImplementation(() => {});
    vi.spyOn(HttpRequest, 'sendRequest').mockRejectedValue(new Error('boom'));
    const { prefs } = await start({ TOKEN: 'old' });
    // The promise resolves although the request failed, so a caller need not catch anything, and
    // the old token stays in use.
    await expect(prefs.refreshToken()).resolves.toBeUndefined();
    expect(prefs.token).toBe('old');
  });
});
