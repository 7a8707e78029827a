// Pages whose code loads on first use, and the app's own pictures, on a network that comes and
// goes: a load that fails or hangs says so and the next tap opens the page; a picture that failed
// is shown once the server answers again.
import type { Page, Route } from '@playwright/test';
import { test, expect, shot, signIn, START_HOLD_MS, toast, type StandInClient } from './fixtures';

// As the demo runs with the stand-in's certificate: no service worker keeps the app's files.
test.use({ serviceWorkers: 'block' });

/** The request time-out, which a page load that hangs is given too. */
const REQUEST_TIMEOUT_MS = 20_000;

async function startOnCourseTab(page: Page, standin: StandInClient): Promise<void> {
  await signIn(page, standin, '1100315');
  await standin.control('announcement', { config: 0 });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(START_HOLD_MS);
  await expect(page.getByTestId('root-page')).toBeVisible();
  await page.getByRole('tab', { name: '課程' }).click();
  await expect(page.getByTestId('category-view')).toBeVisible();
}

/** The app's script and style files: refused, left unanswered, or served. */
async function controlAppFiles(page: Page) {
  let state: 'refused' | 'silent' | 'served' = 'served';
  const waiting: Route[] = [];
  await page.route(/\/assets\/.+\.(js|css)$/, (route) => {
    if (state === 'served') return route.continue();
    if (state === 'refused') return route.abort('connectionrefused');
    waiting.push(route);
  });
  return {
    set(next: typeof state) {
      state = next;
      // A server that comes back has dropped the connections it left unanswered.
      if (next !== 'silent') for (const route of waiting.splice(0)) void route.abort('connectionreset');
    },
  };
}

test('a page whose code cannot be loaded says so, and opens at the next tap once the server is back', async ({ page, standin }) => {
  await startOnCourseTab(page, standin);
  const files = await controlAppFiles(page);
  const forumButton = page.getByTestId('category-view').getByRole('button', { name: '討論版' });
  const failed = toast(page, '加載失敗，請點擊重試');

  // The server is gone: each tap says so.
  files.set('refused');
  for (let tap = 0; tap < 2; tap++) {
    await forumButton.click();
    await expect(failed).toBeVisible();
    await shot(page, 'lazy-page-failed');
    await page.clock.runFor(2500);
    await expect(failed).toHaveCount(0);
  }

  // The server takes the request and never answers: the tap is answered after the time-out.
  files.set('silent');
  await forumButton.click();
  await page.clock.runFor(REQUEST_TIMEOUT_MS - 1000);
  await expect(failed).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(failed).toBeVisible();
  await page.clock.runFor(2500);
  await expect(failed).toHaveCount(0);

  files.set('served');
  await page.clock.resume();
  // The dropped connections reach the page before the student taps again.
  await page.waitForTimeout(500);
  await forumButton.click();
  const forum = page.getByTestId('forum');
  await expect(forum).toBeVisible();
  await expect(forum.getByTestId('post-row').first()).toBeVisible();
  // Its style came too: no style sheet of the app is left unloaded.
  const unloadedSheets = () =>
    page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => !l.sheet).map((l) => l.href));
  await expect.poll(unloadedSheets).toEqual([]);
  await expect(forum.getByTestId('post-row').first()).toHaveCSS('display', 'grid');
  await expect(failed).toHaveCount(0);
  // The page's slide in is over.
  await page.waitForTimeout(500);
  await shot(page, 'lazy-page-opened');
});

test('a back arrow that failed to load is drawn once the server answers again', async ({ page, standin }) => {
  await startOnCourseTab(page, standin);
  await page.clock.resume();
  let refused = true;
  await page.route(/\/assets\/images\/ic_back\.png$/, (route) => (refused ? route.abort('connectionrefused') : route.continue()));
  await page.getByTestId('category-view').getByRole('button', { name: '討論版' }).click();
  const arrow = page.getByTestId('forum').getByRole('button', { name: '返回' }).locator('img');
  await expect.poll(() => arrow.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(0);
  refused = false;
  // No `online` event comes when only the server was gone.
  await expect.poll(() => arrow.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0);
});

test('a code file gone from the server (a new build replaced it) starts the app again at the next tap', async ({ page, standin }) => {
  await startOnCourseTab(page, standin);
  const asked: string[] = [];
  await page.route(/\/assets\/forum-[^/]+\.js$/, (route) => {
    asked.push(route.request().method());
    return route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
  });
  const forumButton = page.getByTestId('category-view').getByRole('button', { name: '討論版' });
  const failed = toast(page, '加載失敗，請點擊重試');
  await forumButton.click();
  await expect(failed).toBeVisible();
  // Asked for the page's code, then once whether the file is there at all.
  await expect.poll(() => asked.filter((m) => m === 'HEAD')).toHaveLength(1);
  const askedBefore = asked.length;
  await page.clock.runFor(2500);

  // Loading the same missing file again cannot help: the app starts again, from the server's build.
  const started = page.waitForEvent('load');
  await forumButton.click();
  await started;
  expect(asked).toHaveLength(askedBefore);
  await page.clock.runFor(START_HOLD_MS);
  await expect(page.getByTestId('root-page')).toBeVisible();
});
