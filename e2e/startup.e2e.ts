// Start-up as a student sees it: the start screen, the token renewal and a lost login.
import { test, expect, loggedBearer, shot, signIn, type StandInClient } from './fixtures';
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

test('a fresh start holds the start screen for 3 seconds, then shows the application', async ({ page, standin }) => {
  // When the start screen goes and when the root page first appears, on the page's own clock.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the observer is in place before the
    // app first changes the document. Times stay undefined until their event happens.
    const marks: { screenSeen?: boolean; screenGone?: number; rootShown?: number } = {};
    (window as unknown as { __startMarks: typeof marks }).__startMarks = marks;
    new MutationObserver(() => {
      const screen = document.getElementById('start-screen');
      // The screen must have been seen before its absence counts; otherwise a change made before
      // it is first drawn would be marked as its end. Only the first disappearance is kept.
      if (screen) marks.screenSeen = true;
      else if (marks.screenSeen && marks.screenGone === undefined) marks.screenGone = performance.now();
      if (marks.rootShown === undefined && document.querySelector('[data-testid="root-page"]')) marks.rootShown = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('start-screen')).toBeVisible();
  await expect(page.getByTestId('root-page')).toHaveCount(0);
  await shot(page, 'startup-start-screen');

  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('start-screen')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '學院', exact: true })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'startup-application');

  const timing = await page.evaluate(() => {
    const marks = (window as unknown as { __startMarks: { screenGone?: number; rootShown?: number } }).__startMarks;
    // The app's script has arrived by this time; the hold starts after it has run.
    const script = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/assets/') && e.name.endsWith('.js')) as PerformanceResourceTiming | undefined;
    return { ...marks, scriptLoaded: script?.responseEnd };
  });
  // Checked first, since without a script entry the subtraction below would give NaN and fail
  // without showing the cause.
  expect(timing.scriptLoaded).toBeDefined();
  // Both times count from the page's time origin, so they can be subtracted: a script loaded at
  // 400 ms and a root page shown at 3450 ms give a hold of 3050 ms, inside the accepted 3000 to
  // 5000.
  const held = timing.rootShown! - timing.scriptLoaded!;
  expect(held).toBeGreaterThanOrEqual(3000);
  expect(held).toBeLessThan(5000);
  // The root page has to be in the document before the start screen leaves, so no empty view shows
  // between them.
  expect(timing.screenGone!).toBeGreaterThanOrEqual(timing.rootShown!);

  // No token: nothing to renew.
  expect((await standin.requests()).some((r) => r.path === 'auth/refresh')).toBe(false);
  expect(await page.evaluate(() => document.documentElement.dataset.orientation)).toBe('portrait-primary');
});

test('a token older than a day is renewed once, and the next request carries the new one', async ({ page, standin }) => {
  // One minute past the limit: 86,460,000 ms.
  const { token: oldToken } = await signIn(page, standin, '1100315', { tokenAgeMs: DAY_MS + 60_000 });
  // Installed before the page loads, so the app's timers run on the controlled clock and
  // fastForward can skip the 3-second hold.
  await page.clock.install();
  await page.goto('/');

  const refresh = await waitForRequest(standin, (r) => r.path === 'auth/refresh');
  expect(refresh.method).toBe('POST');
  expect(refresh.headers.authorization).toBe(loggedBearer(oldToken));
  await expect.poll(() => stored(page, 'TOKEN')).not.toBe(oldToken);
  const newToken = (await stored(page, 'TOKEN')) as string;
  expect(newToken).toEqual(expect.any(String));
  // The stored time must have moved along with the token. A stamp still a day old would differ by
  // over 86,400,000 ms, far beyond the minute allowed here.
  expect(Math.abs(((await stored(page, 'LAST_TOKEN_TIME')) as number) - (await page.evaluate(() => Date.now())))).toBeLessThan(60_000);

  await page.clock.fastForward(3000);
  await expect(page.getByTestId('root-page')).toBeVisible();
  // A stored token opens the course tab.
  await expect(page.getByRole('tab', { name: '課程' })).toHaveAttribute('aria-selected', 'true');
  await page.clock.fastForward(5000);
  // Any path will do, as long as the entry comes after the renewal: with the renewal at place 0,
  // the entry at place 1 matches.
  const next = await waitForRequest(standin, (_, i) => i > refresh.index);
  expect(next.headers.authorization).toBe(loggedBearer(newToken));
  // The app's own headers, whatever the method; the browser adds its transport headers itself.
  expect(next.headers['content-type']).toBe('application/json');
  expect(next.headers.accept).not.toContain('application/json');

  const all = await standin.requests();
  expect(all.filter((r) => r.path === 'auth/refresh')).toHaveLength(1);
  // Every later request is compared, not just the next one. The list cannot be empty here, since
  // the wait above has already found one entry after the renewal.
  expect(all.slice(refresh.index + 1).map((r) => r.headers.authorization)).toEqual(
    all.slice(refresh.index + 1).map(() => loggedBearer(newToken)),
  );
});

