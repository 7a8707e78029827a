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

/**
 * Another context of the origin takes one free file of the database's pool and keeps it, as the
 * worker of a tab that is still ending does. Runs on a page of the origin that is not the app.
 */
async function holdPoolFile(page: Page): Promise<void> {
  await page.goto('/frame/height_reporter.js');
  const answer = await page.evaluate(async () => {
    const code = `(async () => {
      try {
        const root = await navigator.storage.getDirectory();
        const dir = await (await root.getDirectoryHandle('.dorv-sahpool')).getDirectoryHandle('.opaque');
        for await (const [name, h] of dir.entries()) {
          if (h.kind !== 'file') continue;
          let handle;
          for (let i = 0; i < 100 && !handle; i++) {
            try { handle = await h.createSyncAccessHandle(); } catch { await new Promise((r) => setTimeout(r, 100)); }
          }
          if (!handle) throw new Error('busy: ' + name);
          const head = new Uint8Array(512);
          handle.read(head, { at: 0 });
          if (head[0] !== 0) { handle.close(); continue; }
          self.held = handle;
          postMessage('held');
          return;
        }
        postMessage('no free file');
      } catch (e) { postMessage(String(e)); }
    })();`;
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    (window as unknown as { holder: Worker }).holder = worker;
    return new Promise<string>((resolve) => (worker.onmessage = (e: MessageEvent<string>) => resolve(e.data)));
  });
  expect(answer).toBe('held');
}

test('a file of the database held by another tab: 已下載 says 加載失敗, and once it is let go the retry opens the database with every record', async ({ context, page, standin }) => {
  test.setTimeout(90_000);
  await signIn(page, standin, '1100315');
  await standin.control('announcement', { config: 0 });
  await openApp(page);
  await storeBook(page, '留存');
  await page.close();

  const holder = await context.newPage();
  await holdPoolFile(holder);
  const app = await context.newPage();
  await openApp(app);
  await expect(app.getByTestId('root-page')).toBeVisible({ timeout: START_HOLD_MS + 10_000 });
  await app.getByRole('tab', { name: '與我' }).click();
  await app.getByText('已下載影音/教材').click();
  const downloaded = app.locator('.downloaded-page');
  await downloaded.getByRole('tab', { name: '教材' }).click();
  const retry = downloaded.getByTestId('tab-page-2').getByText('加載失敗，請點擊重試');
  await expect(retry).toBeVisible({ timeout: 30_000 });
  await shot(app, 'downloaded-database-held');

  await holder.close();
  await retry.click();
  await expect(downloaded.getByTestId('downloaded-book').filter({ hasText: '留存' })).toBeVisible({ timeout: 20_000 });
  expect(await titles(app)).toEqual(['留存']);
});
