// @vitest-environment node
// The request layer against the real stand-in over HTTP: what goes out, and what the user is told.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../devserver/lib/server.ts';
import { maskToken } from '../../devserver/lib/log_mask.ts';
import { HttpMethod, HttpRequest, NoAnswerError } from './http_request';
import { JsonParser } from './json_parser';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { Container } from '@/utils/container';
import { EventBusUtils, LoginStateEvent } from '@/utils/event_bus_utils';
import { FormatError } from '@/utils/format_error';
import { MessageOverlay } from '@/utils/message_overlay';

let standIn: StandIn;
let other: StandIn;
let prefs: LoginPrefs;

// Headers the node transport adds by itself (a browser adds its own instead).
const TRANSPORT = new Set(['host', 'connection', 'content-length', 'user-agent', 'accept-encoding']);

const session = () => standIn.sessions.defaultSession;
const lastRequest = (s: StandIn = standIn) => s.sessions.defaultSession.requests.at(-1)!;
const ownHeaders = (headers: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(headers).filter(([k]) => !TRANSPORT.has(k)));
const messages = () => MessageOverlay.history.map((m) => `${m.kind}: ${m.text}`);

async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standIn.origin}/__control/fault`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

beforeAll(async () => {
  [standIn, other] = await Promise.all([startStandIn({ https: false }), startStandIn({ https: false })]);
});

afterAll(async () => {
  await Promise.all([standIn.close(), other.close()]);
});

beforeEach(async () => {
  HttpRequest.configureForTests({ apiOrigin: standIn.origin });
  prefs = await new LoginPrefs().init(new MemoryKeyValueStore());
  Container.put(LoginPrefs, prefs);
  MessageOverlay.clearHistory();
  session().faults.length = 0;
  session().requests.length = 0;
});

afterEach(() => {
  LoginPrefs.resetForTests();
  Container.reset();
  EventBusUtils.reset();
  HttpRequest.configureForTests({});
});

class EchoParser extends JsonParser<{ tag: string }> {
  fromJson(map: Record<string, unknown>) {
    return { tag: String(map.tag) };
  }
}

describe('what a request carries', () => {
  it('sends exactly Authorization and Content-Type while a token is stored', async () => {
    const token = session().issueToken('1100315');
    prefs.token = token;
    const res = await HttpRequest.sendRequest(HttpMethod.GET, 'ping', { queryParams: { page: 2, per_page: 10 } });
    expect(res?.statusCode).toBe(200);
    expect(res?.data).toEqual({ code: 200, message: 'pong' });
    const req = lastRequest();
    expect(ownHeaders(req.headers)).toEqual({ authorization: `Bearer ${maskToken(token)}`, 'content-type': 'application/json' });
    expect(req.query).toBe('?page=2&per_page=10');
    expect(req.body).toBeUndefined();
  });

  it('sends only the JSON content type without a token, and the body as JSON', async () => {
    await HttpRequest.sendRequest(HttpMethod.POST, '/auth/login', { data: { account: '1100315', remember: true } });
    const req = lastRequest();
    expect(req.method).toBe('POST');
    expect(ownHeaders(req.headers)).toEqual({ 'content-type': 'application/json' });
    expect(req.body).toEqual({ account: '1100315', remember: true });
  });

  it('sends a multipart body with its own content type', async () => {
    prefs.token = session().issueToken('1100315');
    const form = new FormData();
    form.append('title', '第一週心得');
    form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'note.txt');
    const res = await HttpRequest.sendRequest(HttpMethod.POST, '__test/answer', { data: form });
    expect(res?.statusCode).toBe(200);
    const req = lastRequest();
    expect(String(req.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toMatch(/^Bearer /);
    expect(req.body).toMatchObject({ title: '第一週心得', file: { filename: 'note.txt' } });
  });

  it('never sends the token to another origin', async () => {
    const token = session().issueToken('1100315');
    prefs.token = token;
    await HttpRequest.sendRequest(HttpMethod.GET, `${other.origin}/api/ping`);
    expect(ownHeaders(lastRequest(other).headers)).toEqual({ 'content-type': 'application/json' });
    // A look-alike address whose real host is elsewhere gets no token either.
    const sneaky = `http://127.0.0.1:${standIn.port}@127.0.0.1:${other.port}/api/ping`;
    await HttpRequest.sendRequest(HttpMethod.GET, sneaky);
    expect(lastRequest(other).path).toBe('ping');
    expect(String(lastRequest(other).headers.authorization ?? '')).not.toContain(token);
  });

  it('forms addresses under the base and leaves absolute ones alone', () => {
    const base = `${standIn.origin}/api/`;
    expect(HttpRequest.absoluteUrl('auth/classroom')).toBe(`${base}auth/classroom`);
    expect(HttpRequest.absoluteUrl('/auth/classroom')).toBe(`${base}auth/classroom`);
    expect(HttpRequest.absoluteUrl('//auth//user/')).toBe(`${base}auth/user/`);
    expect(HttpRequest.absoluteUrl('auth/x?next=a//b')).toBe(`${base}auth/x?next=a//b`);
    expect(HttpRequest.absoluteUrl('https://cdn.example.org//a')).toBe('https://cdn.example.org//a');
  });

  it('reaches the same route with and without a leading slash', async () => {
    await HttpRequest.sendRequest(HttpMethod.GET, '/ping');
    await HttpRequest.sendRequest(HttpMethod.GET, 'ping');
    expect(session().requests.map((r) => r.path)).toEqual(['ping', 'ping']);
  });

  it('refuses a method outside the five', async () => {
    expect(await HttpRequest.sendRequest(undefined, 'ping')).toBeUndefined();
    expect(await HttpRequest.sendRequest(9 as HttpMethod, 'ping')).toBeUndefined();
    expect(messages()).toEqual(['error: 請求方式錯誤', 'error: 請求方式錯誤']);
    expect(session().requests).toHaveLength(0);
  });

  it('accepts only https or loopback origins for tests as for builds', () => {
    expect(() => HttpRequest.configureForTests({ apiOrigin: 'http://192.0.2.7:8080' })).toThrow(/https/);
  });
});

