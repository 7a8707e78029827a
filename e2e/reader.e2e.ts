// The PDF reader on downloaded files, as a student opens a book, a handout or a magazine issue: the
// page counter, paging a whole page per swipe, links inside a document, and files that are not a
// whole PDF. The reader is pushed through the end-to-end build's handle, on files stored where
// downloads go.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, shot, test, toast, type StandInClient } from './fixtures';

const BOOKS = 'devserver/media';
const FOLDER = '/dorv/Download/material';

/** Starts the app without the announcement, so no dialog comes over the reader. */
async function openApp(page: Page, standin: StandInClient): Promise<void> {
  await standin.control('announcement', { config: 0 });
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__readerTest));
}

/** Stores `bytes` (or the first `cutTo` of them) as a downloaded file; gives its path. */
async function store(page: Page, name: string, bytes: Buffer): Promise<string> {
  const path = `${FOLDER}/${name}`;
  await page.evaluate(
    async ({ path, data }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      await window.__readerTest!.storeFile(path, bytes);
    },
    { path, data: bytes.toString('base64') },
  );
  return path;
}

const book = (name: string) => readFileSync(`${BOOKS}/${name}`);

async function openReader(page: Page, title: string, path: string): Promise<void> {
  await page.evaluate(({ title, path }) => window.__readerTest!.openReader(title, path), { title, path });
  await expect(page.getByTestId('pdf-reader')).toBeVisible();
}

const counter = (page: Page) => page.getByTestId('pdf-counter');
const view = (page: Page) => page.getByTestId('pdf-view');
/** The pages that hold a canvas, in order. */
const drawnPages = (page: Page) =>
  page.locator('.pdfr-slot:has(canvas)').evaluateAll((slots) => slots.map((s) => Number((s as HTMLElement).dataset.page)));
const rendered = (page: Page, index: number) => page.locator(`.pdfr-slot[data-page="${index}"] .pdfr-page[data-rendered="true"]`);

/** One swipe up on the view: the next page. */
async function swipeUp(page: Page): Promise<void> {
  const box = (await view(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height * 0.6);
}

test('a book of 300 pages opens at 1/300, pages a whole page per swipe, and draws only the page shown and its neighbours', async ({ page, standin }) => {
  await openApp(page, standin);
  const path = await store(page, 'book300.pdf', book('book_300.pdf'));
  await openReader(page, '經典選讀', path);
  await expect(page.getByTestId('title-bar')).toContainText('經典選讀');
  await expect(counter(page)).toHaveText('1/300');
  await expect(rendered(page, 0)).toBeVisible();
  await expect.poll(() => drawnPages(page)).toEqual([0, 1]);

  await swipeUp(page);
  await expect(counter(page)).toHaveText('2/300');
  await expect(rendered(page, 1)).toBeVisible();
  await expect.poll(() => drawnPages(page)).toEqual([0, 1, 2]);
  // The view settles on the page: it fills the view from its top.
  const offset = () =>
    page.locator('.pdfr-slot[data-page="1"]').evaluate((el) => {
      const view = el.parentElement!.getBoundingClientRect().top;
      return Math.round(Math.abs(el.getBoundingClientRect().top - view));
    });
  await expect.poll(offset).toBeLessThan(2);
  await shot(page, 'reader-book-page-2');

  // A double tap on the picture zooms in around it, sharper; another goes back to the whole page.
  const picture = (await page.locator('.pdfr-slot[data-page="1"] .pdfr-page').boundingBox())!;
  const at = { x: picture.x + picture.width / 2, y: picture.y + picture.height * 0.4 };
  const canvasWidth = () => page.locator('.pdfr-slot[data-page="1"] canvas').evaluate((c) => (c as HTMLCanvasElement).width);
  const fitted = await canvasWidth();
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
  await expect(view(page)).toHaveAttribute('data-zoom', '2.5');
  await expect.poll(canvasWidth).toBeGreaterThan(fitted);
  await expect(counter(page)).toHaveText('2/300');
  await shot(page, 'reader-book-zoomed');
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
  await expect(view(page)).toHaveAttribute('data-zoom', '1');
  await expect(counter(page)).toHaveText('2/300');
  await expect.poll(offset).toBeLessThan(2);

  // Far into the book only three canvases exist.
  await view(page).evaluate((el) => el.scrollTo({ top: el.clientHeight * 149 }));
  await expect(counter(page)).toHaveText('150/300');
  await expect(rendered(page, 149)).toBeVisible();
  await expect.poll(() => drawnPages(page)).toEqual([148, 149, 150]);
  await view(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(counter(page)).toHaveText('300/300');
  await expect.poll(() => drawnPages(page)).toEqual([298, 299]);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('pdf-reader')).toHaveCount(0);
});

test('links in a document: https and mailto open outside, a "javascript:" link and a script action do nothing, a link inside goes to its page', async ({ page, context, standin }) => {
  await openApp(page, standin);
  const path = await store(page, 'links.pdf', book('book_links.pdf'));
  await openReader(page, '常用連結', path);
  await expect(counter(page)).toHaveText('1/4');
  await expect(rendered(page, 0)).toBeVisible();
  await shot(page, 'reader-links');

  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const popups: string[] = [];
  context.on('page', (p) => void popups.push(p.url()));
  // The outside site, as the system browser would show it.
  await context.route('https://www.lanyun-edu.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
  const startUrl = page.url();

  await page.getByRole('button', { name: 'javascript:alert(document.cookie)' }).click();
  // The script action's line (the fourth link, 89 to 115 points up a page of 595) offers nothing to tap.
  const sheet = (await page.locator('.pdfr-slot[data-page="0"] .pdfr-page').boundingBox())!;
  const scriptLine = { x: sheet.x + sheet.width / 2, y: sheet.y + sheet.height * (1 - 102 / 595) };
  const under = ({ x, y }: { x: number; y: number }) => {
    const el = document.elementFromPoint(x, y);
    return el?.closest('.pdfr-link') ? 'a link' : el?.closest('.pdfr-page') ? 'the page (its drawing or its text)' : 'something else';
  };
  expect(await page.evaluate(under, scriptLine)).toBe('the page (its drawing or its text)');
  await page.mouse.click(scriptLine.x, scriptLine.y);
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
  expect(await page.evaluate(() => window.__readerTest!.opened())).toEqual([]);
  expect(page.url()).toBe(startUrl);
  await expect(page.getByTestId('pdf-reader')).toBeVisible();

  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'https://www.lanyun-edu.org/about' }).click();
  const outside = await popup;
  await outside.waitForLoadState();
  expect(outside.url()).toBe('https://www.lanyun-edu.org/about');
  await outside.close();
  await page.getByRole('button', { name: 'mailto:office@lanyun-edu.org' }).click();
  expect(await page.evaluate(() => window.__readerTest!.opened())).toEqual(['https://www.lanyun-edu.org/about', 'mailto:office@lanyun-edu.org']);

  await page.getByRole('button', { name: '第3頁' }).click();
  await expect(counter(page)).toHaveText('3/4');
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe(startUrl);
});