test('a token stored less than a day ago is kept as it is', async ({ page, standin }) => {
  // One minute short of the limit: 86,340,000 ms. Together with the test above, this pins the
  // renewal to within a minute of the one-day mark.
  const { token } = await signIn(page, standin, '1110427', { tokenAgeMs: DAY_MS - 60_000 });
  await page.clock.install();
  await page.goto('/');
  await page.clock.fastForward(3000);
  await expect(page.getByTestId('root-page')).toBeVisible();
  await page.clock.fastForward(5000);
  // Matching everything gives the entry at place 0, so this waits for the app's first request,
  // which is where a renewal at start would appear.
  const first = await waitForRequest(standin, () => true);
  expect(first.path).not.toBe('auth/refresh');
  expect(first.headers.authorization).toBe(loggedBearer(token));
  expect(await stored(page, 'TOKEN')).toBe(token);
});

test('a 401 signs the student out and says so', async ({ page, standin }) => {
  const { user } = await signIn(page, standin, '1100315');
  // Only the announcement request is named, so the 401 answers an ordinary request and not the
  // renewal, which has its own test below.
  await standin.fault({ kind: 'status', status: 401, path: 'auth/announcement' });
  await page.clock.install();
  await page.goto('/');
  await page.clock.fastForward(3000);
  await expect(page.getByTestId('root-page')).toBeVisible();
  await page.clock.fastForward(5000);

  await expect(page.getByText('登入失效，請重新登入')).toBeVisible();
  await shot(page, 'startup-signed-out-by-401');
  // Polled, as the message may show before the token has left the storage.
  await expect.poll(() => stored(page, 'TOKEN')).toBeNull();
  // Only the token goes: the account record stays for the next sign-in.
  expect(await stored(page, 'LOGIN_USER')).toMatchObject({ account: user.account });
});

test('a 401 to the renewal at start signs the student out, and the app says so once it shows', async ({ page, standin }) => {
  await signIn(page, standin, '1110427', { tokenAgeMs: DAY_MS * 3 });
  await standin.fault({ kind: 'status', status: 401, path: 'auth/refresh' });
  await page.clock.install();
  await page.goto('/');
  // Waits for the sign-out before the clock jumps, so the token is gone while the app is still
  // starting; the message then has to last until the root page can show it.
  await expect.poll(() => stored(page, 'TOKEN')).toBeNull();
  await page.clock.fastForward(3000);
  await expect(page.getByTestId('root-page')).toBeVisible();
  await expect(page.getByText('登入失效，請重新登入')).toBeVisible();
  // Signed out, so the college tab opens.
  await expect(page.getByRole('tab', { name: '學院', exact: true })).toHaveAttribute('aria-selected', 'true');
  // Exactly one entry: the refused renewal is not sent again.
  expect((await standin.requests()).filter((r) => r.path === 'auth/refresh')).toHaveLength(1);
});

test('when the app’s code cannot be loaded, the start screen says so and a tap starts again', async ({ page }) => {
  // The application view's chunk fails, its retry too, as on a dropped connection.
  let refusing = true;
  // Counts aborted loads. The check for at least 2 below proves that the app tried the chunk again
  // by itself before it offered the button.
  let refused = 0;
  await page.route(/\/assets\/routers-[\w-]+\.js$/, (route) => {
    // The flag is read at each request, so the same route lets the chunk through once the flag is
    // cleared.
    if (!refusing) return route.continue();
    refused++;
    return route.abort('connectionreset');
  });
  await page.clock.install();
  await page.goto('/');
  await page.clock.fastForward(3000);
  const retry = page.getByRole('button', { name: '加載失敗，請點擊重試' });
  await expect(retry).toBeVisible();
  expect(refused).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('root-page')).toHaveCount(0);
  await shot(page, 'startup-load-failed');

  // Cleared before the tap, or the new start would meet the same aborted chunk. The clock then
  // jumps another 3 seconds, as for a first start.
  refusing = false;
  await retry.click();
  await page.clock.fastForward(3000);
  await expect(page.getByTestId('root-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: '學院', exact: true })).toHaveAttribute('aria-selected', 'true');
});
