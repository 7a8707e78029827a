// The 學院 tab, the college's front page, and its magazine list: as a visitor signed out and as a
// student, against the stand-in's home and magazine answers.
import type { Page } from '@playwright/test';
import { test, expect, shot, signIn, toast, type StandInClient } from './fixtures';

/**
 * In the signed-in test this element is already in the page while another tab is selected, so a
 * count and a visibility check on it mean different things.
 */
const home = (page: Page) => page.getByTestId('college-home');

/** Opens the app on the college tab; the announcement dialog stays away. */
async function openCollege(page: Page, standin: StandInClient): Promise<void> {
  // Set before the page loads, because the app asks for its announcement during the start; a
  // dialog over the tab would take the taps of the tests that follow.
  await standin.control('announcement', { config: 0 });
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
}

test.describe('the 學院 tab', () => {
  test('signed out: banners turning every 3 s, the three entries, the magazine, the notices and the links', async ({ page, standin }) => {
    await openCollege(page, standin);
    const banner = page.getByTestId('college-banner');
    // The shot further down would show an empty banner if the active slide's picture were still
    // loading.
    await expect(banner.locator('.swiper-slide-active img')).toHaveJSProperty('complete', true);
    await expect(banner.getByTestId('banner-indicator').locator('span')).toHaveCount(3);
    await shot(page, 'college-tab');
    // The clock is read at some point in the first banner's turn, after a screenshot, so the time
    // to index 1 says nothing about the interval. Only the stretch from index 1 to index 2 is
    // measured: with index 1 seen at 1200 ms and index 2 at 4250 ms, next is 3050, inside the 2500
    // to 4500 allowed around 3 s.
    const t0 = Date.now();
    await expect(banner).toHaveAttribute('data-index', '1', { timeout: 6000 });
    const turned = Date.now() - t0;
    await expect(banner).toHaveAttribute('data-index', '2', { timeout: 6000 });
    const next = Date.now() - t0 - turned;
    expect(next).toBeGreaterThan(2500);
    expect(next).toBeLessThan(4500);
    // Three banners have the indexes 0, 1 and 2, so the turn after 2 has to wrap to 0.
    await expect(banner).toHaveAttribute('data-index', '0', { timeout: 6000 });

    const card = page.getByTestId('college-info');
    await expect(card.getByRole('tab', { name: '師資介紹' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('college-teachers').getByText('釋常慧法師')).toBeVisible();
    await card.getByRole('tab', { name: '入學註冊' }).click();
    for (const label of ['入學指導', '課程介紹', '註冊報名']) await expect(card.getByText(label)).toBeVisible();
    await shot(page, 'college-tab-entries');
    await card.getByRole('tab', { name: '認識學院' }).click();
    await expect(card.getByText('學院簡介')).toBeVisible();
    await shot(page, 'college-tab-introduction');

    await expect(page.getByTestId('college-magazine-bar')).toContainText('本期雜誌');
    await expect(page.getByTestId('college-magazine-bar')).toContainText('第118期');
    await expect(page.getByTestId('college-notice-row')).toHaveCount(5);
    const links = page.getByTestId('college-extend-study');
    await links.scrollIntoViewIfNeeded();
    // Given an array, toHaveText checks the number of cells and their order as well as each text,
    // so an added or moved link fails here.
    await expect(links.locator('.ce-cell')).toHaveText(['課程總表', '圖文檢索', '應用程式下載', '學院課表']);
    await shot(page, 'college-tab-bottom');
  });

  test('the entries open their pages: the guide on the tapped page, a section, a teacher, the magazine', async ({ page, standin }) => {
    await openCollege(page, standin);
    const card = page.getByTestId('college-info');

    await card.getByText('釋常慧法師').click();
    await expect(page.getByTestId('teacher-detail')).toContainText('釋常慧法師介紹');
    await page.getByTestId('teacher-detail').getByRole('button', { name: '返回' }).click();
    // The page has to be gone from the document before the card under it is tapped again.
    await expect(page.getByTestId('teacher-detail')).toHaveCount(0);

    await card.getByRole('tab', { name: '入學註冊' }).click();
    await card.getByText('註冊報名').click();
    await expect(page.getByTestId('school-guide')).toBeVisible();
    await expect(page.getByTestId('school-guide').getByRole('tab', { name: '註冊報名' })).toHaveAttribute('aria-selected', 'true');
    // Playwright refuses to click a locator that matches several elements; first() settles on one
    // back button whatever the guide's pages hold.
    await page.getByTestId('school-guide').getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('school-guide')).toHaveCount(0);

    await card.getByRole('tab', { name: '認識學院' }).click();
    await card.getByText('辦學宗旨').click();
    await expect(page.getByTestId('college-introduce')).toBeVisible();
  });

  test('an extended-study link opens the in-app web page; "javascript:" and the app\'s own origin open nothing', async ({ page, standin }) => {
    // Brings in the two links tapped below, which the usual list of four does not have. It comes
    // before the app opens because the home answer is fetched during the start.
    await standin.control('college-home', { vectors: true });
    await openCollege(page, standin);
    const links = page.getByTestId('college-extend-study');
    await links.scrollIntoViewIfNeeded();
    await links.getByText('測試連結').click();
    await links.getByText('本站連結').click();
    // Absence cannot be waited for: toHaveCount(0) would pass at once, before a page that opens
    // late. The pause gives a wrong page time to show.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('web-view-page')).toHaveCount(0);
    await links.getByText('課程總表').click();
    const web = page.getByTestId('web-view-page');
    await expect(web).toBeVisible();
    await expect(web.locator('iframe')).toHaveAttribute('src', `${standin.courseSite}/course/`);
    await expect(web).toContainText('課程總表');
  });

  test('a home answer that does not read shows the message; a tap loads again', async ({ page, standin }) => {
    // An empty array as the data of extendedlearning makes the whole answer unreadable, whereas
    // the next test sends null for the same block and still gets every card. openCollege is not
    // used here, since it waits for a front page that does not come.
    await standin.control('college-home', { blocks: { extendedlearning: { data: [] } } });
    await page.goto('/');
    const message = page.getByTestId('college-page').getByText('網路有誤，請稍後重試');
    await expect(message).toBeVisible({ timeout: 15_000 });
    await shot(page, 'college-tab-failed');
    // The usual answer has to be back before the tap, or the reload would run into the same
    // unreadable block.
    await standin.control('college-home', { reset: true });
    await message.click();
    await expect(home(page)).toBeVisible();
  });

  test('an answer without banners, notices, links or magazine still shows every card', async ({ page, standin }) => {
    // Covers three shapes of "nothing": a block that is null, a block with an empty list, and a
    // block whose data is null.
    await standin.control('college-home', { blocks: { indeximage: null, news: { data: [] }, extendedlearning: null, magazine: { data: null } } });
    await openCollege(page, standin);
    await expect(page.getByTestId('banner-indicator').locator('span')).toHaveCount(0);
    await expect(page.getByTestId('college-notices')).toContainText('公告');
    await expect(page.getByTestId('college-notice-row')).toHaveCount(0);
    // toHaveText compares the whole text, so this also proves that no issue number, not even an
    // empty "第期", follows the label.
    await expect(page.getByTestId('college-magazine-bar')).toHaveText('本期雜誌');
    await page.getByTestId('college-magazine-bar').click();
    await expect(page.getByTestId('college-magazine')).toBeVisible();
  });

  test('signed in, the tab loads while 課程 is selected', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '課程' })).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    // The request log shows the home answer being fetched although nobody has opened the tab yet.
    await expect.poll(async () => (await standin.requests()).some((r) => r.path === 'auth/home')).toBe(true);
    // Counted instead of checked for visibility, because the panel is in the document but not on
    // screen while 課程 is selected.
    await expect(page.locator('[role="tabpanel"][data-tab-index="0"] [data-testid="college-home"]')).toHaveCount(1);
    await page.getByRole('tab', { name: '學院', exact: true }).click();
    await expect(home(page)).toBeVisible();
  });
});

