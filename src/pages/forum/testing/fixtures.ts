// Helpers for the forum's logic tests: posts and answers in the server's shape, and a request layer
// that answers each request from a script and remembers what was asked.
import { vi } from 'vitest';
import {
  HttpRequest,
  HttpMethod,
  type HttpResponse,
  type QueryParams,
} from '@/network/http_request';

export interface SentRequest {
  method: string;
  url: string;
  query?: QueryParams;
  data?: unknown;
}

/** A post of the list answers, by 林志明 unless `student` says otherwise. */
export function postJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    type: 3,
    student: 1347,
    title: `帖 ${id}`,
    content: `<p>正文 ${id}</p>`,
    student_name: { id: 1347, name: '林志明', account: '', email: '' },
    type_name: { id: 3, type: '功課研討' },
    created_at: '2024-01-05 08:00:00',
    replies: [],
    ...extra,
  };
}

export function noticeJson(id: number) {
  return {
    id,
    type: 1,
    title: `公告 ${id}`,
    content: '<p>公告</p>',
    created_at: '2024-03-01 09:00:00',
    watched: 4,
    type_name: { name: '學院公告' },
  };
}

/** The envelope of a discussion answer holding these posts. */
export function discussionAnswer(posts: unknown[], extra: Record<string, unknown> = {}) {
  return {
    code: 200,
    message: 'success',
    data: { news: [noticeJson(1), noticeJson(2)], types: [], posts: { data: posts }, ...extra },
  };
}

export const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** An HTTP 200 answer carrying `data`. */
export { okResponse as ok } from '@/pages/testing/answers';

/**
 * Answers every request through `answer` (undefined: no answer, as after a shown network error) and
 * records it. `answer` may return a promise to hold the answer back.
 */
export function scriptRequests(
  answer: (req: SentRequest) => HttpResponse | undefined | Promise<HttpResponse | undefined>,
) {
  const sent: SentRequest[] = [];
  vi.spyOn(HttpRequest, 'sendRequest').mockImplementation(
    async (method: HttpMethod | undefined, url: string, options = {}) => {
      const req = {
        method: method === undefined ? 'undefined' : (HttpMethod[method] ?? String(method)),
        url,
        query: options.queryParams,
        data: options.data,
      };
      sent.push(req);
      return answer(req);
    },
  );
  return sent;
}
