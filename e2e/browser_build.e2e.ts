// What only the browser build has: its service worker and the browser's own Back and Forward.
import type { Page } from '@playwright/test';
import { expect, START_HOLD_MS, test } from './fixtures';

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
