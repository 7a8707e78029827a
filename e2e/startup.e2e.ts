// Start-up as a student sees it: the start screen, the token renewal and a lost login.
import { test, expect, loggedBearer, shot, signIn, START_HOLD_MS, type StandInClient } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * 24 × 60 × 60 × 1000 ms. The tests below sign in with token ages just over, just under and well
 * over this limit.
 */
const DAY_MS = 86_400_000;

type Logged = Awaited<ReturnType<StandInClient['requests']>>[number];

/** Waits until the app has made an API request that matches, and answers its place in the log too. */
async function waitForRequest(standin: StandInClient, match: (r: Logged, i: number) => boolean): Promise<Logged & { index: number }> {
  // Kept outside the poll, because the poll's callback only answers true or false and the matching
  // entry has to outlive it.
  let found: (Logged & { index: number }) | undefined;
  await expect
    .poll(async () => {
      const all = await standin.requests();
      const index = all.findIndex(match);
      // The test is for a negative index, as 0 is a valid place: the very first request in the log
      // may be the match.
      found = index < 0 ? undefined : { ...all[index], index };
      return found !== undefined;
    })
    .toBe(true);
  // The assertion holds because the poll passes only once found is set; on a time-out the expect
  // throws and this line is not reached.
  return found!;
}

/**
 * Reads one of the app's stored values. They are kept as JSON, so a token comes back without its
 * quotes, and a missing key answers null, which the sign-out tests wait for.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`CapacitorStorage.${k}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);

/** The start screen has gone: the student sees the app. */
async function appSeen(page: Page): Promise<void> {
  await expect(page.getByTestId('start-screen')).toHaveCount(0);
  await expect(page.getByTestId('root-page')).toBeVisible();
}

