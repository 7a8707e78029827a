// Shared fixtures: each test gets fresh storage (a new context) and its own stand-in session,
// so tests run side by side without seeing each other's data or faults.
import { test as base, expect, type Page, type APIRequestContext, type Locator } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { maskToken } from '../devserver/lib/log_mask.ts';
import { START_HOLD_MS } from '../src/start_hold.ts';

export interface StandInClient {
  origin: string;
  /** The origins of the outside sites the stand-in serves beside the app. */
  courseSite: string;
  searchSite: string;
  sessionId: string;
  /** Makes the next matching API requests fail: an HTTP status, a wrong-typed body, a slow answer or a closed connection. */
  fault(fault: { kind?: 'status' | 'badbody' | 'slow' | 'close'; status?: number; times?: number; path?: string; delayMs?: number }): Promise<void>;
  switch(name: string, value: unknown): Promise<void>;
  control<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T>;
  /** The API requests this test's app made, oldest first. */
  requests(): Promise<{ method: string; path: string; query: string; headers: Record<string, string>; body: unknown; at: number }[]>;
  issueToken(accountId: string): Promise<string>;
}

function client(request: APIRequestContext, origin: string, sessionId: string): StandInClient {
  const control = async <T>(name: string, body: Record<string, unknown> = {}): Promise<T> => {
    const res = await request.post(`${origin}/__control/${name}`, { data: body, headers: { cookie: `standin=${sessionId}` } });
    if (!res.ok()) throw new Error(`control ${name}: ${res.status()} ${await res.text()}`);
    return (await res.json()) as T;
  };
  return {
    origin,
    // The ports playwright.config.ts handed to the stand-in.
    courseSite: `https://127.0.0.1:${process.env.E2E_COURSE_SITE_PORT}`,
    searchSite: `https://127.0.0.1:${process.env.E2E_SEARCH_SITE_PORT}`,
    sessionId,
    fault: async (f) => void (await control('fault', { kind: 'status', ...f })),
    switch: async (name, value) => void (await control('switch', { name, value })),
    control,
    requests: () => control('requests'),
    issueToken: async (accountId) => (await control<{ token: string }>('issue-token', { accountId })).token,
  };
}

export const test = base.extend<{ standin: StandInClient }>({
  standin: async ({ context, baseURL }, use) => {
    const sessionId = randomUUID();
    const origin = baseURL!;
    // A cookie is the host's whatever the port, so it rides on the app's API calls and on the
    // outside sites' pages alike.
    await context.addCookies([{ name: 'standin', value: sessionId, domain: '127.0.0.1', path: '/', secure: true, sameSite: 'None' }]);
    await use(client(context.request, origin, sessionId));
  },
  // Every page test uses the stand-in session, even when it does not name the fixture.
  page: async ({ page, standin }, use) => {
    void standin;
    await use(page);
  },
});

export { expect };

/** How the stand-in's request log shows the Authorization header of a request with `token`. */
export const loggedBearer = (token: string) => `Bearer ${maskToken(token)}`;

const SHOTS = 'e2e/screenshots';

/** How long the start screen holds the app: the app's own value. */
export { START_HOLD_MS };

/** The requests of this test's session to one API path (and method). */
export async function apiRequests(standin: StandInClient, path: string, method?: string) {
  return (await standin.requests()).filter((r) => r.path === path && (!method || r.method === method));
}

/** The overlay's message box showing `text`. */
export const toast = (page: Page, text: string) => page.locator('.mo-box', { hasText: text });

/**
 * Starts the app on a fake clock with the announcement switched off (so no dialog comes in
 * between) and lets the start hold pass, until the root page shows; the clock stays installed.
 */
export async function startPastHold(page: Page, standin: StandInClient): Promise<void> {
  await standin.control('announcement', { config: 0 });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(START_HOLD_MS);
  // The app is drawn beneath the start screen: it is seen once that has gone.
  await expect(page.getByTestId('start-screen')).toHaveCount(0);
  await expect(page.getByTestId('root-page')).toBeVisible();
}