describe('error statuses', () => {
  it.each([
    [403, 'error: 無權限訪問!'],
    [404, 'error: 404未找到!'],
    [500, 'error: 服務器內部錯誤!'],
    [502, 'error: 服務器內部錯誤!'],
    [501, 'error: Not Implemented'],
    [503, 'error: Service Unavailable'],
  ])('HTTP %i shows "%s" and keeps the token', async (status, message) => {
    prefs.token = session().issueToken('1100315');
    await fault({ kind: 'status', status, times: 2 });
    expect(await HttpRequest.sendRequest(HttpMethod.GET, 'ping')).toBeUndefined();
    await expect(HttpRequest.requestV2(HttpRequest.absoluteUrl('ping'))).rejects.toBeInstanceOf(NoAnswerError);
    expect(messages()).toEqual([message, message]);
    expect(LoginPrefs.checkToken()).toBe(true);
  });

  it('HTTP 401 from the API signs out: toast, token removed, logged-out event', async () => {
    const user = { id: 1201, account: '1100315' };
    prefs.token = 'stale-token';
    prefs.setValueForKey(user, 'LOGIN_USER');
    const heard: number[] = [];
    EventBusUtils.getInstance().on(LoginStateEvent, (e) => heard.push(e.state));
    // A real 401: the stand-in does not know this token.
    expect(await HttpRequest.sendRequest(HttpMethod.POST, 'auth/refresh')).toBeUndefined();
    expect(messages()).toEqual(['toast: 登入失效，請重新登入']);
    expect(LoginPrefs.checkToken()).toBe(false);
    expect(prefs.valueForKey('TOKEN')).toBeUndefined();
    expect(prefs.valueForKey('LOGIN_USER')).toEqual(user);
    await Promise.resolve();
    expect(heard).toEqual([0]);
  });

  it('a late 401 for the token the request carried leaves a newer login in place', async () => {
    prefs.token = 'expired-token';
    const heard: number[] = [];
    EventBusUtils.getInstance().on(LoginStateEvent, (e) => heard.push(e.state));
    await fault({ kind: 'status', status: 401, delayMs: 150 });
    const answer = HttpRequest.sendRequest(HttpMethod.GET, 'auth/user');
    // The student signs in again while the old request is on its way.
    prefs.token = 'fresh-token';
    expect(await answer).toBeUndefined();
    expect(prefs.valueForKey('TOKEN')).toBe('fresh-token');
    expect(messages()).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual([]);
  });

  it('HTTP 401 from another host is only reported: the token never went there', async () => {
    prefs.token = session().issueToken('1100315');
    other.sessions.defaultSession.faults.push({ kind: 'status', status: 401, times: 1 });
    expect(await HttpRequest.sendRequest(HttpMethod.GET, `${other.origin}/api/ping`)).toBeUndefined();
    expect(messages()).toEqual(['error: Unauthorized']);
    expect(LoginPrefs.checkToken()).toBe(true);
  });
});