test('a fresh start holds the start screen for 3 seconds over the app drawn beneath it, then shows the app', async ({ page, standin }) => {
  // Looked at in every frame, on the page's own clock: while the start screen stands it is all the
  // student sees, and the app beneath it is neither shown nor reachable.
  await page.addInitScript(() => {
    const marks: { rootDrawn?: number; screenGone?: number; appSeenInFrames: number; coveredFrames: number; rootAtReveal?: boolean } = {
      appSeenInFrames: 0,
      coveredFrames: 0,
    };
    (window as unknown as { __startMarks: typeof marks }).__startMarks = marks;
    let screenSeen = false;
    const look = () => {
      const screen = document.getElementById('start-screen');
      const root = document.querySelector('[data-testid="root-page"]');
      if (root && marks.rootDrawn === undefined) marks.rootDrawn = performance.now();
      if (screen) {
        screenSeen = true;
        const covers = [
          [1, 1],
          [187, 406],
          [373, 810],
        ].every(([x, y]) => screen.contains(document.elementFromPoint(x, y)));
        const app = document.getElementById('root')!;
        if (!covers || getComputedStyle(app).visibility !== 'hidden') marks.appSeenInFrames++;
        if (root) marks.coveredFrames++;
      } else if (screenSeen && marks.screenGone === undefined) {
        marks.screenGone = performance.now();
        marks.rootAtReveal = Boolean(root);
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(page.getByTestId('start-screen')).toBeVisible();
  await expect(page.getByTestId('root-page')).toBeHidden();
  await shot(page, 'startup-start-screen');

  await expect(page.getByTestId('start-screen')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('root-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: '學院', exact: true })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'startup-application');

  const timing = await page.evaluate(() => {
    const marks = (window as unknown as { __startMarks: { rootDrawn?: number; screenGone?: number; appSeenInFrames: number; coveredFrames: number; rootAtReveal?: boolean } }).__startMarks;
    return { ...marks, holdBegan: performance.getEntriesByName('start-hold')[0]?.startTime };
  });
  // The hold begins once the orientation has been asked for, and the start screen stands all of it.
  expect(timing.holdBegan).toBeDefined();
  const held = timing.screenGone! - timing.holdBegan!;
  // 3000 pins the system's hold of 3 s; the other waits below pass the app's own START_HOLD_MS.
  expect(held).toBeGreaterThanOrEqual(3000);
  expect(held).toBeLessThan(5000);
  // The app was drawn beneath it, and not one frame of it showed before it went.
  expect(timing.rootDrawn!).toBeLessThan(timing.screenGone!);
  expect(timing.coveredFrames).toBeGreaterThan(0);
  expect(timing.rootAtReveal).toBe(true);
  expect(timing.appSeenInFrames).toBe(0);

  // No token: nothing to renew.
  expect((await standin.requests()).some((r) => r.path === 'auth/refresh')).toBe(false);
  expect(await page.evaluate(() => document.documentElement.dataset.orientation)).toBe('portrait-primary');
});

test('during the hold the app beneath the start screen is inert: nothing in it takes the focus, by Tab or by script', async ({ page, standin }) => {
  await standin.control('announcement', { config: 0 });
  await page.clock.install();
  await page.goto('/');
  // Drawn beneath the start screen, with its tabs and buttons.
  await expect(page.getByTestId('root-page')).toBeAttached();
  await expect(page.getByTestId('start-screen')).toBeVisible();
  expect(await page.evaluate(() => document.getElementById('root')!.inert)).toBe(true);
  for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
  const focused = await page.evaluate(() => {
    const root = document.getElementById('root')!;
    const taken: string[] = [];
    if (root.contains(document.activeElement)) taken.push(`Tab: ${document.activeElement!.outerHTML.slice(0, 80)}`);
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      el.focus();
      if (root.contains(document.activeElement)) taken.push(el.outerHTML.slice(0, 80));
    }
    return { taken, controls: root.querySelectorAll('button, a[href], [tabindex], [role="tab"]').length };
  });
  expect(focused.controls).toBeGreaterThan(0);
  expect(focused.taken).toEqual([]);

  // Once the start screen has gone, the app takes the focus.
  await page.clock.runFor(START_HOLD_MS);
  await appSeen(page);
  expect(await page.evaluate(() => document.getElementById('root')!.inert)).toBe(false);
  await page.getByRole('tab', { name: '學院', exact: true }).focus();
  await expect(page.getByRole('tab', { name: '學院', exact: true })).toBeFocused();
});

test('signed in, the tabs ask during the hold, after the renewal, so the course card is ready when the app shows', async ({ page, standin }) => {
  await signIn(page, standin, '1100315', { tokenAgeMs: DAY_MS + 60_000 });
  await standin.control('announcement', { config: 0 });
  await page.clock.install();
  await page.goto('/');
  // The classroom answer is in while the start screen stands: the card is drawn beneath it.
  await waitForRequest(standin, (r) => r.path === 'auth/classroom');
  await expect(page.getByTestId('current-course')).toBeAttached();
  await expect(page.getByTestId('start-screen')).toBeVisible();
  const all = await standin.requests();
  expect(all[0].path).toBe('auth/refresh');
  expect(all.map((r) => r.path)).toEqual(expect.arrayContaining(['auth/home', 'auth/classroom']));

  await page.clock.runFor(START_HOLD_MS);
  await appSeen(page);
  await expect(page.getByTestId('current-course').getByRole('button', { name: '開始學習' })).toBeVisible();
});

test('a token older than a day is renewed once, and the next request carries the new one', async ({ page, standin }) => {
  const { token: oldToken } = await signIn(page, standin, '1100315', { tokenAgeMs: DAY_MS + 60_000 });
  await page.clock.install();
  await page.goto('/');

  const refresh = await waitForRequest(standin, (r) => r.path === 'auth/refresh');
  expect(refresh.method).toBe('POST');
  expect(refresh.headers.authorization).toBe(loggedBearer(oldToken));
  await expect.poll(() => stored(page, 'TOKEN')).not.toBe(oldToken);
  const newToken = (await stored(page, 'TOKEN')) as string;
  expect(newToken).toEqual(expect.any(String));
  expect(Math.abs(((await stored(page, 'LAST_TOKEN_TIME')) as number) - (await page.evaluate(() => Date.now())))).toBeLessThan(60_000);

  await page.clock.fastForward(START_HOLD_MS);
  await appSeen(page);
  // A stored token opens the course tab.
  await expect(page.getByRole('tab', { name: '課程' })).toHaveAttribute('aria-selected', 'true');
  await page.clock.fastForward(5000);
  const next = await waitForRequest(standin, (_, i) => i > refresh.index);
  expect(next.headers.authorization).toBe(loggedBearer(newToken));
  // The app's own headers, whatever the method; the browser adds its transport headers itself.
  expect(next.headers['content-type']).toBe('application/json');
  expect(next.headers.accept).not.toContain('application/json');

  const all = await standin.requests();
  expect(all.filter((r) => r.path === 'auth/refresh')).toHaveLength(1);
  expect(all.slice(refresh.index + 1).map((r) => r.headers.authorization)).toEqual(
    all.slice(refresh.index + 1).map(() => loggedBearer(newToken)),
  );
});

test('a token stored less than a day ago is kept as it is', async ({ page, standin }) => {
  const { token } = await signIn(page, standin, '1110427', { tokenAgeMs: DAY_MS - 60_000 });
  await page.clock.install();
  await page.goto('/');
  await page.clock.fastForward(START_HOLD_MS);
  await appSeen(page);
  await page.clock.fastForward(5000);
  const first = await waitForRequest(standin, () => true);
  expect(first.path).not.toBe('auth/refresh');
  expect(first.headers.authorization).toBe(loggedBearer(token));
  expect(await stored(page, 'TOKEN')).toBe(token);
});

test('a 401 signs the student out and says so', async ({ page, standin }) => {
  const { user } = await signIn(page, standin, '1100315');
  await standin.fault({ kind: 'status', status: 401, path: 'auth/announcement' });
  await page.clock.install();
  await page.goto('/');
  await page.clock.fastForward(START_HOLD_MS);
  await appSeen(page);
  await page.clock.fastForward(5000);

  await expect(page.getByText('登入失效，請重新登入')).toBeVisible();
  await shot(page, 'startup-signed-out-by-401');
  await expect.poll(() => stored(page, 'TOKEN')).toBeNull();
  // Only the token goes: the account record stays for the next sign-in.
  expect(await stored(page, 'LOGIN_USER')).toMatchObject({ account: user.account });
});

test('a 401 to the renewal at start signs the student out, and the app says so once it shows', async ({ page, standin }) => {
  await signIn(page, standin, '1110427', { tokenAgeMs: DAY_MS * 3 });
  await standin.fault({ kind: 'status', status: 401, path: 'auth/refresh' });
  await page.clock.install();
  await page.goto('/');
  await expect.poll(() => stored(page, 'TOKEN')).toBeNull();
  await page.clock.fastForward(START_HOLD_MS);
  await appSeen(page);
  await expect(page.getByText('登入失效，請重新登入')).toBeVisible();
  // Signed out, so the college tab opens.
  await expect(page.getByRole('tab', { name: '學院', exact: true })).toHaveAttribute('aria-selected', 'true');
  expect((await standin.requests()).filter((r) => r.path === 'auth/refresh')).toHaveLength(1);
});

test('when the app’s code cannot be loaded, the start screen says so and a tap starts again', async ({ page }) => {
  // The application view's chunk fails, its retry too, as on a dropped connection.
  let refusing = true;
  let refused = 0;
  await page.route(/\/assets\/routers-[\w-]+\.js$/, (route) => {
    if (!refusing) return route.continue();
    refused++;
    return route.abort('connectionreset');
  });
  await page.clock.install();
  await page.goto('/');
  await page.clock.fastForward(START_HOLD_MS);
  const retry = page.getByRole('button', { name: '加載失敗，請點擊重試' });
  await expect(retry).toBeVisible();
  expect(refused).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('root-page')).toHaveCount(0);
  await shot(page, 'startup-load-failed');

  refusing = false;
  await retry.click();
  await page.clock.fastForward(START_HOLD_MS);
  await appSeen(page);
  await expect(page.getByRole('tab', { name: '學院', exact: true })).toHaveAttribute('aria-selected', 'true');
});

test('messages said during the hold wait for the app to show, then each shows in turn', async ({ page, standin }) => {
  // The renewal is refused (signed out, said at once), then the 學院 tab's first request fails.
  await signIn(page, standin, '1110427', { tokenAgeMs: DAY_MS * 3 });
  await standin.fault({ kind: 'status', status: 401, path: 'auth/refresh' });
  await standin.fault({ kind: 'status', status: 500, path: 'auth/home' });
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  await waitForRequest(standin, (r) => r.path === 'auth/home');
  await page.clock.runFor(2000);
  await expect(page.getByTestId('start-screen')).toBeVisible();
  await expect(page.getByTestId('message-overlay')).toHaveCount(0);

  await page.clock.runFor(1000);
  await appSeen(page);
  const message = page.getByTestId('message-overlay');
  await expect(message).toHaveText('登入失效，請重新登入');
  await shot(page, 'startup-queued-messages');
  await page.clock.runFor(1900);
  await expect(message).toHaveText('登入失效，請重新登入');
  await page.clock.runFor(100);
  await expect(message).toHaveText('服務器內部錯誤!');
  await page.clock.runFor(2000);
  await expect(message).toHaveCount(0);
});

test('a render that fails at start shows the app’s message once the hold ends', async ({ page }) => {
  // The root page throws as it is drawn: its chunk is served with its test id made a throw.
  await page.route(/\/assets\/root_page-[\w-]+\.js$/, async (route) => {
    const res = await route.fetch();
    const body = (await res.text()).replace(/"data-testid":[`"]root-page[`"]/, '"data-testid":(()=>{throw new Error("broken render")})()');
    await route.fulfill({ response: res, body });
  });
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  await expect(page.getByText('應用程式出了問題，請重新載入')).toBeAttached();
  await expect(page.getByTestId('start-screen')).toBeVisible();
  await page.clock.runFor(START_HOLD_MS);
  await expect(page.getByTestId('start-screen')).toHaveCount(0);
  await expect(page.getByText('應用程式出了問題，請重新載入')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新載入' })).toBeVisible();
});
