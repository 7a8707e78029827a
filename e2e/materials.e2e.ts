// The teaching-material page ("教材下載") and the downloaded page ("已下載") as a student uses them:
// the three level tabs, downloading, cancelling and a transfer cut off by the server; then, with
// the network cut, the downloaded episodes, handouts and books opened in the local player and the
// reader, and deleted in edit mode.
import type { Locator, Page } from '@playwright/test';
import { expect, shot, signIn, test, toast, START_HOLD_MS, type StandInClient } from './fixtures';

const materialsPage = (page: Page) => page.locator('.download-main-page');
const downloadedPage = (page: Page) => page.locator('.downloaded-page');
const levelTab = (scope: Locator, name: string) => scope.getByRole('tab', { name });
const bookRow = (page: Page, title: string) => materialsPage(page).getByTestId('book-row').filter({ has: page.getByText(title, { exact: true }) });
const rowButton = (row: Locator) => row.getByRole('button');

interface Transfer {
  path: string;
  status: number;
  sent: number;
  headers: Record<string, string>;
}
const bookTransfers = async (standin: StandInClient, slug: string) =>
  (await standin.control<Transfer[]>('transfers')).filter((t) => t.path === `/books/${slug}.pdf`);

/** Starts the app signed in, without the announcement, past the start hold. */
async function start(page: Page, standin: StandInClient, account = '1100315'): Promise<void> {
  await signIn(page, standin, account);
  await standin.control('announcement', { config: 0 });
  await page.goto('/');
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: START_HOLD_MS + 10_000 });
}

async function openMaterials(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '課程' }).click();
  await page.getByTestId('category-view').getByText('教材下載').click();
  await expect(materialsPage(page)).toBeVisible();
}

/** A swipe from right to left across the list (one tab on). */
async function swipeLeft(page: Page, scope: Locator): Promise<void> {
  const box = (await scope.getByTestId('tab-page-0').locator('..').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.85 - i * 0.07), y, { steps: 2 });
  await page.mouse.up();
}

/** Every title shown in a percent text on the way ("0%", "10%", ...), seen by polling. */
async function watchPercents(row: Locator, until: () => Promise<boolean>): Promise<number[]> {
  const seen: number[] = [];
  while (!(await until())) {
    const text = await row.getByTestId('book-percent').textContent({ timeout: 100 }).catch(() => null);
    const n = text ? Number(text.replace('%', '')) : NaN;
    if (Number.isFinite(n) && seen.at(-1) !== n) seen.push(n);
    await row.page().waitForTimeout(50);
  }
  return seen;
}

test('教材下載: three level tabs tapped and swiped, the book course opens on its level, an empty level says 暫無數據', async ({ page, standin }) => {
  await start(page, standin);
  await openMaterials(page);
  const main = materialsPage(page);
  await expect(levelTab(main, '基礎班')).toHaveAttribute('aria-selected', 'true');
  await expect(bookRow(page, '佛學入門')).toBeVisible();
  await expect(main.getByTestId('book-row')).toHaveCount(4);
  await expect(rowButton(bookRow(page, '佛學入門'))).toHaveText('下載');
  await page.waitForTimeout(400);
  await shot(page, 'materials-level-1');

  await swipeLeft(page, main);
  await expect(levelTab(main, '本科班')).toHaveAttribute('aria-selected', 'true');
  await expect(bookRow(page, '大乘經論導讀')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'materials-level-2');

  await levelTab(main, '專科班').click();
  await expect(levelTab(main, '專科班')).toHaveAttribute('aria-selected', 'true');
  await expect(main.getByTestId('download-list-bookDownloadList-2').getByRole('button', { name: '暫無數據' })).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'materials-level-3-empty');
  const levels = (await standin.control<{ level: string }[]>('material-requests')).map((r) => r.level);
  expect(levels).toEqual(['1', '2', '3']);

  // The "book" course of this level-3 student opens the page on 專科班.
  await main.getByRole('button', { name: '返回' }).click();
  await expect(main).toBeHidden();
  await page.getByTestId('course-row').filter({ hasText: '論語選讀' }).click();
  await page.getByTestId('current-course').getByRole('button', { name: '開始學習' }).click();
  await expect(levelTab(materialsPage(page), '專科班')).toHaveAttribute('aria-selected', 'true');
  await expect(materialsPage(page).getByRole('button', { name: '暫無數據' })).toBeVisible();
});

