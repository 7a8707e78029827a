// Downloads through the real background downloader (its worker, OPFS, the task table) and the
// download manager, against the stand-in's generated files. The manager is driven through the
// end-to-end build's test handle, as the screens that offer downloads come later.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { fillSynthetic } from '../devserver/lib/transfer.ts';
import { expect, signIn, test, type StandInClient } from './fixtures';

/**
 * The generated files are sized in these binary units: a path with `20m` is expected to send 20 *
 * MB = 20,971,520 bytes.
 */
const MB = 1024 * 1024;

/**
 * Rebuilds the served file's bytes from its seed and hashes them in 4 MB steps, so a whole file is
 * never held in memory. The seed must be the number in the file's URL: `/files/20m/11/` pairs with
 * `sha256Of(11, 20 * MB)`.
 */
function sha256Of(seed: number, size: number): string {
  const hash = createHash('sha256');
  const chunk = new Uint8Array(4 * MB);
  for (let at = 0; at < size; at += chunk.length) {
    // A view on the one reused buffer, cut short when less than 4 MB remains; the hash has to take
    // it in before the next round overwrites it.
    const part = chunk.subarray(0, Math.min(chunk.length, size - at));
    fillSynthetic(seed, at, part);
    hash.update(part);
  }
  return hash.digest('hex');
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // The helpers below use the handle without checking for it, and a finished navigation alone does
  // not promise that it is there.
  await page.waitForFunction(() => Boolean(window.__downloadTest));
}

/** Enqueues a book as the teaching-material list does: record written with its task id, reports kept on window. */
async function startBook(page: Page, url: string, title: string): Promise<string> {
  return page.evaluate(
    async ({ url, title }) => {
      const t = window.__downloadTest!;
      const m = t.DownloadUtils.instance;
      await m.ready;
      const data = t.MaterialData.convertMaterialData(1, 'pdf', 2, title, url);
      const reports: [number, number][] = [];
      // A fresh array for each book, so the last entry always belongs to the book started most
      // recently.
      (window as unknown as { reports: typeof reports }).reports = reports;
      // Set before the download starts, so that no early report is missed. The tests read status 2
      // as running, 3 as finished and 4 as failed.
      data.progressCallback = (_bean, _id, status, progress) => reports.push([status, progress]);
      const id = await m.downloadMaterialData(data, 4);
      data.taskId = id;
      await (await t.DatabaseHelper.database).materialDataDao.insertMaterialData(data);
      return id ?? '';
    },
    { url, title },
  );
}

const reports = (page: Page) => page.evaluate(() => (window as unknown as { reports: [number, number][] }).reports);

/**
 * Looks up course 1, category 2, the pair `startBook` files its books under; a missing task id
 * becomes null so that tests can compare it.
 */
const books = (page: Page) =>
  page.evaluate(async () => {
    const dao = (await window.__downloadTest!.DatabaseHelper.database).materialDataDao;
    return (await dao.findMaterialDataByCourseAndCategory(1, 2)).map((r) => ({ title: r.title, ratio: r.downloadRatio, taskId: r.taskId ?? null, path: r.path }));
  });

const tasks = (page: Page) => page.evaluate(async () => (await (await window.__downloadTest!.downloader()).loadTasks()).map((t) => [t.taskId, t.status, t.progress]));

const folder = (page: Page) => page.evaluate(() => window.__downloadTest!.listDir('/dorv/Download/material'));

const fileHash = (page: Page, name: string) => page.evaluate((name) => window.__downloadTest!.sha256(`/dorv/Download/material/${name}`), name);

const transfers = (standin: StandInClient) => standin.control<{ path: string; headers: Record<string, string>; status: number; sent: number }[]>('transfers');

test('a 20 MB download reports in steps of 10, ends at ratio 1.0 with the same bytes as the server, without the bearer token', async ({ page, standin }) => {
  // Signed in so that the app holds a token; otherwise its absence from the transfer's headers
  // would prove nothing.
  await signIn(page, standin, '1100315');
  await openApp(page);
  const url = `${standin.origin}/files/20m/11/lesson.pdf`;
  const id = await startBook(page, url, '二十兆');
  await expect.poll(async () => (await reports(page)).at(-1), { timeout: 30_000 }).toEqual([3, 100]);

  const seen = await reports(page);
  const running = seen.filter(([s]) => s === 2).map(([, p]) => p);
  // Holds only if progress strictly rises: [10, 20, 20] would be compared with [10, 20], and [20,
  // 10] with [10, 20].
  expect(running).toEqual([...new Set(running)].sort((a, b) => a - b));
  expect(running.every((p) => p % 10 === 0)).toBe(true);
  // The nine steps in between must all appear; a 0 or a 100 among the running reports is allowed
  // too.
  expect(running).toEqual(expect.arrayContaining([10, 20, 30, 40, 50, 60, 70, 80, 90]));

  await expect.poll(() => books(page)).toEqual([expect.objectContaining({ title: '二十兆', ratio: 1, taskId: null })]);
  const [record] = await books(page);
  // The record keeps the bare file name, relative to the material folder, and nothing else may lie
  // beside that file.
  expect(await folder(page)).toEqual([record.path]);
  expect(await fileHash(page, record.path!)).toBe(sha256Of(11, 20 * MB));
  // The finished task has been removed from the downloader; its file stays.
  await expect.poll(() => tasks(page)).toEqual([]);
  expect(id).not.toBe('');

  const log = (await transfers(standin)).filter((t) => t.path.startsWith('/files/'));
  expect(log).toHaveLength(1);
  expect(log[0].headers).not.toHaveProperty('authorization');
  expect(log[0]).toMatchObject({ status: 200, sent: 20 * MB });
});

