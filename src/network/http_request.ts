// The one road to the college's JSON API. It adds the bearer token, performs the request and turns
// every failure into a message on the overlay before it returns, so callers only ever see an answer
// or nothing. On devices Capacitor's native HTTP serves the requests: it patches XMLHttpRequest,
// which axios uses, so this code runs unchanged there and the college server needs no CORS.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { Config } from '@/config';
import { checkOrigin } from '@/config_rules';
import { ApiResponse } from '@/network/api_response';
import type { JsonParser } from '@/network/json_parser';
import { TokenSource } from '@/network/token_source';
import { EventBusUtils, LoginStateEvent } from '@/utils/event_bus_utils';
import { FormatError } from '@/utils/format_error';
import { isJsonObject } from '@/utils/json_reader';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';

/** The request method; callers and the dispatch go by its index. */
export enum HttpMethod {
  GET = 0,
  PUT = 1,
  POST = 2,
  PATCH = 3,
  DELETE = 4,
}

/** What `sendRequest` hands back: the status line and the decoded body (a JSON value, or text). */
export interface HttpResponse<T = unknown> {
  statusCode: number;
  /** The reason phrase; empty over HTTP/2 and from some native stacks. */
  statusMessage: string;
  data: T;
  headers: Record<string, string>;
}

/** `requestV2` fails with this when no answer came; the message has been shown already. */
export class NoAnswerError extends Error {
  constructor(readonly url: string) {
    super(`no answer from ${url}`);
    this.name = 'NoAnswerError';
  }
}

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface SendOptions {
  /** The body: a JSON value (a map in every current call) or a multipart `FormData`. */
  data?: unknown;
  queryParams?: QueryParams;
  /** Aborting it cancels the request (reported as a cancelled request). */
  signal?: AbortSignal;
}

export interface RequestV2Options<T> {
  method?: HttpMethod;
  data?: unknown;
  queryParameters?: QueryParams;
  jsonParser?: JsonParser<T>;
}

const JSON_TYPE = 'application/json';
const METHOD_NAMES: Record<HttpMethod, string> = {
  [HttpMethod.GET]: 'GET',
  [HttpMethod.PUT]: 'PUT',
  [HttpMethod.POST]: 'POST',
  [HttpMethod.PATCH]: 'PATCH',
  [HttpMethod.DELETE]: 'DELETE',
};

let apiOrigin: string = Config.apiOrigin;
let timeoutMs: number = Config.requestTimeoutMs;
let client: AxiosInstance | undefined;

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

// Our own body encoding: axios' default turns a FormData into JSON under a JSON content type, and
// an absent body would make its browser adapter drop the Content-Type that every request carries.
function encodeBody(data: unknown): unknown {
  if (data === undefined || data === null) return '';
  if (isFormData(data) || typeof data === 'string') return data;
  if (data instanceof URLSearchParams || data instanceof Blob || data instanceof ArrayBuffer) return data;
  return JSON.stringify(data);
}

function http(): AxiosInstance {
  if (!client) {
    // One time-out covers connect and receive alike: axios has no separate connect time-out.
    // No XSRF cookie is read or sent: the API takes the bearer token. Reading it for a request to
    // the page's own origin goes through the browser's cookie store first, which holds the request
    // back until the page's script has finished its task (a whole first render at start).
    client = axios.create({ timeout: timeoutMs, transformRequest: [encodeBody], withXSRFToken: false });
    // No header of axios' own: the request carries exactly the headers built below.
    delete client.defaults.headers.common['Accept'];
  }
  return client;
}

/** The API's base address: the origin and "/api/". */
function baseUrl(): string {
  return `${apiOrigin}/api/`;
}

// Collapses doubled slashes in the path only; the query string is the caller's and stays as it is.
function collapseSlashes(address: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/)([^?#]*)(.*)$/is.exec(address);
  if (!m) return address;
  return m[1] + m[2].replace(/\/{2,}/g, '/') + m[3];
}

function isUnderApiOrigin(address: string): boolean {
  try {
    return new URL(address).origin === apiOrigin;
  } catch {
    return false;
  }
}

function currentToken(): string {
  try {
    return TokenSource.getToken() ?? '';
  } catch (e) {
    // The session store cannot be read (a wiring fault): the request goes out unsigned.
    LogUtils.e(e);
    return '';
  }
}

/** The token a request to `address` carries: the stored one for the college's API, else none. */
function tokenFor(address: string): string {
  // The token goes to the college's API only; addresses the server names elsewhere never see it.
  return isUnderApiOrigin(address) ? currentToken() : '';
}

function headersFor(token: string, data: unknown): AxiosHeaders {
  const headers = new AxiosHeaders();
  if (token) headers.set('Authorization', `Bearer ${token}`);
  // A multipart body gets its own content type with the boundary from the transport.
  if (!isFormData(data)) headers.set('Content-Type', JSON_TYPE);
  return headers;
}

function toResponse(r: AxiosResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers ?? {})) if (v != null) headers[k.toLowerCase()] = String(v);
  return { statusCode: r.status, statusMessage: r.statusText ?? '', data: r.data as unknown, headers };
}

