// The stand-in college server: the built app at "/", the JSON API at "/api/", media and files on
// mounted prefixes, and, only when started for tests, "/__control/" for them to steer faults and
// data, a session per test cookie and a log of the API requests.
import { createServer as createHttp, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttps } from 'node:https';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { Api, type Ctx, type HandlerResult, type Method } from './api.ts';
import { Sessions, Session, logEntry, sessionIdFrom, type Fault } from './session.ts';
import { parseBody, readRaw } from './body.ts';
import { AppFiles } from './app_files.ts';
import { loadOrMakeCert } from './cert.ts';
import { SITE_HOST, SITES, servedOrigins, siteOrigins, type Site, type SiteOrigins, type SitePorts } from './origins.ts';
import { maskBody, maskHeaders } from './log_mask.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface StandInOptions {
  /** The app's port (0 or absent: any free one). */
  port?: number;
  /** The outside sites' ports (0 or absent: any free one). */
  sitePorts?: Partial<Omit<SitePorts, 'app'>>;
  https?: boolean;
  /** Folder of the built app; not served when absent. */
  distDir?: string;
  /** Log each request to stdout. */
  log?: boolean;
  /**
   * The test mode: control endpoints, sessions per "standin" cookie, the request log, and CORS
   * for any origin (a unit test's page has one of its own). Off by default unless the variable
   * STANDIN_TEST_CONTROLS is "1" (set by the test runners' configurations); a stand-in left
   * running for a demo has none of it.
   */
  testControls?: boolean;
}

/** Whether the test runner asked for the test mode (see `StandInOptions.testControls`). */
export function testControlsFromEnv(): boolean {
  return process.env.STANDIN_TEST_CONTROLS === '1';
}

export interface StandIn {
  /** The app's origin, where the API and the media are served. */
  origin: string;
  port: number;
  /** Every site's origin (see ./origins.ts). */
  sites: SiteOrigins;
  api: Api;
  sessions: Sessions;
  close(): Promise<void>;
}

async function loadRoutes(api: Api): Promise<void> {
  const dir = join(ROOT, 'routes');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { register?: (api: Api) => void | Promise<void> };
    await mod.register?.(api);
  }
}

function sendJson(res: ServerResponse, status: number, json: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(json);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(text)), ...headers });
  res.end(text);
}

function corsHeaders(origin: string | undefined, allowed: boolean): Record<string, string> {
  if (!origin || !allowed) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Range',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function applyFault(fault: Fault, res: ServerResponse): Promise<void> {
  switch (fault.kind) {
    case 'status':
      if (fault.delayMs) await sleep(fault.delayMs);
      if (res.destroyed) return;
      sendJson(res, fault.status ?? 500, { message: `fault ${fault.status ?? 500}` });
      return;
    case 'badbody':
      sendJson(res, 200, ['not', 'an', 'object']);
      return;
    case 'slow':
      await sleep(fault.delayMs ?? 25000);
      if (!res.destroyed) sendJson(res, 200, { code: 200, message: 'late' });
      return;
    case 'close': {
      // The request has been read; the status line and a first piece of the body go out before the
      // close, so no client can take it for an idle connection dropped and send the request again.
      const body = JSON.stringify({ code: 200, message: 'cut short' });
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(body)) });
      res.write(body.slice(0, 8), () => res.socket?.destroy());
      return;
    }
  }
}