describe('no answer', () => {
  it('a time-out shows the transport message; sendRequest gives nothing and requestV2 fails', async () => {
    HttpRequest.configureForTests({ apiOrigin: standIn.origin, timeoutMs: 200 });
    await fault({ kind: 'slow', delayMs: 1000, times: 2 });
    expect(await HttpRequest.sendRequest(HttpMethod.GET, 'ping')).toBeUndefined();
    await expect(HttpRequest.requestV2(HttpRequest.absoluteUrl('ping'))).rejects.toBeInstanceOf(NoAnswerError);
    expect(messages()).toEqual(['error: timeout of 200ms exceeded', 'error: timeout of 200ms exceeded']);
  });

  it('a closed connection shows the transport message', async () => {
    await fault({ kind: 'close' });
    expect(await HttpRequest.sendRequest(HttpMethod.GET, 'ping')).toBeUndefined();
    expect(MessageOverlay.history).toHaveLength(1);
    expect(MessageOverlay.history[0]).toMatchObject({ kind: 'error' });
    expect(MessageOverlay.history[0].text).not.toBe('');
  });

  it('a refused connection shows the transport message', async () => {
    const gone = await startStandIn({ https: false });
    await gone.close();
    HttpRequest.configureForTests({ apiOrigin: gone.origin });
    expect(await HttpRequest.sendRequest(HttpMethod.GET, 'ping')).toBeUndefined();
    expect(messages()).toHaveLength(1);
    expect(messages()[0]).toMatch(/^error: .+/);
  });

  it('a cancelled request shows the info message', async () => {
    await fault({ kind: 'slow', delayMs: 1000 });
    const abort = new AbortController();
    const pending = HttpRequest.sendRequest(HttpMethod.GET, 'ping', { signal: abort.signal });
    setTimeout(() => abort.abort(), 50);
    expect(await pending).toBeUndefined();
    expect(MessageOverlay.history).toEqual([expect.objectContaining({ kind: 'info', text: '取消請求失敗！' })]);
  });
});

describe('requestV2', () => {
  it('builds the envelope of an HTTP 200 body with the parser', async () => {
    const res = await HttpRequest.requestV2(HttpRequest.absoluteUrl('__test/answer'), {
      queryParameters: { status: 200, tag: '法華經' },
      jsonParser: new EchoParser(),
    });
    expect(res).toMatchObject({ code: 200, msg: 'ok', data: { tag: '法華經' } });
    expect(lastRequest().method).toBe('GET');
  });

  it('gives nothing for HTTP 201, without a message', async () => {
    const res = await HttpRequest.requestV2(HttpRequest.absoluteUrl('__test/answer'), { queryParameters: { status: 201 } });
    expect(res).toBeUndefined();
    expect(MessageOverlay.history).toHaveLength(0);
  });

  it.each<[string, { fault?: Record<string, unknown>; query?: Record<string, string | number> }]>([
    ['a JSON array', { fault: { kind: 'badbody' } }],
    ['a text', { query: { status: 200, text: '維護中' } }],
  ])('fails on an HTTP 200 body that is %s', async (_, how) => {
    if (how.fault) await fault(how.fault);
    const call = HttpRequest.requestV2(HttpRequest.absoluteUrl('__test/answer'), { queryParameters: how.query });
    await expect(call).rejects.toBeInstanceOf(FormatError);
  });

  it('sends the method, body and query it is given', async () => {
    prefs.token = session().issueToken('1100315');
    await HttpRequest.requestV2(HttpRequest.absoluteUrl('__test/answer'), {
      method: HttpMethod.DELETE,
      data: { id: 7 },
      queryParameters: { status: 200 },
    });
    expect(lastRequest()).toMatchObject({ method: 'DELETE', body: { id: 7 }, query: '?status=200' });
  });
});