test('下載 → 等待/取消 with the percent rising → 打開; a second row of the same address finds the file; 取消 mid-way and a cut-off transfer go back to 下載', async ({ page, standin }) => {
  await standin.switch('transfer.bytesPerSecond', { value: 16_000, path: '/books/jing-dian-xuan-du', times: 1 });
  await start(page, standin);
  await openMaterials(page);

  // A whole download, watched as it goes.
  const first = bookRow(page, '經典選讀（上冊）');
  await rowButton(first).click();
  await expect(rowButton(first)).toHaveText(/等待|取消/);
  await expect(rowButton(first)).toHaveText('取消');
  const before = await watchPercents(first, async () => {
    const text = await first.getByTestId('book-percent').textContent({ timeout: 1000 }).catch(() => null);
    return text === null || Number(text.replace('%', '')) >= 10;
  });
  await shot(page, 'materials-downloading');
  // Leaving the page does not stop it; coming back re-attaches the row to the running download.
  await materialsPage(page).getByRole('button', { name: '返回' }).click();
  await expect(materialsPage(page)).toBeHidden();
  await openMaterials(page);
  await expect(rowButton(first)).toHaveText('取消');
  const after = await watchPercents(first, async () => (await rowButton(first).textContent()) === '打開');
  const percents = [...before, ...after];
  expect(after.length).toBeGreaterThanOrEqual(1);
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  await expect(rowButton(first)).toHaveText('打開');
  await expect(first.getByTestId('book-percent')).toBeHidden();
  // The other title of the same address: its file is there, nothing is fetched again.
  const second = bookRow(page, '經典選讀（合訂本）');
  await rowButton(second).click();
  await expect(rowButton(second)).toHaveText('打開');
  expect(await bookTransfers(standin, 'jing-dian-xuan-du')).toHaveLength(1);

  // Cancelled mid-way: back to 下載, no file; 下載 again is a new transfer from the start.
  await standin.switch('transfer.bytesPerSecond', { value: 1_000, path: '/books/fo-xue-ru-men', times: 1 });
  const basics = bookRow(page, '佛學入門');
  await rowButton(basics).click();
  await expect(rowButton(basics)).toHaveText('取消');
  await expect.poll(async () => (await bookTransfers(standin, 'fo-xue-ru-men'))[0]?.sent ?? 0).toBeGreaterThan(1000);
  await rowButton(basics).click();
  await expect(rowButton(basics)).toHaveText('下載');
  await page.waitForTimeout(1500);
  await expect(rowButton(basics)).toHaveText('下載');
  await rowButton(basics).click();
  await expect(rowButton(basics)).toHaveText('打開');
  const basicsTransfers = await bookTransfers(standin, 'fo-xue-ru-men');
  expect(basicsTransfers).toHaveLength(2);
  expect(basicsTransfers[1].headers.range).toBeUndefined();
  expect(basicsTransfers[1].status).toBe(200);

  // Cut off by the server on every attempt: the failure is said, the row goes back to 下載.
  await standin.switch('transfer.cutAfterBytes', { value: 1_000, path: '/books/xing-yi-lian-jie' });
  const cut = bookRow(page, '學佛行儀與常用連結');
  await rowButton(cut).click();
  await expect(toast(page, '學佛行儀與常用連結 下載失敗')).toBeVisible({ timeout: 20_000 });
  await expect(rowButton(cut)).toHaveText('下載');

  // Leaving and coming back: what was finished stays 打開, the rest 下載, and nothing starts by itself.
  await materialsPage(page).getByRole('button', { name: '返回' }).click();
  await expect(materialsPage(page)).toBeHidden();
  await openMaterials(page);
  await expect(rowButton(bookRow(page, '經典選讀（上冊）'))).toHaveText('打開');
  await expect(rowButton(bookRow(page, '經典選讀（合訂本）'))).toHaveText('打開');
  await expect(rowButton(bookRow(page, '佛學入門'))).toHaveText('打開');
  await expect(rowButton(bookRow(page, '學佛行儀與常用連結'))).toHaveText('下載');
  await page.waitForTimeout(400);
  await shot(page, 'materials-after-downloads');
});

interface Lesson {
  ep: number;
  category: 0 | 1;
  title: string;
  /** Below the media host: "/course/B101/B101-01.mp4". */
  path: string;
}

/** Downloads episodes and handouts as the study page does: each enqueued, its record written, the end awaited. */
async function downloadLessons(page: Page, origin: string, lessons: Lesson[]): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__downloadTest));
  await page.evaluate(
    async ({ origin, lessons }) => {
      const t = window.__downloadTest!;
      const m = t.DownloadUtils.instance;
      await m.ready;
      for (const l of lessons) {
        const suffix = l.path.split('.').pop()!;
        const data = t.MaterialData.convertMaterialData(l.ep, suffix, l.category, l.title, `${origin}/media-a${l.path}`, `${origin}/posters/B101.svg`);
        const done = new Promise<number>((resolve) => {
          data.progressCallback = (_bean, _id, status) => {
            if (status === 3 || status === 4) resolve(status);
          };
        });
        data.taskId = await m.downloadMaterialData(data, l.category + 2);
        await (await t.DatabaseHelper.database).materialDataDao.insertMaterialData(data);
        if ((await done) !== 3) throw new Error(`${l.path} not downloaded`);
      }
    },
    { origin, lessons },
  );
}