test.describe('the magazine list', () => {
  const tiles = (page: Page) => page.getByTestId('magazine-tile');
  /** Scrolls the grid to its end until it holds `count` issues (one scroll loads one year). */
  const scrollUntil = (page: Page, count: number) =>
    expect
      .poll(async () => {
        // The count is taken before the scroll, and a round that scrolls still reports the old
        // number. For 12: the first round reads 6, scrolls and returns 6; a later one reads 12,
        // leaves the grid alone and returns 12. Scrolling after the target is reached would load a
        // further year and spoil the request lists compared below.
        const shown = await tiles(page).count();
        if (shown < count) await page.getByTestId('college-magazine').locator('ion-content').evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
        return shown;
      })
      .toBe(count);
  const tile = (page: Page, issue: string) => page.locator(`[data-testid="magazine-tile"][data-issue="${issue}"]`);

  async function openMagazine(page: Page, standin: StandInClient): Promise<void> {
    await openCollege(page, standin);
    await page.getByTestId('college-magazine-bar').click();
    // The first answer holds six issues, and each further year in these tests adds six: 12, then
    // 18.
    await expect(tiles(page)).toHaveCount(6);
  }

  test('year by year on scrolling, "新" on the newest issue only', async ({ page, standin }) => {
    await openMagazine(page, standin);
    await expect(tile(page, '118').getByText('新')).toBeVisible();
    await expect(page.getByTestId('magazine-grid').getByText('新', { exact: true })).toHaveCount(1);
    await shot(page, 'magazine-list');
    await scrollUntil(page, 12);
    await scrollUntil(page, 18);
    // One scroll more than there are years to load. The pause after it lets a stray request reach
    // the log before the log is read.
    await page.getByTestId('college-magazine').locator('ion-content').evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(300);
    const asked = (await standin.requests()).filter((r) => r.path === 'auth/magazine').map((r) => r.query);
    // The first request names no year. A fourth entry would mean that the list went on asking
    // after its last year.
    expect(asked).toEqual(['', '?year=2023', '?year=2022']);
  });

  test('a failed year keeps the grid, says so, and is asked for again', async ({ page, standin }) => {
    await openMagazine(page, standin);
    // Set only after the first six issues are shown, so that it hits the request for 2023. The
    // later request for the same year succeeds without a reset.
    await standin.fault({ kind: 'status', status: 500, path: 'auth/magazine' });
    const content = page.getByTestId('college-magazine').locator('ion-content');
    await tiles(page).last().scrollIntoViewIfNeeded();
    await content.evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
    // Issues are shown, so the list's own message comes as a toast over the grid.
    await expect(toast(page, '網路有誤，請稍後重試')).toBeVisible();
    await expect(tiles(page)).toHaveCount(6);
    // Leaves the end of the grid, so that the next scroll to the bottom arrives there anew.
    await content.evaluate(async (c) => (c as HTMLIonContentElement).scrollToTop(0));
    await scrollUntil(page, 12);
    const asked = (await standin.requests()).filter((r) => r.path === 'auth/magazine').map((r) => r.query);
    // 2023 stands twice: a failed year is not skipped in favour of 2022.
    expect(asked).toEqual(['', '?year=2023', '?year=2023']);
  });

  test('an edition downloads, shows "已下載", opens in the reader and is deleted', async ({ page, standin }) => {
    await openMagazine(page, standin);
    const issue = tile(page, '118');
    // The button's name ends with the issue number. Tapping it brings up the actions over the
    // cover: the two downloads at first, "打開" and "刪除" once an edition is stored.
    await issue.getByRole('button', { name: /\d+期$/ }).click();
    await shot(page, 'magazine-overlay');
    await issue.getByRole('button', { name: '下載簡體版' }).click();
    await expect(toast(page, '雜誌開始下載')).toBeVisible();
    await expect(toast(page, '雜誌118期下載完成')).toBeVisible({ timeout: 20_000 });
    await expect(issue.getByText('已下載')).toBeVisible();
    // The downloaded mark takes the place of "新"; after the deletion below, "新" comes back.
    await expect(issue.getByText('新')).toHaveCount(0);
    await shot(page, 'magazine-downloaded');

    await issue.getByRole('button', { name: /\d+期$/ }).click();
    await issue.getByRole('button', { name: '打開' }).click();
    const reader = page.getByTestId('pdf-reader');
    await expect(reader).toBeVisible();
    await expect(reader.getByTestId('title-bar')).toContainText('雜誌118期');
    await expect(reader.getByTestId('pdf-counter')).toContainText('3');
    await shot(page, 'magazine-reader');
    await reader.getByRole('button', { name: '返回' }).click();

    await issue.getByRole('button', { name: /\d+期$/ }).click();
    await issue.getByRole('button', { name: '刪除' }).click();
    await expect(toast(page, '刪除成功')).toBeVisible();
    await expect(issue.getByText('已下載')).toHaveCount(0);
    await expect(issue.getByText('新')).toBeVisible();
  });

  test('a download cut off part way never counts as downloaded', async ({ page, standin }) => {
    // Cuts only the traditional edition of issue 117, after 20,000 bytes.
    await standin.switch('transfer.cutAfterBytes', { value: 20_000, path: '/college-home/magazine/117-big5.pdf' });
    await openMagazine(page, standin);
    const issue = tile(page, '117');
    await issue.getByRole('button', { name: /\d+期$/ }).click();
    await issue.getByRole('button', { name: '下載繁體版' }).click();
    await expect(toast(page, '雜誌117期下載失敗')).toBeVisible({ timeout: 30_000 });
    // The list is left and opened again, so the check below covers what a newly opened list finds
    // and not only what the tile showed when the download failed.
    await page.getByTestId('title-bar').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('college-magazine-bar').click();
    await expect(tiles(page)).toHaveCount(6);
    await page.waitForTimeout(500);
    await expect(tile(page, '117').getByText('已下載')).toHaveCount(0);
  });
});