test('a truncated book, a file that is no PDF and a missing file each say "打開失敗" and leave the page open at 1/0', async ({ page, standin }) => {
  await openApp(page, standin);
  const whole = book('book_300.pdf');
  const cases = [
    ['truncated.pdf', whole.subarray(0, Math.floor(whole.length / 2))],
    ['not_pdf.pdf', Buffer.from('<html>not a pdf</html>')],
  ] as const;
  const paths = [];
  for (const [name, bytes] of cases) paths.push(await store(page, name, bytes));
  paths.push(`${FOLDER}/missing.pdf`);
  for (const path of paths) {
    await openReader(page, '損壞', path);
    await expect(toast(page, '打開失敗')).toBeVisible();
    await expect(counter(page)).toHaveText('1/0');
    await expect(page.locator('.pdfr-slot')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('pdf-reader')).toHaveCount(0);
    await expect(toast(page, '打開失敗')).toHaveCount(0, { timeout: 5000 });
  }
});

test('offline, once the app has been opened: the app starts from its cache and the reader opens a handout the downloader stored', async ({ page, context, standin }) => {
  await openApp(page, standin);
  // A handout downloaded as the study page's sheet does, through the real downloader.
  const path = await page.evaluate(async (url) => {
    const t = window.__downloadTest!;
    await t.DownloadUtils.instance.ready;
    const data = t.MaterialData.convertMaterialData(1, 'pdf', 1, '第1集 講義', url);
    const done = new Promise<number>((resolve) => {
      data.progressCallback = (_bean, _id, status) => {
        if (status === 3 || status === 4) resolve(status);
      };
    });
    data.taskId = await t.DownloadUtils.instance.downloadMaterialData(data, 3);
    if ((await done) !== 3) throw new Error('the handout did not download');
    return (await data.getDownloadFileFullPath())!;
  }, `${standin.origin}/media-a/handout/LY101/LY101-01.pdf`);
  const book3 = await store(page, 'book3.pdf', book('book_3.pdf'));
  // The service worker has stored the app's files and controls the page.
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), undefined, { timeout: 30_000 });
  // Neither the reader nor pdf.js has been loaded yet: offline they must come from the cache.
  expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => /pdf_reader|pdf\.worker/.test(e.name)))).toBe(false);

  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__readerTest));
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  // The first screen shows, with every picture of it from the cache.
  await expect(page.getByTestId('start-screen')).toHaveCount(0, { timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => [...document.images].filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src)))
    .toEqual([]);
  expect(await page.locator('img').count()).toBeGreaterThan(3);
  // The API is not answered from any cache.
  expect(await page.evaluate(() => fetch('/api/ping').then(() => 'answered', () => 'failed'))).toBe('failed');

  await openReader(page, '第1集 講義', path);
  await expect(counter(page)).toHaveText('1/1');
  await expect(rendered(page, 0)).toBeVisible();
  await shot(page, 'reader-offline-handout');
  await page.getByRole('button', { name: '返回' }).click();
  await openReader(page, '基礎', book3);
  await expect(counter(page)).toHaveText('1/3');
  await expect(rendered(page, 0)).toBeVisible();
  await context.setOffline(false);
});