const folder = (page: Page, sub: string) => page.evaluate((sub) => window.__downloadTest!.listDir(`/dorv/Download/${sub}`), sub);
const tabPage = (page: Page, index: number) => downloadedPage(page).getByTestId(`tab-page-${index}`);
const group = (page: Page, title: string) => downloadedPage(page).getByTestId('downloaded-group').filter({ has: page.getByRole('button', { name: title, exact: true }) });
const downloadedBook = (page: Page, title: string) => downloadedPage(page).getByTestId('downloaded-book').filter({ has: page.getByText(title, { exact: true }) });

async function backFromReader(page: Page): Promise<void> {
  await page.getByTestId('pdf-reader').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('pdf-reader')).toBeHidden();
}

test('已下載 offline: episodes grouped by course play in the local player, a handout and a book open in the reader; 删除 keeps a file shared by a second row until it goes too', async ({ page, standin }) => {
  test.setTimeout(120_000);
  await start(page, standin);
  await downloadLessons(page, standin.origin, [
    { ep: 3, category: 0, title: '佛學概論', path: '/course/B101/B101-03.mp4' },
    { ep: 1, category: 0, title: '佛學概論', path: '/course/B101/B101-01.mp4' },
    { ep: 2, category: 0, title: '佛學概論', path: '/course/B101/B101-02.mp4' },
    { ep: 1, category: 0, title: '八大人覺經', path: '/course/B205/B205-01.mp3' },
    { ep: 1, category: 1, title: '佛學概論', path: '/handout/B101/B101-01.pdf' },
  ]);
  // Books through their page: two titles of one address, one more, and one cut off by the server.
  await standin.switch('transfer.cutAfterBytes', { value: 1_000, path: '/books/xing-yi-lian-jie' });
  await openMaterials(page);
  for (const title of ['佛學入門', '經典選讀（上冊）', '學佛行儀與常用連結']) await rowButton(bookRow(page, title)).click();
  for (const title of ['佛學入門', '經典選讀（上冊）']) await expect(rowButton(bookRow(page, title))).toHaveText('打開', { timeout: 20_000 });
  await rowButton(bookRow(page, '經典選讀（合訂本）')).click();
  await expect(rowButton(bookRow(page, '經典選讀（合訂本）'))).toHaveText('打開');
  await expect(toast(page, '學佛行儀與常用連結 下載失敗')).toBeVisible({ timeout: 20_000 });
  await materialsPage(page).getByRole('button', { name: '返回' }).click();
  await expect(materialsPage(page)).toBeHidden();
  expect(await folder(page, 'material')).toHaveLength(2);

  // The app's own files are kept by its service worker; from here on nothing reaches the stand-in.
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), undefined, { timeout: 30_000 });
  await page.context().setOffline(true);
  // The app is started again on the train: from its cache.
  await page.reload();
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: START_HOLD_MS + 10_000 });
  await page.getByRole('tab', { name: '與我' }).click();
  await page.getByText('已下載影音/教材').click();
  await expect(downloadedPage(page)).toBeVisible();

  // 影音: one group per course, in the order of their first download, episodes in order, both open.
  const groups = downloadedPage(page).getByTestId('downloaded-group');
  await expect(groups).toHaveCount(2);
  await expect(groups.nth(0)).toHaveAttribute('data-title', '佛學概論');
  await expect(groups.nth(1)).toHaveAttribute('data-title', '八大人覺經');
  await expect(group(page, '佛學概論').locator('.div-episode')).toHaveText(['第1集', '第2集', '第3集']);
  await expect(group(page, '八大人覺經').locator('.div-episode')).toHaveText(['第1集']);
  await page.waitForTimeout(400);
  await shot(page, 'downloaded-videos');

  await group(page, '佛學概論').getByRole('button', { name: '第2集' }).click();
  const player = page.getByTestId('local-player-page');
  await expect(player).toBeVisible();
  await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);
  expect(await player.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
  await shot(page, 'local-player');
  await player.getByRole('button', { name: '返回' }).click();
  await expect(player).toBeHidden();
  // Played again from the start: no position is kept.
  await group(page, '佛學概論').getByRole('button', { name: '第2集' }).click();
  await expect(page.getByTestId('local-player-page')).toBeVisible();
  expect(await page.getByTestId('local-player-page').locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(1);
  await page.getByTestId('local-player-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('local-player-page')).toBeHidden();

  // 講義: the handout opens in the reader with its page counter.
  await levelTab(downloadedPage(page), '講義').click();
  await expect(group(page, '佛學概論').getByRole('button', { name: '第1集' })).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'downloaded-handouts');
  await group(page, '佛學概論').getByRole('button', { name: '第1集' }).click();
  await expect(page.getByTestId('pdf-counter')).toHaveText(/^1\/[1-9]\d*$/);
  await backFromReader(page);

  // 教材: the books of level 1 under their header; the cut-off one is not there.
  await levelTab(downloadedPage(page), '教材').click();
  const books = tabPage(page, 2).getByTestId('downloaded-book');
  await expect(books).toHaveCount(3);
  await expect(tabPage(page, 2).getByRole('heading')).toHaveText(['基礎班']);
  await expect(tabPage(page, 2).getByText('學佛行儀與常用連結')).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, 'downloaded-books');
  await downloadedBook(page, '佛學入門').getByRole('button', { name: '打開' }).click();
  await expect(page.getByTestId('pdf-counter')).toHaveText('1/3');
  await backFromReader(page);

  // Edit mode: the first of two rows sharing a file goes, the file stays for the second.
  await downloadedPage(page).getByRole('button', { name: '編輯' }).click();
  await expect(downloadedPage(page).getByRole('button', { name: '取消' })).toBeVisible();
  await expect(books.getByRole('button', { name: '删除' })).toHaveCount(3);
  await shot(page, 'downloaded-books-editing');
  await downloadedBook(page, '經典選讀（上冊）').getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '刪除成功')).toBeVisible();
  await expect(books).toHaveCount(2);
  expect(await folder(page, 'material')).toHaveLength(2);
  await downloadedPage(page).getByRole('button', { name: '取消' }).click();
  await downloadedBook(page, '經典選讀（合訂本）').getByRole('button', { name: '打開' }).click();
  await expect(page.getByTestId('pdf-counter')).toHaveText('1/300');
  await backFromReader(page);
  await downloadedPage(page).getByRole('button', { name: '編輯' }).click();
  await downloadedBook(page, '經典選讀（合訂本）').getByRole('button', { name: '删除' }).click();
  await expect(books).toHaveCount(1);
  expect(await folder(page, 'material')).toHaveLength(1);

  // Edit mode is shared by the tabs: an episode's delete mark removes it and its file.
  await levelTab(downloadedPage(page), '影音').click();
  await expect(group(page, '佛學概論').getByRole('button', { name: '删除 第3集' })).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'downloaded-videos-editing');
  await group(page, '佛學概論').getByRole('button', { name: '删除 第3集' }).click();
  await expect(group(page, '佛學概論').locator('.div-episode')).toHaveText(['第1集', '第2集']);
  expect(await folder(page, 'course')).toHaveLength(3);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await page.context().setOffline(false);
});

