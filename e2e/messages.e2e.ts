// The overlay's messages stand above every dialog, sheet and page: a toast said while a dialog or a
// sheet is open is drawn on top of it, undimmed, where the student can read it.
import { test, expect, shot, signIn, toast, START_HOLD_MS } from './fixtures';
import type { Page } from '@playwright/test';
import { storeResumePoint } from './course_helpers';

/**
 * Watches for the overlay's message with `text` and answers, for the frame in which it first shows,
 * whether it is what the screen shows at its centre: nothing (a dialog, a sheet, a backdrop) lies
 * over it. The overlay lets taps through, so for the hit test it takes them for a moment. Call
 * before the message is said; await the answer after.
 */
async function watchOnTop(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.evaluate((text) => {
    const w = window as unknown as { __onTop: Promise<boolean> };
    w.__onTop = new Promise<boolean>((resolve) => {
      const hitTest = (box: HTMLElement) => {
        const layer = box.closest<HTMLElement>('[data-testid="message-overlay"]')!;
        layer.style.pointerEvents = box.style.pointerEvents = 'auto';
        const r = box.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        layer.style.pointerEvents = box.style.pointerEvents = '';
        return hit !== null && box.contains(hit);
      };
      const check = () => {
        const box = [...document.querySelectorAll<HTMLElement>('.mo-box')].find((b) => b.textContent?.includes(text));
        if (!box) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(hitTest(box)));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, text);
  return () => page.evaluate(() => (window as unknown as { __onTop: Promise<boolean> }).__onTop);
}

test('the copy toast of the share dialog shows above the dialog', async ({ page, standin, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await standin.control('announcement', { config: 0 });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(START_HOLD_MS);
  await page.getByRole('tab', { name: '與我' }).click();
  await page.getByRole('button', { name: /軟件分享/ }).click();
  const dialog = page.getByTestId('share-dialog');
  await expect(dialog).toBeVisible();

  const onTop = await watchOnTop(page, '軟件下載鏈接複製成功');
  await dialog.getByRole('button', { name: /dorvapp/ }).click();
  expect(await onTop()).toBe(true);
  await expect(toast(page, '軟件下載鏈接複製成功')).toBeVisible();
  await expect(dialog).toBeVisible();
  await shot(page, 'messages-toast-over-share-dialog');
});

test('a toast said while a download sheet is open shows above the sheet, undimmed', async ({ page, standin }) => {
  // Slow enough that the episode is still coming when the sheet is opened again, even on a busy
  // machine: its file is some 7 KB, which at 1 KB/s takes about 6 s (at 40 KB/s it came, and its
  // message went, before the sheet was back).
  await standin.switch('transfer.bytesPerSecond', { value: 1024, path: 'B101-01.mp4' });
  await standin.control('announcement', { config: 0 });
  await signIn(page, standin, '1100315');
  await storeResumePoint(page, { courseId: 301, ep: 2, seconds: 5 });
  await page.goto('/');
  await page.getByTestId('current-course').getByRole('button', { name: '開始學習' }).click({ timeout: 15_000 });
  const study = page.getByTestId('study-page');
  const sheet = page.getByTestId('video-download-sheet');
  const episode = sheet.getByRole('button', { name: '第1集', exact: true });

  // Paused, so that no episode ends meanwhile: each end says its own message, which would take the
  // place of the download's before it could be seen.
  const player = study.getByTestId('video-player');
  await expect(player).toHaveAttribute('data-status', 'playing');
  if ((await player.getAttribute('data-controls')) === 'hidden') await player.click({ position: { x: 60, y: 100 } });
  await player.getByRole('button', { name: '暫停' }).click();
  await expect(player).not.toHaveAttribute('data-status', 'playing');

  await study.getByRole('button', { name: '影音下載' }).click();
  await episode.click();
  await sheet.getByRole('button', { name: '下載', exact: true }).click();
  await expect(sheet).toBeHidden();

  // The sheet open again: asking for the same episode while it comes closes it, so wait for the
  // download's own message ("下載完成") with the sheet open.
  const onTop = await watchOnTop(page, '第1集 下載完成');
  await study.getByRole('button', { name: '影音下載' }).click();
  await expect(sheet).toBeVisible();
  await expect(toast(page, '第1集 下載完成')).toBeVisible({ timeout: 20_000 });
  await expect(sheet).toBeVisible();
  expect(await onTop()).toBe(true);
  await shot(page, 'messages-toast-over-sheet');
});
