/*
 * Drives AnnouncementChecker against a stubbed HttpRequest.sendRequest and a LoginPrefs over an
 * in-memory store, then checks which dialog requests reach the show callback and which read marks
 * are stored. Each test fills `answers` before it calls requestNewestNews; the stub wraps the next
 * entry as a response, and an accepted announcement lands in a `shown` array, where confirm()
 * plays the button press. Preferences, answers and the spy are shared variables, rebuilt before
 * each test. The last group parses and writes the same sample body through News alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest, type HttpResponse } from '@/network/http_request';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { OauthResponseUser } from '@/pages/login/model/oauth_response_entity';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { Container } from '@/utils/container';
import { AnnouncementChecker, type AnnouncementDialogRequest } from './announcement';
import { News } from './News';

/**
 * `over` reaches only the inner announcement and is spread last, so it can replace a sample value,
 * even with null. Changes to code, name or config have to be spread in by the caller.
 */
const announcement = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    name: '最新公告',
    config: 1,
    announcement: {
      id: 3,
      content: '<p>本週停課</p>',
      md5sum: 'abc123',
      created_at: '2024-03-01 08:00:00',
      updated_at: '2024-03-02T08:00:00Z',
      ...over,
    },
  },
});

let prefs: LoginPrefs;
let answers: unknown[];
let send: ReturnType<typeof vi.spyOn>;

function respond(body: unknown): HttpResponse {
  return { statusCode: 200, statusMessage: 'OK', data: body, headers: {} };
}

beforeEach(async () => {
  prefs = await new LoginPrefs().init(new MemoryKeyValueStore({}));
  Container.put(LoginPrefs, prefs);
  answers = [];
  send = vi.spyOn(HttpRequest, 'sendRequest').mockImplementation(async () => {
    // The last entry is never shifted out, so one entry answers every request; with [x, y] the
    // first request gets x and all later ones y. An undefined entry means no response at all.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    return next === undefined ? undefined : respond(next);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  LoginPrefs.resetForTests();
  Container.reset();
});

function signIn(account: string) {
  const user = OauthResponseUser.fromJson({ id: 1, account });
  prefs.userInfo = user;
}

function checker() {
  const shown: AnnouncementDialogRequest[] = [];
  // Each checker has its own open-dialog state but finds the same preferences, so what a second
  // checker hides comes from the stored mark.
  return { shown, c: new AnnouncementChecker((d) => shown.push(d)) };
}

describe('announcement check', () => {
  it.each([
    ['config 0', { code: 200, data: { ...announcement().data, config: 0 } }],
    ['an empty name', { code: 200, data: { ...announcement().data, name: '' } }],
    ['empty content', announcement({ content: '' })],
    ['a body code other than 200', { ...announcement(), code: 500 }],
    ['missing dates', announcement({ created_at: null })],
    ['an unreadable date', announcement({ updated_at: 'yesterday' })],
    ['a content of the wrong kind', announcement({ content: 42 })],
    ['no announcement part', { code: 200, data: { name: '公告', config: 1 } }],
    ['no data', { code: 200 }],
  ])('%s shows no dialog', async (_name, body) => {
    answers = [body];
    const { shown, c } = checker();
    await c.requestNewestNews();
    expect(shown).toHaveLength(0);
  });

  it('no answer shows nothing and asks again next time', async () => {
    answers = [undefined];
    const { shown, c } = checker();
    await c.requestNewestNews();
    expect(shown).toHaveLength(0);
    // A dialog left set here would make the next requestNewestNews return before sending.
    expect(c.isDialogOpen).toBe(false);
  });

  it('"確認" marks this version read for the account; the same account sees it no more, another account sees it again', async () => {
    signIn('S001');
    answers = [announcement()];
    const first = checker();
    await first.c.requestNewestNews();
    expect(first.shown).toHaveLength(1);
    expect(send).toHaveBeenCalledWith(0, 'auth/announcement');
    first.shown[0].confirm();
    expect(prefs.valueForKey('S001_abc123')).toBe('abc123');
    expect(first.c.isDialogOpen).toBe(false);

    const again = checker();
    await again.c.requestNewestNews();
    expect(again.shown).toHaveLength(0);

    // The key is now S002_abc123, which holds no mark yet.
    signIn('S002');
    const other = checker();
    await other.c.requestNewestNews();
    expect(other.shown).toHaveLength(1);
  });

  it('the read mark takes the account stored when "確認" is pressed; without any account the key begins with "_"', async () => {
    answers = [announcement()];
    const { shown, c } = checker();
    await c.requestNewestNews();
    shown[0].confirm();
    expect(prefs.valueForKey('_abc123')).toBe('abc123');

    answers = [announcement({ md5sum: 'v2' })];
    const next = checker();
    await next.c.requestNewestNews();
    // The account changes between showing and confirming; confirm builds the key when pressed,
    // giving S009_v2 and not _v2.
    signIn('S009');
    next.shown[0].confirm();
    expect(prefs.valueForKey('S009_v2')).toBe('v2');
  });

  it('while the dialog is open no request is sent, and two checks in flight show one dialog', async () => {
    answers = [announcement()];
    const { shown, c } = checker();
    // Both calls pass the open-dialog check before either answer arrives, hence two requests; the
    // second answer then finds the dialog set.
    await Promise.all([c.requestNewestNews(), c.requestNewestNews()]);
    expect(shown).toHaveLength(1);
    expect(send).toHaveBeenCalledTimes(2);
    await c.requestNewestNews();
    await c.requestNewestNews();
    expect(send).toHaveBeenCalledTimes(2);
    shown[0].confirm();
    // The second press does nothing, since confirm returns once its dialog is no longer the
    // checker's current one.
    shown[0].confirm();
    await c.requestNewestNews();
    expect(send).toHaveBeenCalledTimes(3);
    expect(shown).toHaveLength(1);
  });
});

describe('News', () => {
  it('reads and writes the same keys, dates in ISO 8601', () => {
    const news = News.fromJson(announcement().data);
    const json = news.toJson();
    expect(Object.keys(json)).toEqual(['name', 'config', 'announcement']);
    // Fields absent from the input, such as item and remark, are still written as keys.
    expect(Object.keys(json.announcement as object)).toEqual(['id', 'item', 'content', 'img', 'remark', 'created_at', 'updated_at', 'md5sum']);
    expect((json.announcement as Record<string, unknown>).updated_at).toBe('2024-03-02T08:00:00.000Z');
    expect(News.fromJson(json).toJson()).toEqual(json);
  });
});
