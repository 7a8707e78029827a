// What only the browser build has: its service worker and the browser's own Back and Forward.
import type { Locator, Page } from '@playwright/test';
import { expect, expectTappable, signIn, START_HOLD_MS, startPastHold, test, type StandInClient } from './fixtures';

async function startControlled(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: START_HOLD_MS + 10_000 });
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), undefined, { timeout: 30_000 });
}

test.describe('the service worker', () => {
  test('answers a link to a file of the app’s origin with the file, and only the app’s own address with the app', async ({ page }) => {
    await startControlled(page);
    // A download comes down as the file, not as the app.
    const download = page.waitForEvent('download', { timeout: 10_000 });
    await page.goto('/files/2k/7/lesson-notes.txt').catch(() => {});
    expect((await download).suggestedFilename()).toBe('lesson-notes.txt');
    // A file the browser shows is the file.
    const answer = await page.goto('/ledger-img/1.svg');
    expect(answer?.headers()['content-type']).toContain('image/svg+xml');
    expect(await page.evaluate(() => document.contentType)).toBe('image/svg+xml');
    // Offline, the app's own address (with a query, as a shared link has) still opens the app.
    await page.context().setOffline(true);
    await page.goto('/?from=link');
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: START_HOLD_MS + 10_000 });
  });
});

test.describe('a new build', () => {
  const waitingScript = (page: Page) =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.scriptURL ?? '');

  test('takes over at the next start of the app, not while another tab still runs the old one', async ({ page, context }) => {
    await startControlled(page);
    const other = await context.newPage();
    await startControlled(other);
    // A new build: a worker at another address is one, whatever its bytes. The next start of the
    // app asks again for its own address, which then stands for the new build.
    await page.evaluate(() => navigator.serviceWorker.register('/sw.js?next-build', { scope: '/' }));
    await expect.poll(() => waitingScript(page), { timeout: 20_000 }).toMatch(/\?next-build$/);

    // The other tab may still load files of the old build: the new one waits.
    await page.reload();
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: START_HOLD_MS + 10_000 });
    await expect.poll(() => waitingScript(page), { timeout: 20_000 }).toMatch(/\/sw\.js$/);

    // Alone, the app starts again from the new build.
    await other.close();
    await page.reload();
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: START_HOLD_MS + 10_000 });
    await expect.poll(() => waitingScript(page)).toBe('');
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  });
});

test.describe('a new build beside a running window', () => {
  const waitingScript = (page: Page) =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.scriptURL ?? '');
  const activeScript = (page: Page) =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL ?? '');
  const nextBuild = async (page: Page) => {
    await page.evaluate(() => navigator.serviceWorker.register('/sw.js?next-build', { scope: '/' }));
    await expect.poll(() => waitingScript(page), { timeout: 20_000 }).toMatch(/\?next-build$/);
  };

  test('waits while a second window opens and while a file link is followed; the only window’s start takes over', async ({ page, context }) => {
    await startControlled(page);
    await nextBuild(page);

    // A second window opened beside the first gets the running build, not the hand-over.
    const other = await context.newPage();
    const documents: string[] = [];
    other.on('response', (r) => {
      if (r.request().isNavigationRequest()) documents.push(r.headers()['content-type'] ?? '');
    });
    await startControlled(other);
    // (Its start asks for its own address again, which then stands for the new build.)
    await expect.poll(() => waitingScript(page), { timeout: 20_000 }).toMatch(/\/sw\.js$/);
    expect(await activeScript(page)).toMatch(/\/sw\.js$/);
    expect(documents).toEqual([expect.stringContaining('text/html')]);
    await other.close();

    // A file link followed from the only window is the file, and the new build still waits.
    const file = await page.goto('/ledger-img/1.svg');
    expect(file?.headers()['content-type']).toContain('image/svg+xml');
    await page.goto('/');
    // That window's start of the app is the one that takes over.
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: START_HOLD_MS + 10_000 });
    await expect.poll(() => waitingScript(page), { timeout: 20_000 }).toBe('');
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  });

  test('keeps the old build’s code files while one of its windows runs, and drops them after its last', async ({ page, context }) => {
    // A code file only the running build has (the new one's list has no such name).
    const oldFile = '/assets/only_old_build-AbCd1234.js';
    await startControlled(page);
    await page.evaluate(async (url) => {
      const name = (await caches.keys()).find((n) => n.includes('-precache-'));
      const cache = await caches.open(name!);
      await cache.put(url, new Response('export const old = 1;', { headers: { 'Content-Type': 'text/javascript' } }));
    }, oldFile);
    const other = await context.newPage();
    await startControlled(other);
    await nextBuild(page);
    // The new build becomes active while both windows still run the old one.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.postMessage({ type: 'SKIP_WAITING' }));
    await expect.poll(() => activeScript(page), { timeout: 20_000 }).toMatch(/\?next-build$/);

    const fetchStatus = (p: Page) => p.evaluate((url) => fetch(url).then((r) => r.status), oldFile);
    expect(await fetchStatus(other)).toBe(200);
    await page.close();
    expect(await fetchStatus(other)).toBe(200);

    // The last window of the old build is gone: the next start drops its files.
    await other.close();
    const next = await context.newPage();
    await startControlled(next);
    await expect.poll(() => fetchStatus(next), { timeout: 10_000 }).toBe(404);
  });
});

