// Two tabs of the app in one browser share the download records: the second tab's worker sends its
// calls to the tab that holds the database, and takes over when that tab closes, with no write lost.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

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
