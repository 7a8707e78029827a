// Opening pages as a hurried student does: a double tap, a mouse double click or a burst of taps
// opens one page with one request, and one Back closes it.
import { test, expect, signIn, apiRequests, START_HOLD_MS, type StandInClient } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/** The pages in the navigation stack, the root page included. */
const stackPages = (page: Page) => page.locator('ion-nav > .ion-page');
const courseGrid = (page: Page) => page.getByTestId('category-view');
const forum = (page: Page) => page.getByTestId('forum');
const postDetail = (page: Page) => page.getByTestId('post-detail');
const ledgerList = (page: Page) => page.getByTestId('merit-ledger');
const ledgerForm = (page: Page) => page.getByTestId('ledger-curse');
const records = (page: Page) => page.getByTestId('evaluation-form');
const materials = (page: Page) => page.locator('.download-main-page');

/**
 * Leaves a signed-in app on the course tab with just the root page in the stack, the starting
 * point for the `below` counts in the tests. The sign-in and the announcement setting come before
 * `goto`, so both are in place when the app loads.
 */
async function start(page: Page, standin: StandInClient): Promise<void> {
  await signIn(page, standin, '1100315');
  await standin.control('announcement', { config: 0 });
  await page.goto('/');
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: START_HOLD_MS + 10_000 });
  await page.getByRole('tab', { name: '課程' }).click();
  await expect(courseGrid(page)).toBeVisible();
}

/** Taps the middle of `target` `times` times in a row with a finger, as fast as the browser takes them. */
async function burstOfTaps(page: Page, target: Locator, times = 4): Promise<void> {
  // The middle is measured once, before the first tap. `touchscreen.tap` goes to bare coordinates
  // without the visibility and overlap checks of a locator's own tap, so later taps land on
  // whatever lies there by then, as a finger's would.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < times; i++) await page.touchscreen.tap(x, y);
}

/** Lets a page's slide in end. */
const settle = (page: Page) => page.waitForTimeout(600);

/** Exactly one page above `below` pages, which `back` closes. */
async function expectOnePageThenBack(page: Page, opened: Locator, below: number, back: Locator): Promise<void> {
  // `toHaveCount` passes the moment the count matches. Without this wait it could pass on one page
  // while a second was still on its way in.
  await settle(page);
  await expect(opened).toHaveCount(1);
  await expect(stackPages(page)).toHaveCount(below + 1);
  await back.click();
  await expect(opened).toHaveCount(0);
  // With `below` 2 (root and forum), the stack must hold 3 pages while the opened one shows and 2
  // after a single Back. A duplicate page underneath would leave 3.
  await expect(stackPages(page)).toHaveCount(below);
}

/**
 * Waits for a row and then for the slide to end, so that a double click made next aims at a row at
 * rest.
 */
async function openForum(page: Page): Promise<void> {
  await courseGrid(page).getByRole('button', { name: '討論版' }).click();
  await expect(forum(page).getByTestId('post-row').first()).toBeVisible();
  await settle(page);
}

/** Double-clicks the first post row of `list`: one post page, its post asked for once. */
async function expectOnePostFrom(page: Page, standin: StandInClient, list: Locator, below: number): Promise<void> {
  const row = list.getByTestId('post-row').first();
  // Read before the double click, while the row is certainly in view; the id names the request
  // counted at the end.
  const id = await row.getAttribute('data-id');
  await row.dblclick();
  await expect(postDetail(page)).toBeVisible();
  await expectOnePageThenBack(page, postDetail(page), below, postDetail(page).getByRole('button', { name: '返回' }));
  // The requests add up over a test, which is why the burst tests subtract an earlier count. A
  // total of one here therefore needs a post that was not opened earlier in the same test, so the
  // lists' first rows must be different posts.
  expect(await apiRequests(standin, `auth/discussion/${id}`, 'GET')).toHaveLength(1);
  await expect(list).toBeVisible();
}