/** Signed out, from the 課程 tab: 入學註冊, then its 性别 sheet (a page with a sheet over it). */
async function openGenderSheet(page: Page, standin: StandInClient): Promise<{ guide: Locator; sheet: Locator }> {
  await startPastHold(page, standin);
  await page.clock.resume();
  const guide = page.getByTestId('school-guide');
  const sheet = page.getByRole('dialog', { name: '選擇性別' });
  await page.getByRole('tab', { name: '課程', exact: true }).click();
  await page.getByTestId('login-guide').getByRole('button', { name: '入學註冊' }).click();
  await expect(guide).toBeVisible();
  await page.getByTestId('register-form').getByTestId('register-row-性别').click();
  await expect(sheet).toBeVisible();
  return { guide, sheet };
}

test.describe('the browser’s Back and Forward', () => {
  test('Back closes the sheet, then the page, then leaves the app at the root; Forward opens nothing', async ({ page, standin }) => {
    // The tab had a page before the app.
    await page.goto('/ledger-img/1.svg');
    const { guide, sheet } = await openGenderSheet(page, standin);

    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(guide).toBeVisible();
    await page.goBack();
    await expect(guide).toBeHidden();
    await expect(page.getByTestId('root-page')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');

    await page.goForward();
    await page.waitForTimeout(500);
    await expect(guide).toBeHidden();
    await expect(page.getByTestId('root-page')).toBeVisible();

    // A page closed with its own back arrow leaves no entry behind: the next Back leaves the app.
    await page.getByTestId('login-guide').getByRole('button', { name: '入學註冊' }).click();
    await expect(guide).toBeVisible();
    await guide.getByRole('button', { name: '返回' }).first().click();
    await expect(guide).toBeHidden();
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/ledger-img/1.svg');
  });

  test('one Back closes the in-app web page however far its frame went, and the next page\'s first Back closes it', async ({ page, standin }) => {
    await page.goto('/ledger-img/1.svg');
    await signIn(page, standin, '1100315');
    await startPastHold(page, standin);
    await page.clock.resume();
    const grid = page.getByTestId('category-view');
    const web = page.getByTestId('web-view-page');
    await grid.getByRole('button', { name: '圖文檢索' }).click();
    const search = web.frameLocator('iframe');
    await expect(search.getByRole('heading', { level: 1 })).toHaveText('圖文檢索');
    // Two searches: two pages the frame went to, each an entry of the tab's history.
    for (const word of ['心經', '阿彌陀']) {
      await search.getByRole('textbox', { name: '檢索' }).fill(word);
      await search.getByRole('textbox', { name: '檢索' }).press('Enter');
      await expect.poll(() => page.frames().some((f) => new URL(f.url()).searchParams.get('q') === word)).toBe(true);
      await expect(search.getByRole('heading', { level: 1 })).toHaveText('圖文檢索');
    }

    await page.evaluate(() => history.back());
    await expect(web).toHaveCount(0);
    await expect(page.getByTestId('root-page')).toBeVisible();

    // The history is in step: the next page's first Back closes it, the one after leaves the app.
    await grid.getByRole('button', { name: '教材下載' }).click();
    const materials = page.locator('.download-main-page');
    await expect(materials).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(materials).toHaveCount(0);
    await page.evaluate(() => history.back());
    await expect.poll(() => new URL(page.url()).pathname).toBe('/ledger-img/1.svg');
  });

  test('a jump to a place inside the framed page also goes with the one Back that closes the page', async ({ page, standin }) => {
    await startPastHold(page, standin);
    await page.clock.resume();
    const links = page.getByTestId('college-extend-study');
    await links.scrollIntoViewIfNeeded();
    await links.getByText('應用程式下載').click();
    const web = page.getByTestId('web-view-page');
    const site = web.frameLocator('iframe');
    await expect(site.getByRole('heading', { level: 1 })).toHaveText('瀾芸教育網路學院APP');
    // A tap while the page still slides in reaches nothing.
    await expectTappable(web.locator('iframe'), site.getByText('iOS 版下載'));
    // A jump within the framed document: an entry of the frame's, with no load to tell of it.
    await site.getByText('iOS 版下載').click();
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('/dorvapp/#ios'))).toBe(true);
    await page.waitForTimeout(500);

    await page.evaluate(() => history.back());
    await expect(web).toHaveCount(0);
    expect(await page.evaluate(() => (history.state as { openPages?: number } | null)?.openPages)).toBe(0);
  });

  test('a second Back right after the first closed a sheet closes the page under it', async ({ page, standin }) => {
    const { guide, sheet } = await openGenderSheet(page, standin);
    // Risen all the way (a trial tap waits until nothing moves).
    await sheet.getByRole('button', { name: '男' }).click({ trial: true });

    // The second Back comes while the sheet is still on its way out.
    await page.evaluate(() => {
      history.back();
      setTimeout(() => history.back(), 150);
    });
    await expect(sheet).toBeHidden();
    await expect(guide).toHaveCount(0);
    await expect(page.getByTestId('root-page')).toBeVisible();
    // Back at the root's own entry: one more Back leaves nothing of the app's open.
    expect(await page.evaluate(() => (history.state as { openPages?: number } | null)?.openPages)).toBe(0);
  });
});
