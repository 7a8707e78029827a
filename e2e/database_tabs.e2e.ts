// Two tabs of the app in one browser share the download records: the second tab's worker sends its
// calls to the tab that holds the database, and takes over when that tab closes, with no write lost.
import type { Page } from '@playwright/test';
import { expect, shot, signIn, test, START_HOLD_MS } from './fixtures';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__downloadTest));
}

/** Writes a finished book record named `title`; resolves when the write has been answered. */
const write = (page: Page, title: string) =>
  page.evaluate(async (title) => {
    const t = window.__downloadTest!;
    const r = t.MaterialData.convertMaterialData(1, 'pdf', 2, title, `https://books.example/${encodeURIComponent(title)}.pdf`);
    r.downloadRatio = 1;
    await (await t.DatabaseHelper.database).materialDataDao.insertMaterialData(r);
  }, title);

const titles = (page: Page) =>
  page.evaluate(async () => {
    const dao = (await window.__downloadTest!.DatabaseHelper.database).materialDataDao;
    return (await dao.findMaterialDataByCourseAndCategory(1, 2)).map((r) => r.title).sort();
  });

test('a second tab reads and writes the same records, and takes the database over when the first closes, losing no write', async ({ context, page }) => {
  await openApp(page);
  await write(page, '一');

  const second = await context.newPage();
  await openApp(second);
  expect(await titles(second)).toEqual(['一']);
  await write(second, '二');
  expect(await titles(page)).toEqual(['一', '二']);

  // Writes of both tabs under way while the first tab closes.
  const inFlight = [write(second, '三'), write(second, '四')];
  await Promise.all([write(page, '五'), page.close()].map((p) => p.catch(() => undefined)));
  await Promise.all(inFlight);
  await write(second, '六');
  const after = await titles(second);
  expect(after).toEqual(expect.arrayContaining(['一', '二', '三', '四', '六']));

  // A tab opened later sees the same records.
  const third = await context.newPage();
  await openApp(third);
  expect(await titles(third)).toEqual(after);
});

/** A finished book with its file on disk, written as a download leaves them. */
const storeBook = (page: Page, title: string) =>
  page.evaluate(async (title) => {
    const t = window.__downloadTest!;
    const url = `https://books.example/${encodeURIComponent(title)}.pdf`;
    const record = t.MaterialData.convertMaterialData(1, 'pdf', 2, title, url);
    record.downloadRatio = 1;
    record.path = record.getFileMd5Name();
    const parts = (await t.DownloadUtils.instance.getFileFullPath(4, url, 'pdf'))!.split('/').filter(Boolean);
    const name = parts.pop()!;
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
    const out = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await out.write('%PDF-1.4\n');
    await out.close();
    await (await t.DatabaseHelper.database).materialDataDao.insertMaterialData(record);
  }, title);

test('storage taken away by the browser while the app runs: 已下載 says 加載失敗, and the retry opens the database anew, which keeps what is written next', async ({ context, page, standin }) => {
  await signIn(page, standin, '1100315');
  await standin.control('announcement', { config: 0 });
  await openApp(page);
  await storeBook(page, '留存');
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: START_HOLD_MS + 10_000 });
  await page.getByRole('tab', { name: '與我' }).click();
  await page.getByText('已下載影音/教材').click();
  const downloaded = page.locator('.downloaded-page');
  await expect(downloaded).toBeVisible();
  // 影音 has read its (empty) list: the storage goes while the app runs, not under that first read.
  await expect(downloaded.getByTestId('tab-page-0').getByText('暫無數據')).toBeVisible();

  // As a browser short of disk evicts an origin: every file goes, the open database's with them.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(standin.origin).origin, storageTypes: 'file_systems' });
  await downloaded.getByRole('tab', { name: '教材' }).click();
  const books = downloaded.getByTestId('tab-page-2');
  await expect(books.getByText('加載失敗，請點擊重試')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'downloaded-storage-gone');

  await books.getByText('加載失敗，請點擊重試').click();
  await expect(books.getByText('暫無數據')).toBeVisible();
  await storeBook(page, '新書');
  await books.getByText('暫無數據').click();
  await expect(downloaded.getByTestId('downloaded-book').filter({ hasText: '新書' })).toBeVisible();
  expect(await titles(page)).toEqual(['新書']);
});