/** Fills what the origin may store to the last kilobyte, with files of the test's own. */
const fillStorage = (page: Page) =>
  page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('e2e-filler', { create: true });
    let i = 0;
    for (const size of [256 * 1024, 16 * 1024, 1024]) {
      for (;;) {
        try {
          const out = await (await dir.getFileHandle(`f${i++}`, { create: true })).createWritable();
          await out.write(new Uint8Array(size));
          await out.close();
        } catch {
          break;
        }
      }
    }
  });

const freeStorage = (page: Page) => page.evaluate(async () => (await navigator.storage.getDirectory()).removeEntry('e2e-filler', { recursive: true }));

test('a full disk: 教材下載 still lists the stored books and 下載 says 下載失敗, leaving nothing behind; with room again the book downloads', async ({ context, page, standin }) => {
  await start(page, standin);
  await openMaterials(page);
  await rowButton(bookRow(page, '佛學入門')).click();
  await expect(rowButton(bookRow(page, '佛學入門'))).toHaveText('打開', { timeout: 20_000 });
  await materialsPage(page).getByRole('button', { name: '返回' }).click();
  await expect(materialsPage(page)).toBeHidden();
  const kept = await folder(page, 'material');
  expect(kept).toHaveLength(1);

  // The origin may store 2 MB more than it holds, and that is filled too.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(standin.origin).origin, quotaSize: usage + 2 * 1024 * 1024 });
  await fillStorage(page);

  await openMaterials(page);
  const next = bookRow(page, '經典選讀（上冊）');
  await rowButton(next).click();
  await expect(toast(page, '經典選讀（上冊） 下載失敗')).toBeVisible();
  await expect(rowButton(next)).toHaveText('下載');
  await expect(rowButton(bookRow(page, '佛學入門'))).toHaveText('打開');
  await page.waitForTimeout(400);
  await shot(page, 'materials-disk-full');
  expect(await folder(page, 'material')).toEqual(kept);

  await freeStorage(page);
  await rowButton(next).click();
  await expect(rowButton(next)).toHaveText('打開', { timeout: 20_000 });
  expect(await folder(page, 'material')).toHaveLength(2);
});
