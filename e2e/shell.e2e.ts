// The app shell as a student meets it: the three tabs, and the announcement dialog.
import { test, expect, shot, signIn, START_HOLD_MS, type StandInClient } from './fixtures';
import type { Page } from '@playwright/test';

const ANNOUNCEMENT_DELAY_MS = 5000;
const SEED_MD5 = '5f0c7d3a9b1e4c2f8a6d0b7e3c9f1a24';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function announcementRequests(standin: StandInClient): Promise<number> {
  return (await standin.requests()).filter((r) => r.path === 'auth/announcement').length;
}

/** The start screen has gone: the student sees the app (drawn beneath it during the hold). */
async function appSeen(page: Page): Promise<void> {
  await expect(page.getByTestId('start-screen')).toHaveCount(0);
  await expect(page.getByTestId('root-page')).toBeVisible();
}

/** Starts the app on a fake clock and lets the start hold pass. */
async function start(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(START_HOLD_MS);
  await appSeen(page);
}

/**
 * As `start`, on a clock that stands still but for the test's own steps, so the waits the student
 * sees count exactly from the start screen's removal to the test's steps, however long a busy
 * machine takes to draw the app. The app is drawn while the clock stands at the hold's start, so a
 * wait counted from the render instead would end 3 s early.
 */
async function startOnStoppedClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  await expect(page.getByTestId('root-page')).toBeAttached();
  await page.clock.runFor(START_HOLD_MS);
  await appSeen(page);
}

/** Lets the 5-second delay pass and waits until the app has asked for the announcement `n` times. */
async function passAnnouncementDelay(page: Page, standin: StandInClient, n = 1): Promise<void> {
  await page.clock.runFor(ANNOUNCEMENT_DELAY_MS);
  await expect.poll(() => announcementRequests(standin)).toBe(n);
}

/** Tells the page that the app came back to the foreground. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

// What Ionic does on a device's back button: ask every listener, run the highest priority.
const backButton = (page: Page) =>
  page.evaluate(() => {
    const handlers: { priority: number; run: () => unknown }[] = [];
    const detail = { register: (priority: number, run: () => unknown) => handlers.push({ priority, run }) };
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  });

/** Counts the sliding animations (pages, sheets) started on the page from now on (Ionic's go through `animate`). */
const countSlides = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __slides: number };
    w.__slides = 0;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
      if (duration > 0 && /translate[XY]/.test(JSON.stringify(keyframes ?? null))) w.__slides++;
      return animate.call(this, keyframes, options);
    };
  });
const slides = (page: Page) => page.evaluate(() => (window as unknown as { __slides: number }).__slides);