// Errors of the exception kind (expected failures such as a bad format) are shown; programming
// errors are not caught.
function isProgrammingError(e: unknown): boolean {
  return (
    !(e instanceof Error) ||
    e instanceof TypeError ||
    e instanceof ReferenceError ||
    e instanceof RangeError ||
    e instanceof EvalError
  );
}

function requestAddress(response: AxiosResponse | undefined): string {
  return response?.config?.url ?? '';
}

/**
 * Shows the message for an error status. A 401 from the API also signs the user out: the token
 * is removed and the logged-out event fired. A 401 from another host says nothing about our
 * token (it never went there), so that one is reported like any other status. `sentToken` is
 * the token the request carried: a 401 that arrives after a new login only refuses the old
 * token, so the new one stays and nothing is said.
 */
function _handleErrorResponse(response: AxiosResponse | undefined, sentToken: string): void {
  const status = response?.status;
  switch (status) {
    case 401:
      if (isUnderApiOrigin(requestAddress(response))) {
        if (currentToken() !== sentToken) {
          LogUtils.d(`a 401 for a token no longer stored: ${requestAddress(response)}`);
          return;
        }
        MessageOverlay.toast('登入失效，請重新登入');
        try {
          TokenSource.removeToken();
        } catch (e) {
          LogUtils.e(e);
        }
        EventBusUtils.getInstance().fire(new LoginStateEvent(0));
        return;
      }
      break;
    case 403:
      MessageOverlay.error('無權限訪問!');
      return;
    case 404:
      MessageOverlay.error('404未找到!');
      return;
    case 500:
    case 502:
      MessageOverlay.error('服務器內部錯誤!');
      return;
  }
  MessageOverlay.error(response?.statusText || '請求失敗');
}

/** The answer step of `requestV2`: an `ApiResponse` for 200, nothing for another success status. */
function _handleResponseV2<T>(response: HttpResponse, parser?: JsonParser<T>): ApiResponse<T> | undefined {
  if (response.statusCode !== 200) return undefined;
  if (!isJsonObject(response.data)) throw new FormatError('the answer is not a JSON object');
  return ApiResponse.fromJson<T>(response.data, parser);
}

export const HttpRequest = {
  /**
   * The full address of an API path ("auth/user" or "/auth/user"); an address that already starts
   * with "http:" or "https:" is returned unchanged.
   */
  absoluteUrl(url: string): string {
    if (/^https?:/i.test(url)) return url;
    return collapseSlashes(baseUrl() + url);
  },

  /**
   * Performs one request and answers the raw response, or nothing after the error has been shown.
   * `url` is a path under the API base or an absolute address.
   */
  async sendRequest(method: HttpMethod | undefined, url: string, options: SendOptions = {}): Promise<HttpResponse | undefined> {
    const { data, queryParams, signal } = options;
    const name = method === undefined ? undefined : METHOD_NAMES[method];
    if (!name) {
      MessageOverlay.error('請求方式錯誤');
      return undefined;
    }
    const address = HttpRequest.absoluteUrl(url);
    const token = tokenFor(address);
    try {
      const response = await http().request({
        method: name,
        url: address,
        headers: headersFor(token, data),
        params: queryParams,
        data: method === HttpMethod.GET ? undefined : data,
        signal,
      });
      return toResponse(response);
    } catch (e) {
      if (axios.isCancel(e)) {
        MessageOverlay.info('取消請求失敗！');
      } else if (e instanceof AxiosError) {
        if (e.response) _handleErrorResponse(e.response, token);
        else MessageOverlay.error(e.message);
      } else if (isProgrammingError(e)) {
        throw e;
      } else {
        MessageOverlay.error(String(e));
      }
      return undefined;
    }
  },

  /**
   * Requests an absolute address and reads an HTTP 200 body as an `ApiResponse` built by the
   * parser. Another success status gives nothing; no answer, or a body that is not a JSON object,
   * fails the call.
   */
  async requestV2<T = unknown>(url: string, options: RequestV2Options<T> = {}): Promise<ApiResponse<T> | undefined> {
    const { method = HttpMethod.GET, data, queryParameters, jsonParser } = options;
    const response = await HttpRequest.sendRequest(method, url, { data, queryParams: queryParameters });
    if (!response) throw new NoAnswerError(url);
    return _handleResponseV2(response, jsonParser);
  },

  /**
   * Unit tests run the stand-in on a free port and shorten the time-out. The origin passes the
   * same rule as the build setting (https, or http on loopback), and the token follows it.
   * Refused outside the test runner, so no code path can send the token elsewhere.
   */
  configureForTests(settings: { apiOrigin?: string; timeoutMs?: number }): void {
    if (import.meta.env.MODE !== 'test') throw new Error('HttpRequest.configureForTests is for unit tests only');
    apiOrigin = settings.apiOrigin ? checkOrigin('apiOrigin', settings.apiOrigin) : Config.apiOrigin;
    timeoutMs = settings.timeoutMs ?? Config.requestTimeoutMs;
    client = undefined;
  },
};