test.describe('one page per tap', () => {
  test('a post row double-clicked on the board, in the search results and in the personal lists', async ({ page, standin }) => {
    await start(page, standin);
    await openForum(page);
    await expectOnePostFrom(page, standin, page.getByTestId('forum-list-0'), 2);

    const box = page.getByTestId('forum-search');
    await box.click();
    const input = box.getByRole('searchbox', { name: '搜尋' });
    // The tap on the box must itself put the cursor in the field. `fill` focuses the field on its
    // own and would hide a missing focus.
    await expect(input).toBeFocused();
    await input.fill('念佛');
    await input.press('Enter');
    const results = page.getByTestId('search-result');
    await expect(results.getByTestId('post-row').first()).toBeVisible();
    await settle(page);
    // Three pages lie below the post now: root, forum and search results.
    await expectOnePostFrom(page, standin, results, 3);

    // The results are closed first, so the personal list becomes the third page. Left open, they
    // would make the `below` of 3 at the end of this test one too small.
    await results.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('forum-board').getByRole('button', { name: '我發佈的' }).click();
    const mine = page.getByTestId('mine-posts');
    await expect(mine.getByTestId('post-row').first()).toBeVisible();
    await settle(page);
    await expectOnePostFrom(page, standin, mine, 3);
  });

  test('a ledger row and 查看評量表 double-clicked', async ({ page, standin }) => {
    await start(page, standin);
    await courseGrid(page).getByRole('button', { name: '功過格' }).click();
    await expect(ledgerList(page).getByTestId('ledger-row').first()).toBeVisible();
    await settle(page);

    await ledgerList(page).getByTestId('ledger-row').filter({ hasText: '了凡四訓' }).dblclick();
    await expect(ledgerForm(page).getByTestId('ledger-groups')).toBeVisible();
    await settle(page);
    // Checked by hand instead of with `expectOnePageThenBack`, because the form must stay open for
    // the next double click. The 3 pages are root, ledger list and form.
    await expect(ledgerForm(page)).toHaveCount(1);
    await expect(stackPages(page)).toHaveCount(3);
    expect(await apiRequests(standin, 'auth/merit/4', 'GET')).toHaveLength(1);

    await ledgerForm(page).getByRole('button', { name: '查看評量表' }).dblclick();
    await expect(records(page)).toBeVisible();
    // The form is still open, so the records page is the fourth in the stack and Back must return
    // to 3.
    await expectOnePageThenBack(page, records(page), 3, records(page).getByRole('button', { name: '返回' }));
    expect(await apiRequests(standin, 'auth/merit_ration/4', 'GET')).toHaveLength(1);
    await expect(ledgerForm(page)).toBeVisible();

    await ledgerForm(page).getByRole('button', { name: '返回' }).click();
    await expect(ledgerForm(page)).toHaveCount(0);
    await expect(ledgerList(page)).toBeVisible();
  });

  // Each page is opened once first, so its code is already here when the taps come.
  const lazyPages: { label: string; opened: (page: Page) => Locator; request: string; taps: 'finger' | 'mouse' }[] = [
    { label: '討論版', opened: forum, request: 'auth/discussion', taps: 'mouse' },
    { label: '功過格', opened: ledgerList, request: 'auth/merit', taps: 'finger' },
    { label: '教材下載', opened: materials, request: 'auth/material_download', taps: 'finger' },
  ];
  for (const { label, opened, request, taps } of lazyPages) {
    test(`${label}, its code loaded already, opened by a burst of ${taps} taps`, async ({ page, standin }) => {
      await start(page, standin);
      const button = courseGrid(page).getByRole('button', { name: label });
      await button.click();
      await expect(opened(page)).toBeVisible();
      await settle(page);
      await opened(page).getByRole('button', { name: '返回' }).first().click();
      await expect(opened(page)).toHaveCount(0);
      // The first visit has to be gone from the stack, or its page could pass for the one the taps
      // open.
      await expect(stackPages(page)).toHaveCount(1);
      // The first visit may have asked for the same data, so only the growth counts: if it made 1
      // request, the total after the taps must be 2.
      const before = (await apiRequests(standin, request, 'GET')).length;

      if (taps === 'mouse') await button.dblclick();
      else await burstOfTaps(page, button);
      await expect(opened(page)).toBeVisible();
      await settle(page);
      // Read after the slide, so a second request sent a little late is still counted, and before
      // Back, so nothing sent on return gets in.
      expect((await apiRequests(standin, request, 'GET')).length - before).toBe(1);
      await expectOnePageThenBack(page, opened(page), 1, opened(page).getByRole('button', { name: '返回' }).first());
      await expect(courseGrid(page)).toBeVisible();
    });
  }
});

/**
 * A drag from the screen's left edge most of the way across, as a back swipe. By mouse: Chromium
 * takes a finger's swipe from the edge as its own Back, which a phone's web view does not.
 */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  // The drag keeps to one height and runs from x = 5 to 5 + 12 × 25 = 305, so the viewport must be
  // wider than 305 pixels and taller than 400.
  const y = 400;
  await page.mouse.move(5, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(5 + i * 25, y);
    // Spreads the 12 moves over about 200 ms. Sent without pauses they would arrive almost at
    // once, which is no longer the movement of a hand.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test.describe('back swipe', () => {
  const pages: { label: string; opened: (page: Page) => Locator; closes: boolean }[] = [
    { label: '教材下載', opened: materials, closes: true },
    { label: '歷年報告', opened: (page) => page.getByTestId('report-page'), closes: true },
    { label: '討論版', opened: forum, closes: false },
  ];
  for (const { label, opened, closes } of pages) {
    test(`${label} ${closes ? 'closes' : 'stays'} on a swipe from the left edge`, async ({ page, standin }) => {
      await start(page, standin);
      await courseGrid(page).getByRole('button', { name: label }).click();
      await expect(opened(page)).toBeVisible();
      await settle(page);
      await swipeFromLeftEdge(page);
      // For a page that must stay, this wait gives the check its meaning: right after the swipe
      // the page would still be visible even if it were about to close.
      await settle(page);
      if (!closes) {
        await expect(opened(page)).toBeVisible();
        await expect(stackPages(page)).toHaveCount(2);
        return;
      }
      await expect(opened(page)).toHaveCount(0);
      await expect(stackPages(page)).toHaveCount(1);
      await expect(courseGrid(page)).toBeVisible();
      // The page is closed for the app too: the next page opens over the root.
      await courseGrid(page).getByRole('button', { name: label }).click();
      await expect(opened(page)).toBeVisible();
      await settle(page);
      await opened(page).getByRole('button', { name: '返回' }).first().click();
      // A single Back reaches the root again, so the swipe left no extra page in the stack.
      await expect(stackPages(page)).toHaveCount(1);
    });
  }
});