const storedValue = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`CapacitorStorage.${k}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);

test.describe('root page tabs', () => {
  test('signed out, 學院 is selected; every tab shows its page with sharp bar icons', async ({ page, standin }) => {
    // No dialog over the tabs, however long a busy machine takes to walk them.
    await standin.control('announcement', { config: 0 });
    await start(page);
    await expect(tab(page, '學院')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('college-page')).toBeVisible();
    await shot(page, 'shell-root-college');

    // The bar icons are drawn for a 3× screen: 78 px pictures in 26 px boxes.
    const icons = await page.locator('.root-bar-icon').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((i) => ({ natural: i.naturalWidth, shown: i.getBoundingClientRect().width })),
    );
    expect(icons).toEqual([
      { natural: 78, shown: 26 },
      { natural: 78, shown: 26 },
      { natural: 78, shown: 26 },
    ]);

    await tab(page, '課程').click();
    await expect(tab(page, '課程')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('college-page')).toBeHidden();
    await expect(page.locator('[role="tabpanel"][data-tab-index="1"]')).toBeVisible();
    await shot(page, 'shell-root-course');

    await tab(page, '與我').click();
    await expect(tab(page, '與我')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[role="tabpanel"][data-tab-index="2"]')).toBeVisible();
    await shot(page, 'shell-root-about-me');

    // All three pages stay mounted while hidden.
    await expect(page.locator('.root-tabs > [role="tabpanel"]')).toHaveCount(3);
  });

  test('a TabSwitchEvent 1 selects 課程', async ({ page }) => {
    await start(page);
    await expect(tab(page, '學院')).toHaveAttribute('aria-selected', 'true');
    await page.waitForFunction(() => window.__eventBusTest !== undefined);
    await page.evaluate(() => window.__eventBusTest!.fireTabSwitch(1));
    await expect(tab(page, '課程')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[role="tabpanel"][data-tab-index="1"]')).toBeVisible();
  });

  test('with a token, 課程 is selected', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    await start(page);
    await expect(tab(page, '課程')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '學院')).toHaveAttribute('aria-selected', 'false');
  });
});

test.describe('announcement dialog', () => {
  test('shows 5 s after start, stays on a tap outside, and 確認 marks it read for this account only', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    await startOnStoppedClock(page);
    await page.clock.runFor(ANNOUNCEMENT_DELAY_MS - 500);
    expect(await announcementRequests(standin)).toBe(0);
    await page.clock.runFor(500);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: '學院公告' })).toBeVisible();
    await expect(dialog.getByText('期中報告')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '確認' })).toBeVisible();
    await shot(page, 'shell-announcement');

    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '確認' }).click();
    await expect(dialog).toBeHidden();
    expect(await storedValue(page, `1100315_${SEED_MD5}`)).toBe(SEED_MD5);

    // The next start for the same account shows no dialog.
    await page.reload();
    await page.clock.runFor(START_HOLD_MS);
    await appSeen(page);
    await passAnnouncementDelay(page, standin, 2);
    await page.clock.runFor(1000);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Another account signed in on the same device sees it again.
    const otherUser = await standin.control<Record<string, unknown>>('account', { accountId: '1110427' });
    const otherToken = await standin.issueToken('1110427');
    await page.evaluate(
      ({ user, token }) => {
        localStorage.setItem('CapacitorStorage.LOGIN_USER', JSON.stringify(user));
        localStorage.setItem('CapacitorStorage.TOKEN', JSON.stringify(token));
      },
      { user: otherUser, token: otherToken },
    );
    await page.reload();
    await page.clock.runFor(START_HOLD_MS);
    await appSeen(page);
    await passAnnouncementDelay(page, standin, 3);
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test('content holding an onerror image or a script runs nothing', async ({ page, standin }) => {
    await standin.control('announcement', {
      announcement: {
        content: '<p>重要通知</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">點我</a>',
        md5sum: 'xss-1',
      },
    });
    await start(page);
    await passAnnouncementDelay(page, standin);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('重要通知')).toBeVisible();
    await dialog.getByText('點我').click();
    await page.clock.runFor(500);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(dialog.locator('script, [onerror]')).toHaveCount(0);
    expect(page.url()).toContain(new URL(standin.origin).host);
  });

  for (const [name, change] of [
    ['config 0', { config: 0 }],
    ['an empty name', { name: '' }],
    ['empty content', { announcement: { content: '' } }],
  ] as const) {
    test(`${name} shows no dialog`, async ({ page, standin }) => {
      await standin.control('announcement', change);
      await start(page);
      await passAnnouncementDelay(page, standin);
      await page.clock.runFor(1000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('plain-text content shows as selectable text', async ({ page, standin }) => {
    await standin.control('announcement', { announcement: { content: '明日停課一天，請同學留意。', md5sum: 'plain-1' } });
    await start(page);
    await passAnnouncementDelay(page, standin);
    const text = page.getByRole('dialog').getByText('明日停課一天，請同學留意。');
    await expect(text).toBeVisible();
    expect(await text.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
  });

  test('resumes while it is open send no request; after 確認 a resume asks again', async ({ page, standin }) => {
    await start(page);
    await passAnnouncementDelay(page, standin);
    await expect(page.getByRole('dialog')).toBeVisible();
    // Only 確認 closes it.
    await backButton(page);
    await expect(page.getByRole('dialog')).toBeVisible();
    await resume(page);
    await resume(page);
    await page.clock.runFor(1000);
    expect(await announcementRequests(standin)).toBe(1);

    await page.getByRole('button', { name: '確認' }).click();
    await resume(page);
    await expect.poll(() => announcementRequests(standin)).toBe(2);
    await page.clock.runFor(1000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Never signed in on this device: the read mark's key begins with "_".
    expect(await storedValue(page, `_${SEED_MD5}`)).toBe(SEED_MD5);
  });
});

test.describe('navigation', () => {

  test('a pushed page slides in over the tabs; the back button and the back icon pop it alone', async ({ page, standin }) => {
    await standin.control('announcement', { config: 0 });
    await signIn(page, standin, '1100315');
    await start(page);
    await tab(page, '與我').click();
    await countSlides(page);
    await page.getByText('隱私政策').click();
    const pushed = page.getByTestId('template-page');
    await expect(pushed).toBeVisible();
    await expect(pushed.getByRole('heading', { name: '隱私政策', exact: true })).toBeVisible();
    // The page is in the document (and "visible", at opacity 0) a moment before its slide starts.
    await expect.poll(() => slides(page)).toBeGreaterThan(0);
    await page.clock.runFor(1000);
    await shot(page, 'shell-template-page');

    await backButton(page);
    await expect(pushed).toHaveCount(0);
    await expect(tab(page, '與我')).toHaveAttribute('aria-selected', 'true');

    await page.getByText('隱私政策').click();
    await expect(page.getByTestId('template-page')).toBeVisible();
    await page.getByTestId('template-page').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('template-page')).toHaveCount(0);

    // At the root the back button has nowhere to go in a browser: the tabs stay.
    await backButton(page);
    await page.clock.runFor(500);
    await expect(page.getByTestId('root-page')).toBeVisible();
    await expect(tab(page, '與我')).toHaveAttribute('aria-selected', 'true');
  });

  test('a failed request shows its message in the middle of the screen for 2 s', async ({ page, standin }) => {
    await standin.control('announcement', { config: 0 });
    await signIn(page, standin, '1100315');
    await start(page);
    await tab(page, '與我').click();
    await standin.fault({ status: 500, path: 'auth/privacy' });
    await page.getByText('隱私政策').click();
    const message = page.getByRole('alert').filter({ hasText: '服務器內部錯誤!' });
    await expect(message).toBeVisible();
    const box = (await message.boundingBox())!;
    expect(Math.abs(box.y + box.height / 2 - 812 / 2)).toBeLessThan(40);
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2);
    await shot(page, 'shell-error-message');
    await page.clock.runFor(2100);
    await expect(message).toHaveCount(0);
    await expect(page.getByTestId('template-page')).toHaveCount(0);
  });
});

test.describe('motion', () => {
  const bannerIndex = (page: Page) => page.getByTestId('college-banner').getAttribute('data-index');

  test('the banner turns 3 s after the start screen goes, not after the render beneath it', async ({ page, standin }) => {
    await standin.control('announcement', { config: 0 });
    await startOnStoppedClock(page);
    await expect(page.locator('[data-testid="college-banner"] .swiper-slide')).not.toHaveCount(0);
    expect(await bannerIndex(page)).toBe('0');
    await page.clock.runFor(2900);
    expect(await bannerIndex(page)).toBe('0');
    await page.clock.runFor(500);
    await expect.poll(() => bannerIndex(page)).toBe('1');
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('the banner stays until swiped, and pages change without sliding', async ({ page, standin }) => {
      await standin.control('announcement', { config: 0 });
      await startOnStoppedClock(page);
      const banner = page.getByTestId('college-banner');
      await expect(banner.locator('.swiper-slide')).not.toHaveCount(0);
      await page.clock.runFor(10_000);
      expect(await bannerIndex(page)).toBe('0');
      // A swipe to the left brings the next banner.
      const box = (await banner.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
      await page.mouse.move(box.x + 20, y, { steps: 5 });
      await page.mouse.up();
      await expect.poll(() => bannerIndex(page)).toBe('1');

      // The rest on a running clock, as the pages' own timers need.
      await page.clock.resume();
      await tab(page, '與我').click();
      await countSlides(page);
      await page.getByText('隱私政策').click();
      const pushed = page.getByTestId('template-page');
      await expect(pushed).toBeVisible();
      await pushed.getByRole('button', { name: '返回' }).click();
      await expect(pushed).toHaveCount(0);
      // In and out at once: no slide ran either way.
      expect(await slides(page)).toBe(0);
    });

    test('a sheet opens and closes without sliding', async ({ page, standin }) => {
      await standin.control('announcement', { config: 0 });
      await signIn(page, standin, '1100315');
      await start(page);
      await tab(page, '與我').click();
      await page.getByRole('button', { name: '個人信息' }).click();
      await expect(page.getByTestId('user-info-form')).toBeVisible();
      await countSlides(page);
      await page.getByTestId('field-性別').click();
      await expect(page.getByText('選擇性別')).toBeVisible();
      await page.getByRole('button', { name: '男', exact: true }).click();
      await expect(page.getByText('選擇性別')).toBeHidden();
      expect(await slides(page)).toBe(0);
    });
  });
});
