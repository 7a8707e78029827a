// @vitest-environment node
// What the stand-in lets through: CORS and state-changing requests only from the sites it plays,
// and the test controls and request log only when started for tests, with secrets masked there.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server.ts';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A raw request, so the Host and Origin headers are exactly the ones given. */
function send(standIn: StandIn, method: string, path: string, headers: Record<string, string> = {}, body?: unknown): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Caller headers are spread last, so a test can replace the default Host or add an Origin. The
    // default Host has to name the real port, since the server answers 421 to a name that isn't
    // its own.
    const req = httpRequest(
      { host: '127.0.0.1', port: standIn.port, method, path, headers: { host: `127.0.0.1:${standIn.port}`, 'content-type': 'application/json', ...headers } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    // An undefined body sends no bytes at all, as the GET and OPTIONS calls here need.
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Both servers live for the whole run, so tests that leave tokens, logs or faults on the test-mode
 * one each use a cookie of their own.
 */
let demo: StandIn;
let forTests: StandIn;

beforeAll(async () => {
  // A build folder, so an unknown page address would be answered with the app.
  const distDir = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  // No ports are given, so each server takes free ones and the two can start side by side.
  // `testControls` is set explicitly on both, which keeps STANDIN_TEST_CONTROLS from deciding the
  // mode.
  [demo, forTests] = await Promise.all([startStandIn({ https: false, testControls: false, distDir }), startStandIn({ https: false, testControls: true })]);
});
afterAll(() => Promise.all([demo.close(), forTests.close()]));

describe('started for a demo', () => {
  // Four names times two methods make eight cases.
  it.each(['issue-token', 'requests', 'fault', 'account'].flatMap((name) => ['POST', 'GET'].map((method) => [method, name])))(
    'answers no control request: %s %s',
    async (method, name) => {
      const res = await send(demo, method, `/__control/${name}`, {}, method === 'POST' ? { accountId: '1100315' } : undefined);
      expect(res.status).toBe(404);
      expect(res.text).not.toContain('token');
      // A GET that slipped past the control branch could fall through to the built app and come
      // back as its page.
      expect(res.text).not.toContain('<title>app');
    },
  );

  it('keeps no request log and one session whatever the cookie', async () => {
    await send(demo, 'POST', '/api/auth/login', { cookie: 'standin=mine' }, { account: '1100315', password: 'Lotus2021' });
    expect(demo.sessions.defaultSession.requests).toEqual([]);
    // `get` creates the session when it is missing, so an empty token map shows that the login did
    // not sign in under the cookie's name.
    expect(demo.sessions.get('mine').tokens.size).toBe(0);
  });

  // Origins are functions because this table is built before `beforeAll` has assigned `demo`.
  it.each([
    ['its own app', (s: StandIn) => s.origin, true],
    ['the course site it plays', (s: StandIn) => s.sites.courseSite, true],
    ['its own address under another scheme', (s: StandIn) => s.origin.replace('http:', 'https:'), false],
    ['an outside site', () => 'https://evil.example', false],
  ])('CORS for %s: %s', async (_what, origin, allowed) => {
    const from = origin(demo);
    const preflight = await send(demo, 'OPTIONS', '/api/auth/user', { origin: from, 'access-control-request-method': 'GET' });
    // The preflight gets a 204 for every origin, so only the missing header tells a refusal.
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? from : undefined);
    const login = await send(demo, 'POST', '/api/auth/login', { origin: from }, { account: '1100315', password: 'Lotus2021' });
    expect(login.status).toBe(allowed ? 200 : 403);
    expect(login.headers['access-control-allow-origin']).toBe(allowed ? from : undefined);
  });
});

describe('started for tests', () => {
  it('logs the requests of a session with tokens and passwords masked', async () => {
    const cookie = 'standin=masking';
    const login = JSON.parse((await send(forTests, 'POST', '/api/auth/login', { cookie }, { account: '1100315', password: 'Lotus2021' })).text);
    const token = String(login.access_token);
    await send(forTests, 'POST', '/api/auth/changepassword', { cookie, authorization: `Bearer ${token}` }, { password: 'Lamp2024', check_password: 'Lamp2024' });
    // Only paths under /api/ are logged, so this control request does not add itself to the list
    // it reads.
    const log = JSON.parse((await send(forTests, 'POST', '/__control/requests', { cookie })).text);
    expect(log.map((r: { path: string }) => r.path)).toEqual(['auth/login', 'auth/changepassword']);
    expect(log[0].body).toEqual({ account: '1100315', password: '***' });
    expect(log[1].body).toEqual({ password: '***', check_password: '***' });
    expect(log[1].headers.authorization).toMatch(/^Bearer \*\*\*[0-9a-f]{8}$/);
    const text = JSON.stringify(log);
    // Searching the whole serialised log also catches a secret left in a field not checked above,
    // such as the query or another header.
    for (const secret of [token, 'Lotus2021', 'Lamp2024']) expect(text).not.toContain(secret);
  });

  it('closes the connection of a "close" fault only after part of the answer, so no client may send the request again', async () => {
    const cookie = 'standin=closing';
    // Without `times` the fault applies once, so a request sent again would get the normal login
    // answer and hide the cut.
    await send(forTests, 'POST', '/__control/fault', { cookie }, { kind: 'close', path: 'auth/login' });
    // `send` listens for errors on the request only, while here the failure arrives on the
    // response after its head. Every outcome resolves, so status and error can be checked
    // together.
    const got = await new Promise<{ status?: number; error?: string }>((resolve) => {
      const req = httpRequest(
        { host: '127.0.0.1', port: forTests.port, method: 'POST', path: '/api/auth/login', headers: { host: `127.0.0.1:${forTests.port}`, 'content-type': 'application/json', cookie } },
        (res) => {
          // Without a data listener the response stays paused and "end" would never fire.
          res.on('data', () => {});
          res.on('error', (e) => resolve({ status: res.statusCode, error: e.message }));
          res.on('end', () => resolve({ status: res.statusCode }));
        },
      );
      req.on('error', (e) => resolve({ error: e.message }));
      req.end(JSON.stringify({ account: '1100315', password: 'Lotus2021' }));
    });
    // A browser sends again a request whose connection closed before any byte of the answer.
    expect(got.status).toBe(200);
    // The server announces 34 bytes and writes 8 before it destroys the socket, so the client sees
    // an aborted body instead of a normal end.
    expect(got.error).toBeDefined();
    // The server logs a request before it takes a fault, so a repeat would show up as a second
    // entry.
    expect(forTests.sessions.get('closing').requests.map((r) => r.path)).toEqual(['auth/login']);
  });

  it.each([
    ['the app itself', (s: StandIn) => s.origin, true],
    ['no page (a test runner)', () => undefined, true],
    ['a unit test’s page', () => 'http://localhost:3000', false],
    ['the course site it plays', (s: StandIn) => s.sites.courseSite, false],
    ['an outside site', () => 'https://evil.example', false],
  ])('gives the test controls to %s: %s', async (_what, origin, allowed) => {
    const from = origin(forTests);
    // Node refuses a header whose value is undefined, so the key is left out when there is no
    // page.
    const headers: Record<string, string> = from ? { origin: from } : {};
    const preflight = await send(forTests, 'OPTIONS', '/__control/issue-token', { ...headers, 'access-control-request-method': 'POST' });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? from : undefined);
    for (const [method, name] of [['POST', 'issue-token'], ['GET', 'requests'], ['POST', 'fault']]) {
      // One body serves both POST controls: issue-token reads `accountId`, fault reads `kind` and
      // `status`.
      const res = await send(forTests, method, `/__control/${name}`, { ...headers, cookie: 'standin=controls' }, method === 'POST' ? { accountId: '1100315', kind: 'status', status: 500 } : undefined);
      expect(res.status).toBe(allowed ? 200 : 403);
      expect(res.headers['access-control-allow-origin']).toBe(allowed ? from : undefined);
      expect(res.headers['access-control-allow-credentials']).toBe(allowed && from ? 'true' : undefined);
      if (!allowed) expect(res.text).not.toContain('token');
    }
    // The allowed rows queue a 500 fault with no path, which would hit any API request of this
    // session, and all rows share the session.
    forTests.sessions.get('controls').faults.length = 0;
  });

  it('still echoes a test page’s own origin', async () => {
    // CORS headers are set before the route is looked up, so this check doesn't depend on the
    // answer's status.
    const res = await send(forTests, 'GET', '/api/ping', { origin: 'http://localhost:3000' });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:3000');
  });
});