function isFullResult(r: unknown): r is { status: number; json?: unknown; text?: string; headers?: Record<string, string> } {
  return typeof r === 'object' && r !== null && !Array.isArray(r) && typeof (r as { status?: unknown }).status === 'number' && Object.keys(r).every((k) => ['status', 'json', 'text', 'headers'].includes(k));
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const api = new Api();
  await loadRoutes(api);
  const sessions = new Sessions();
  const appFiles = options.distDir && existsSync(options.distDir) ? new AppFiles(resolve(options.distDir)) : undefined;
  // Before any site listens, so the first visit is answered as fast as the next.
  await appFiles?.prepare();
  const scheme = options.https === false ? 'http' : 'https';
  const testMode = options.testControls ?? testControlsFromEnv();
  // Known once every site listens.
  let sites: SiteOrigins = { app: '', courseSite: '', searchSite: '' };
  let served = new Set<string>();

  const handle = async (req: IncomingMessage, res: ServerResponse, site: Site): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://x');
    // Each site answers only under its own name: a page elsewhere whose name was pointed at
    // loopback gets nothing.
    if (`${scheme}://${(req.headers.host ?? '').toLowerCase()}` !== sites[site]) {
      res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('unknown host');
      return;
    }
    const path = url.pathname;
    // CORS only for the sites the stand-in plays.
    const from = req.headers.origin;
    const knownOrigin = from === undefined || served.has(from);
    // The test controls hand out tokens and steer every session: no page but the app's may read
    // or send them, whatever origin a unit test's page has.
    const control = site === 'app' && path.startsWith('/__control/');
    const controlAllowed = from === undefined || from === sites.app;
    for (const [k, v] of Object.entries(corsHeaders(from, control ? controlAllowed : testMode || knownOrigin))) res.setHeader(k, v);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // A foreign page may not even send a form here (its answer is unreadable, but the post would count).
    if (!testMode && !knownOrigin && req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJson(res, 403, { message: 'Forbidden origin' });
    }
    const session = testMode ? sessions.get(sessionIdFrom(req.headers.cookie)) : sessions.defaultSession;
    const reqOrigin = sites[site];
    if (options.log) console.log(`${req.method} ${req.url} [${session.id}]`);

    // The outside sites serve only their own pages.
    if (site !== 'app') {
      for (const m of api.mounts) {
        if (m.site === site && path.startsWith(m.prefix)) {
          await m.handler({ req, res, method: (req.method ?? 'GET') as Method, path, query: url.searchParams, body: undefined, rawBody: Buffer.alloc(0), session, origin: reqOrigin, sites });
          return;
        }
      }
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }

    if (control) {
      if (!testMode) sendJson(res, 404, { message: 'Not Found' });
      else if (!controlAllowed) sendJson(res, 403, { message: 'Forbidden origin' });
      else await handleControl(req, res, path.slice('/__control/'.length), session, api);
      return;
    }

    if (path.startsWith('/api/')) {
      const apiPath = path.slice('/api/'.length).replace(/^\/+/, '');
      const rawBody = await readRaw(req);
      const body = parseBody(rawBody, req.headers['content-type']);
      if (testMode) {
        logEntry(session.requests, { method: req.method ?? '', path: apiPath, query: url.search, headers: maskHeaders(req.headers), body: maskBody(body), at: Date.now() });
      }
      const fault = session.takeFault(apiPath);
      if (fault) return applyFault(fault, res);
      const found = api.match(req.method ?? 'GET', apiPath);
      if (!found) return sendJson(res, 404, { message: 'Not Found' });
      const ctx: Ctx = { req, res, method: (req.method ?? 'GET') as Method, path: apiPath, params: found.params, query: url.searchParams, body, rawBody, session, origin: reqOrigin, sites };
      if (!found.route.options.public) {
        const auth = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''));
        const info = auth ? session.tokens.get(auth[1]) : undefined;
        if (!info) return sendJson(res, 401, { message: 'Unauthenticated.' });
        ctx.accountId = info.accountId;
      }
      let result: HandlerResult;
      try {
        result = await found.route.handler(ctx);
      } catch (e) {
        console.error(e);
        return sendJson(res, 500, { message: 'Server Error' });
      }
      if (res.headersSent || res.destroyed) return;
      if (isFullResult(result)) {
        if (result.text !== undefined) {
          res.writeHead(result.status, { 'Content-Type': 'text/plain; charset=utf-8', ...result.headers });
          res.end(result.text);
        } else if (result.json !== undefined) sendJson(res, result.status, result.json, result.headers);
        else {
          res.writeHead(result.status, result.headers);
          res.end();
        }
        return;
      }
      return sendJson(res, 200, result ?? {});
    }

    for (const m of api.mounts) {
      if (m.site === 'app' && path.startsWith(m.prefix)) {
        await m.handler({ req, res, method: (req.method ?? 'GET') as Method, path, query: url.searchParams, body: undefined, rawBody: Buffer.alloc(0), session, origin: reqOrigin, sites });
        return;
      }
    }

    if (appFiles && (req.method === 'GET' || req.method === 'HEAD') && (await appFiles.serve(req, res, path))) return;
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
  };

  const listenerOf = (site: Site) => (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res, site).catch((e) => {
      console.error(e);
      if (!res.headersSent) sendJson(res, 500, { message: 'Server Error' });
    });
  };
  const cert = options.https === false ? undefined : await loadOrMakeCert(join(ROOT, '.cert'));
  const wantedPorts: SitePorts = { app: options.port ?? 0, courseSite: options.sitePorts?.courseSite ?? 0, searchSite: options.sitePorts?.searchSite ?? 0 };
  const servers: Server[] = [];
  const ports = { ...wantedPorts };
  try {
    for (const site of SITES) {
      const server = cert ? createHttps(cert, listenerOf(site)) : createHttp(listenerOf(site));
      // Keep-alive sockets would hold close() open; the tests start and stop servers often.
      server.keepAliveTimeout = 1000;
      await new Promise<void>((res, rej) => {
        server.once('error', rej);
        server.listen(wantedPorts[site], SITE_HOST, () => res());
      });
      servers.push(server);
      ports[site] = (server.address() as AddressInfo).port;
    }
  } catch (e) {
    await Promise.all(servers.map(closeServer));
    throw e;
  }
  sites = siteOrigins(scheme, ports);
  served = new Set(servedOrigins(sites));
  return {
    origin: sites.app,
    port: ports.app,
    sites,
    api,
    sessions,
    close: () => Promise.all(servers.map(closeServer)).then(() => undefined),
  };
}

function closeServer(server: Server): Promise<void> {
  return new Promise<void>((r) => {
    server.closeAllConnections?.();
    server.close(() => r());
  });
}

async function handleControl(req: IncomingMessage, res: ServerResponse, name: string, session: Session, api: Api): Promise<void> {
  const raw = await readRaw(req);
  const body = (parseBody(raw, 'application/json') ?? {}) as Record<string, unknown>;
  switch (name) {
    case 'fault': {
      session.faults.push({
        kind: (body.kind as Fault['kind']) ?? 'status',
        status: typeof body.status === 'number' ? body.status : undefined,
        times: typeof body.times === 'number' ? body.times : 1,
        path: typeof body.path === 'string' ? body.path : undefined,
        delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
      });
      return sendJson(res, 200, { ok: true });
    }
    case 'clear-faults':
      session.faults.length = 0;
      return sendJson(res, 200, { ok: true });
    case 'switch':
      session.switches.set(String(body.name), body.value);
      return sendJson(res, 200, { ok: true });
    case 'requests':
      return sendJson(res, 200, session.requests);
    case 'issue-token':
      return sendJson(res, 200, { token: session.issueToken(String(body.accountId)) });
  }
  const custom = api.controls.get(name);
  if (!custom) return sendJson(res, 404, { message: `no control ${name}` });
  try {
    return sendJson(res, 200, (await custom(session, body)) ?? { ok: true });
  } catch (e) {
    return sendJson(res, 400, { message: String(e) });
  }
}