test('a transfer cut off on every attempt ends failed, with its last real progress, no file and no finished record', async ({ page, standin }) => {
  // Each attempt gets at most 2 MB more: the downloader resumes three times, then gives up.
  await standin.switch('transfer.cutAfterBytes', { value: 2 * MB, path: '/files/' });
  await openApp(page);
  await startBook(page, `${standin.origin}/files/20m/12/cut.pdf`, '斷線');
  await expect.poll(async () => (await reports(page)).at(-1)?.[0], { timeout: 40_000 }).toBe(4);
  const seen = await reports(page);
  const lastRunning = Math.max(...seen.filter(([s]) => s === 2).map(([, p]) => p));
  // The first attempt alone brings 2 of 20 MB, which is 10 percent.
  expect(lastRunning).toBeGreaterThanOrEqual(10);
  // The failure report repeats the progress reached instead of falling back to 0.
  expect(seen.at(-1)).toEqual([4, lastRunning]);
  expect(await folder(page)).toEqual([]);
  await expect.poll(() => tasks(page)).toEqual([]);
  expect(await books(page)).toEqual([expect.objectContaining({ title: '斷線', ratio: 0 })]);
  const log = (await transfers(standin)).filter((t) => t.path.startsWith('/files/'));
  // One full answer, then three partial ones for the three resumes.
  expect(log.map((t) => t.status)).toEqual([200, 206, 206, 206]);
});

test('a reload in the middle of a download keeps the record and the download goes on to the end', async ({ page, standin }) => {
  // At this rate 20 MB takes about five seconds, which leaves time to reload while the transfer is
  // still running.
  await standin.switch('transfer.bytesPerSecond', 4 * MB);
  await openApp(page);
  const id = await startBook(page, `${standin.origin}/files/20m/13/reload.pdf`, '重新載入');
  await expect.poll(async () => (await reports(page)).at(-1)?.[1] ?? 0, { timeout: 20_000 }).toBeGreaterThanOrEqual(30);

  await page.reload();
  await page.waitForFunction(() => Boolean(window.__downloadTest));
  // The record written before the reload is still there, with its task.
  expect(await books(page)).toEqual([expect.objectContaining({ title: '重新載入', ratio: 0, taskId: id })]);
  // Starting the manager takes the task up again; nothing re-attached it, yet the record ends finished.
  await page.evaluate(() => window.__downloadTest!.DownloadUtils.instance.ready);
  // The reload wiped the reports kept on window, so the end is read from the record instead.
  await expect.poll(() => books(page), { timeout: 30_000 }).toEqual([expect.objectContaining({ title: '重新載入', ratio: 1, taskId: null })]);
  const [record] = await books(page);
  expect(await folder(page)).toEqual([record.path]);
  expect(await fileHash(page, record.path!)).toBe(sha256Of(13, 20 * MB));
  await expect.poll(() => tasks(page)).toEqual([]);

  // The second request went on from the bytes already on disk.
  const log = (await transfers(standin)).filter((t) => t.path.startsWith('/files/'));
  expect(log.length).toBe(2);
  // The first digit may not be 0, so a restart from `bytes=0-` would fail here.
  expect(log[1].headers.range).toMatch(/^bytes=[1-9]\d*-$/);
  expect(log[1].status).toBe(206);
});

test('a download with no room for the whole file ends failed, leaving no file and no finished record, and the files before it whole', async ({ context, page, standin }) => {
  await openApp(page);
  // Room for two of these files and part of a third.
  const cdp = await context.newCDPSession(page);
  // Two files take 24 MB; the third would need 36 MB in all.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(standin.origin).origin, quotaSize: 30 * MB });
  const ends: number[] = [];
  for (const seed of [21, 22, 23]) {
    await startBook(page, `${standin.origin}/files/12m/${seed}/full.pdf`, `滿${seed}`);
    // Either ending stops the wait, 3 or 4; which one each book reached is checked after the loop.
    await expect.poll(async () => (await reports(page)).at(-1)?.[0], { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
    ends.push((await reports(page)).at(-1)![0]);
  }
  expect(ends).toEqual([3, 3, 4]);
  const names = await folder(page);
  expect(names).toHaveLength(2);
  // The folder listing does not tell which name belongs to which seed, so each file may match
  // either digest.
  for (const name of names) expect([sha256Of(21, 12 * MB), sha256Of(22, 12 * MB)]).toContain(await fileHash(page, name));
  // Keyed by title, so the order of the rows does not matter; the failed book keeps its record at
  // ratio 0.
  expect(Object.fromEntries((await books(page)).map((b) => [b.title, b.ratio]))).toEqual({ 滿21: 1, 滿22: 1, 滿23: 0 });
});
