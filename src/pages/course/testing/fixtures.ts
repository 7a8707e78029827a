// Helpers for the course pages' tests: preferences on memory, a scripted request layer and small
// classroom answers.
import { vi } from 'vitest';
import { HttpRequest, HttpMethod, type SendOptions } from '@/network/http_request';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { Container } from '@/utils/container';
import { okResponse } from '@/pages/testing/answers';

export async function startPrefs(initial: Record<string, unknown> = { TOKEN: 'token-1' }) {
  const texts = Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const mem = new MemoryKeyValueStore(texts);
  const prefs = await new LoginPrefs().init(mem);
  Container.put(LoginPrefs, prefs);
  /** What the store holds for the key (writes reach the store itself asynchronously). */
  const stored = (key: string) => LoginPrefs.storageBox?.read(key);
  return { prefs, mem, stored };
}

export interface SentRequest {
  method: string;
  url: string;
  data?: unknown;
  query?: unknown;
}

type Reply = unknown | ((req: SentRequest) => unknown);

/**
 * Replaces the request layer: each call takes the next reply (a body, `undefined` for no answer,
 * or a function of the request); `hold()` makes the next call wait until it is released.
 */
export function scriptRequests() {
  const sent: SentRequest[] = [];
  const replies: Reply[] = [];
  const held: { release: (body?: unknown) => void }[] = [];
  let holdNext = 0;
  const spy = vi.spyOn(HttpRequest, 'sendRequest').mockImplementation(async (method, url, options: SendOptions = {}) => {
    const req: SentRequest = { method: HttpMethod[method!], url, data: options.data, query: options.queryParams };
    sent.push(req);
    let body: unknown;
    if (holdNext > 0) {
      holdNext--;
      body = await new Promise((resolve) => held.push({ release: resolve }));
    } else {
      const reply = replies.shift();
      body = typeof reply === 'function' ? (reply as (r: SentRequest) => unknown)(req) : reply;
    }
    if (body === undefined) return undefined;
    return okResponse(body);
  });
  return {
    sent,
    spy,
    reply(...bodies: Reply[]) {
      replies.push(...bodies);
    },
    /** The next `n` requests wait; `held[i].release(body)` answers one. */
    hold(n = 1) {
      holdNext += n;
    },
    held,
  };
}

export const ok = (data?: unknown, message = 'success') => ({ code: 200, message, data });
export const fail = (message?: string, code = 400) => (message === undefined ? { code } : { code, message });

export function reportJson(id: number, done: number, extra: Record<string, unknown> = {}) {
  return { id, done, times: 1, ...extra };
}

export function courseItem(curricula: number, reports: unknown[] = [], extra: Record<string, unknown> = {}) {
  return {
    id: curricula + 1000,
    curricula,
    reports,
    course: {
      id: curricula,
      remark: `備註${curricula}`,
      poster: `https://img.example/${curricula}.svg`,
      coursedata: { id: curricula * 10, sn: `S${curricula}`, title: `課程${curricula}`, total_report: 2, type: 'video' },
    },
    ...extra,
  };
}

export function classroom(items: unknown[], extra: Record<string, unknown> = {}) {
  return ok({
    host: 1,
    host_attr: { id: 1, attr: 'https://media.example/a', resource_attr: '//media.example/r' },
    hosts: [{ id: 1, attr: 'https://media.example/a' }, { id: 2, attr: '//media.example/b' }],
    user: { this_curriculas: items },
    ...extra,
  });
}