/** Saves a screenshot of the current screen as e2e/screenshots/<name>.png, to be looked at. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const path = `${SHOTS}/${name}.png`;
  await page.screenshot({ path });
  return path;
}

export interface SignInOptions {
  /** How old the stored token is (LAST_TOKEN_TIME = now − age); 0 by default; null stores no time. */
  tokenAgeMs?: number | null;
}

/**
 * Signs a student in before the app starts: a valid token issued by the stand-in and the account
 * record go into the app's storage, under the keys and in the JSON form that LoginPrefs keeps
 * (in the browser @capacitor/preferences stores each key in localStorage as "CapacitorStorage.<KEY>").
 * Call it before `page.goto`. It writes once per tab: a reload keeps what the app made of it
 * (a renewed token, a sign-out). `accountId` is the student number ("1100315").
 */
export async function signIn(
  page: Page,
  standin: StandInClient,
  accountId: string,
  options: SignInOptions = {},
): Promise<{ token: string; user: Record<string, unknown> }> {
  const token = await standin.issueToken(accountId);
  const user = await standin.control<Record<string, unknown>>('account', { accountId });
  const ageMs = options.tokenAgeMs === undefined ? 0 : options.tokenAgeMs;
  await page.addInitScript(
    ({ origin, token, user, ageMs }) => {
      if (window !== window.top || location.origin !== origin) return;
      if (sessionStorage.getItem('e2e.signedIn')) return;
      sessionStorage.setItem('e2e.signedIn', '1');
      const put = (key: string, value: unknown) => localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      put('TOKEN', token);
      if (ageMs !== null) put('LAST_TOKEN_TIME', Date.now() - ageMs);
      put('LOGIN_USER', user);
      put('USER_NAME', typeof user.name === 'string' ? user.name : '');
    },
    { origin: new URL(standin.origin).origin, token, user, ageMs },
  );
  return { token, user };
}

/** Stores the stand-in's three-page book as a downloaded file and opens it in the PDF reader. */
export async function openSampleBook(page: Page): Promise<Locator> {
  await page.waitForFunction(() => Boolean(window.__readerTest));
  const path = '/dorv/Download/material/book_3.pdf';
  await page.evaluate(
    async ({ path, data }) => window.__readerTest!.storeFile(path, Uint8Array.from(atob(data), (c) => c.charCodeAt(0))),
    { path, data: readFileSync('devserver/media/book_3.pdf').toString('base64') },
  );
  await page.evaluate((path) => window.__readerTest!.openReader('經典選讀', path), path);
  const reader = page.getByTestId('pdf-reader');
  await expect(reader.locator('.pdfr-slot[data-page="0"] .pdfr-page[data-rendered="true"]')).toBeVisible();
  return reader;
}

/**
 * Waits until a student's tap on `target`, inside the document of the frame element `frame`, would
 * reach it: the document's pictures have all loaded or failed (a late one moves the text below it),
 * nothing of the document lies over the target's centre, and at that point the page shows the frame
 * (no page on its way in or out lies over it). Playwright checks a click inside a frame against
 * that frame's document only, so a tap sent while the page still slides would land on nothing.
 */
export async function expectTappable(frame: Locator, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await target.scrollIntoViewIfNeeded();
      const inFrame = await target.evaluate((el) => {
        const waiting = [...document.images].filter((img) => !img.complete).length;
        if (waiting > 0) return { blocker: `${waiting} picture(s) loading`, x: 0, y: 0 };
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const hit = document.elementFromPoint(x, y);
        return { blocker: hit && el.contains(hit) ? '' : `frame: ${hit?.outerHTML.slice(0, 80)}`, x, y };
      });
      if (inFrame.blocker) return inFrame.blocker;
      const box = await frame.boundingBox();
      if (!box) return 'frame not shown';
      return frame.evaluate(
        (el, p) => {
          const hit = document.elementFromPoint(p.x, p.y);
          return hit === el ? '' : `page: ${hit?.outerHTML.slice(0, 80)}`;
        },
        { x: box.x + inFrame.x, y: box.y + inFrame.y },
      );
    })
    .toBe('');
}
