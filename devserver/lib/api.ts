// The stand-in's route table. Route modules under ../routes register their endpoints here.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Session } from './session.ts';
import type { Site, SiteOrigins } from './origins.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: Method;
  /** Path below /api/, without the leading slash: "auth/report/3". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Parsed JSON body, or the fields of a multipart/urlencoded form; undefined when empty. */
  body: unknown;
  /** Raw body bytes, for handlers that need them. */
  rawBody: Buffer;
  session: Session;
  /** The signed-in account id, resolved from the bearer token on auth endpoints. */
  accountId?: string;
  /** The origin of the site the request reached ("https://127.0.0.1:8443"). */
  origin: string;
  /** Every site's origin: the app's and the outside sites' (see ./origins.ts). */
  sites: SiteOrigins;
}

/** What a handler returns: a JSON value sent with status 200, or a full answer. */
export type HandlerResult = unknown | { status: number; json?: unknown; text?: string; headers?: Record<string, string> };
export type Handler = (ctx: Ctx) => HandlerResult | Promise<HandlerResult>;

export interface RouteOptions {
  /** Endpoints that need no bearer token (login, registration, forgotten password). */
  public?: boolean;
}

interface Route {
  method: Method;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
  options: RouteOptions;
}

export class Api {
  readonly routes: Route[] = [];
  /** Handlers for /__control/<name>, for tests that need to steer a route module's data. */
  readonly controls = new Map<string, (session: Session, body: Record<string, unknown>) => unknown>();
  /** Extra non-API paths (media, files, outside pages): prefix → handler. */
  readonly mounts: { prefix: string; handler: (ctx: Omit<Ctx, 'params' | 'accountId'>) => void | Promise<void>; site: Site }[] = [];

  add(method: Method, path: string, handler: Handler, options: RouteOptions = {}): void {
    const keys: string[] = [];
    const source = path
      .replace(/^\//, '')
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}/?$`), keys, handler, options });
  }
  get(path: string, h: Handler, o?: RouteOptions) {
    this.add('GET', path, h, o);
  }
  post(path: string, h: Handler, o?: RouteOptions) {
    this.add('POST', path, h, o);
  }
  put(path: string, h: Handler, o?: RouteOptions) {
    this.add('PUT', path, h, o);
  }
  patch(path: string, h: Handler, o?: RouteOptions) {
    this.add('PATCH', path, h, o);
  }
  delete(path: string, h: Handler, o?: RouteOptions) {
    this.add('DELETE', path, h, o);
  }
  control(name: string, handler: (session: Session, body: Record<string, unknown>) => unknown): void {
    this.controls.set(name, handler);
  }
  /** Serves every request to `site` (the app's by default) whose path starts with `prefix` ("/media-a/"). */
  mount(prefix: string, handler: Api['mounts'][number]['handler'], options: { site?: Site } = {}): void {
    this.mounts.push({ prefix, handler, site: options.site ?? 'app' });
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      return { route, params };
    }
    return undefined;
  }
}

/** The usual success envelope of the college server. */
export function ok(data?: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return data === undefined ? { code: 200, message: 'success', ...extra } : { code: 200, message: 'success', data, ...extra };
}

/** A failure that the server reports in the body, with HTTP 200. */
export function fail(message: string, code = 400, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { code, message, ...extra };
}
