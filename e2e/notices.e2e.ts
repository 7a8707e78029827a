// The college notices as a visitor meets them: the newest on the college tab, the lists by type
// behind "查看全部", and a notice's detail, whose sandboxed frame takes the height of its body and
// runs none of the scripts a notice may hold.
import type { Page } from '@playwright/test';
import { test, expect, expectTappable, shot, toast, type StandInClient } from './fixtures';

/**
 * Opens the app signed out (the announcement dialog kept away) and waits for the college tab's
 * notices; messages the app window gets are kept.
 */
async function openCollege(page: Page, standin: StandInClient): Promise<void> {
  // Set before `goto`, so the app already finds it when it loads.
  await standin.control('announcement', { config: 0 });
  // An init script runs in a new document before the document's own scripts, so messages sent
  // early are kept too. It also runs in frames, hence the test for the top window: only the app's
  // window gets the list.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const seen: unknown[] = [];
    (window as unknown as { __messages: unknown[] }).__messages = seen;
    window.addEventListener('message', (e) => seen.push(e.data));
  });
  await page.goto('/');
  await expect(page.getByTestId('college-notices').getByTestId('college-notice-row').first()).toBeVisible({ timeout: 15_000 });
}

const messages = (page: Page) => page.evaluate(() => (window as unknown as { __messages: unknown[] }).__messages);
/**
 * `frames()` is a snapshot, so this gives undefined until the notice's frame exists, and callers
 * wait for the frame first. A frame that has moved to another address no longer matches, which the
 * jump test uses as its check.
 */
const noticeFrame = (page: Page) => page.frames().find((f) => f.url() === 'about:srcdoc');

async function openNoticeFromCollege(page: Page, title: string): Promise<void> {
  await page.getByTestId('college-notices').getByText(title, { exact: true }).click();
  await expect(page.getByTestId('notice-detail')).toBeVisible();
}

test('a notice opens from the college tab; its frame grows to its body and its web link opens outside', async ({ page, standin }) => {
  await openCollege(page, standin);
  await shot(page, 'notices-college-card');
  await openNoticeFromCollege(page, '學院簡章與報名連結');
  const detail = page.getByTestId('notice-detail');
  await expect(detail.getByTestId('title-bar')).toContainText('學院公告詳情');
  // The answer's read count replaces the given one (the stand-in counts this read).
  await expect(detail.getByTestId('notice-watched')).toHaveText('閱讀數：1');
  await expect(detail.getByTestId('notice-date')).toHaveText('2024-06-21 08:00:00');

  const box = detail.getByTestId('html-frame').locator('..');
  // The frame gets its full height some time after it appears, so the height is polled; a box not
  // laid out yet counts as 0 and is asked for again. Only then is the exact height worth
  // comparing.
  await expect.poll(async () => (await box.boundingBox())?.height ?? 0).toBeGreaterThan(500);
  const frame = noticeFrame(page)!;
  const bodyHeight = await frame.evaluate(() => document.body.offsetHeight);
  // The box is the body plus 20 pixels. With 0 digits `toBeCloseTo` allows a difference below 0.5,
  // so a body of 800 needs a box between 819.5 and 820.5.
  expect((await box.boundingBox())!.height).toBeCloseTo(bodyHeight + 20, 0);
  // The value is compared whole. Adding `allow-same-origin` would give the frame the app's origin.
  // Without `allow-popups` the frame cannot open a window itself, so the popup below has to come
  // from the app.
  await expect(detail.getByTestId('html-frame')).toHaveAttribute('sandbox', 'allow-scripts');
  await shot(page, 'notices-detail');

  const frameBox = detail.getByTestId('html-frame');
  await expectTappable(frameBox, frame.getByText('下載應用程式'));
  // The wait for the popup is set up together with the click; started after it, the wait could
  // miss a popup that opens at once.
  const [popup] = await Promise.all([page.waitForEvent('popup'), frame.getByText('下載應用程式').click()]);
  expect(popup.url()).toBe(`${standin.courseSite}/dorvapp/`);
  await popup.close();
  // The notice stays, and an in-page jump stays inside the frame.
  await expectTappable(frameBox, frame.getByText('跳到結尾'));
  await frame.getByText('跳到結尾').click();
  await expect(detail).toBeVisible();
  expect(page.url()).toBe(`${standin.origin}/`);
});

test('scripts, handlers and "javascript:" links of a notice run nothing, in the app or in its frame', async ({ page, standin }) => {
  await openCollege(page, standin);
  // Taken before the notice opens, so a script that changed the title would show in the comparison
  // at the end.
  const title = await page.title();
  await openNoticeFromCollege(page, '活動照片（測試內容）');
  // `expect.poll` gives back no value, so the frame is looked up once more after the poll has seen
  // it.
  const frame = await expect.poll(() => noticeFrame(page)).toBeTruthy().then(() => noticeFrame(page)!);
  // The body must be in the frame before its scripts and attributes are counted, since an empty
  // document would have no handlers either.
  await expect(frame.getByText('活動照片如下。')).toBeVisible();
  // Only our reporter script is in the frame; no handler attribute survived.
  expect(await frame.evaluate(() => [...document.scripts].map((s) => s.src))).toEqual([expect.stringMatching(/\/frame\/height_reporter\.js$/)]);
  expect(await frame.evaluate(() => document.querySelectorAll('[onerror],[onload],[onclick]').length)).toBe(0);
  // A frame script cannot reach the app even if one ran: its origin is opaque.
  expect(await frame.evaluate(() => origin)).toBe('null');
  // Reading a parent of another origin throws, and the error's name comes back. If the parent
  // could be reached, the app's title would come back instead and the check would fail.
  expect(await frame.evaluate(() => { try { return String(parent.document.title); } catch (e) { return (e as Error).name; } })).toBe('SecurityError');

  let popups = 0;
  page.on('popup', () => popups++);
  await expectTappable(page.getByTestId('notice-detail').getByTestId('html-frame'), frame.locator('#js-link'));
  await frame.locator('#js-link').click();
  await frame.locator('#relative-link').click();
  // That nothing opens cannot be awaited, and a count of 0 would pass at once, so a late popup or
  // message gets half a second to arrive.
  await page.waitForTimeout(500);
  expect(popups).toBe(0);
  expect(page.url()).toMatch(/\/$/);
  expect(await page.title()).toBe(title);
  // Messages can be of any type, so the type is tested before `startsWith`. Other messages to the
  // window are left out of the comparison.
  expect((await messages(page)).filter((m) => typeof m === 'string' && m.startsWith('pwned'))).toEqual([]);
  await shot(page, 'notices-detail-vectors');
});

test('"查看全部" opens the lists by type: ten a page, the next on scrolling, each type kept', async ({ page, standin }) => {
  await openCollege(page, standin);
  await page.getByTestId('college-notices').getByText('查看全部').click();
  const fragment = page.getByTestId('notice-fragment');
  await expect(fragment).toBeVisible();
  const all = page.getByTestId('notice-page-全部');
  await expect(all.locator('.notice-row')).toHaveCount(10);
  await expect(all.getByTestId('more-view')).toContainText('加載中');
  await shot(page, 'notices-list-all');

  const newsRequests = async () => (await standin.requests()).filter((r) => r.path === 'auth/news').map((r) => r.query);
  // Scrolled to the end (again, until the list has grown: a scroll before the list listens counts for nothing).
  const scrollUntil = (rows: number) =>
    expect
      .poll(async () => {
        // The count is taken before the scroll, so rows that a scroll brings are seen in the next
        // round. Once enough rows show there is no further scroll: the final check is for the
        // exact number, and a page too many would never match it.
        const shown = await all.locator('.notice-row').count();
        if (shown < rows) await all.locator('ion-content').evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
        return shown;
      })
      .toBe(rows);
  await scrollUntil(20);
  // The third page brings the last 8 of 28 notices, and the row that announces more then goes
  // away.
  await scrollUntil(28);
  await expect(all.getByTestId('more-view')).toHaveCount(0);

  await fragment.getByRole('tab', { name: '課程公告' }).click();
  const course = page.getByTestId('notice-page-課程公告');
  await expect(course.locator('.notice-row')).toHaveCount(6);
  await expect(course.locator('.notice-row-type')).toHaveText(Array(6).fill('課程公告'));
  await shot(page, 'notices-list-course');

  await fragment.getByRole('tab', { name: '全部' }).click();
  await expect(all.locator('.notice-row')).toHaveCount(28);
  // The whole list is compared, in order. Going back to 全部 must add no request, so its 28 rows are
  // the ones kept from before. The 6 course notices fit on one page and need a single request.
  expect(await newsRequests()).toEqual([
    '?page=1&news_type=0&per_page=10',
    '?page=2&news_type=0&per_page=10',
    '?page=3&news_type=0&per_page=10',
    '?page=1&news_type=3&per_page=10',
  ]);

  const first = all.locator('.notice-row').first();
  // The type is read from the row rather than fixed, because the detail's title is built from it:
  // 課程公告 gives 課程公告詳情.
  const type = await first.locator('.notice-row-type').textContent();
  await first.click();
  await expect(page.getByTestId('notice-detail').getByTestId('title-bar')).toContainText(`${type}詳情`);
});

test('a failed list shows its message and asks again when it is tapped', async ({ page, standin }) => {
  await openCollege(page, standin);
  // Set once the college tab has its notices, so the list's first request meets it. It strikes one
  // request: the tap below gets its ten rows without the fault being lifted.
  await standin.fault({ kind: 'status', status: 500, path: 'auth/news' });
  await page.getByTestId('college-notices').getByText('查看全部').click();
  await expect(toast(page, '服務器內部錯誤!')).toBeVisible();
  const message = page.getByTestId('notice-page-全部').getByText('網路有誤，請稍後重試');
  await expect(message).toBeVisible();
  await message.click();
  await expect(page.getByTestId('notice-page-全部').locator('.notice-row')).toHaveCount(10);
});

test('after a failed pull to refresh, paging goes on from the rows shown, with no notice twice', async ({ page, standin }) => {
  // 45 notices make four full pages and a fifth of 5. The numbered titles are all different, so a
  // page loaded twice or left out shows when they are compared. `type` and `type_name` follow the
  // same cycle: the third notice has i = 2, so type 3 and 課程公告.
  const many = Array.from({ length: 45 }, (_, i) => ({
    id: 1000 - i,
    type: 1 + (i % 3),
    title: `第${i + 1}則公告`,
    content: `<p>第${i + 1}則公告的內容。</p>`,
    created_at: '2024-05-01 10:00:00',
    update_date: '2024-05-01 10:00:00',
    watched: 0,
    type_name: { id: 1 + (i % 3), name: ['學院公告', '活動公告', '課程公告'][i % 3] },
  }));
  await standin.control('notices', { notices: many });
  await openCollege(page, standin);
  await page.getByTestId('college-notices').getByText('查看全部').click();
  const all = page.getByTestId('notice-page-全部');
  const rows = all.locator('.notice-row-title');
  const scrollUntil = (count: number) =>
    expect
      .poll(async () => {
        const shown = await rows.count();
        if (shown < count) await all.locator('ion-content').evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
        return shown;
      })
      .toBe(count);
  // Ten short rows may not fill the screen, so the second page can come without a scroll.
  await expect(rows.first()).toBeVisible();
  await scrollUntil(30);

  // Set only after three pages have come, so that the refresh is the request that fails.
  await standin.fault({ kind: 'status', status: 500, path: 'auth/news' });
  await all.locator('ion-content').evaluate((el) => {
    const refresher = el.querySelector('ion-refresher')!;
    // Stands in for the pull by sending the event the refresher would send. A `CustomEvent` does
    // not bubble by default, so it goes to the refresher itself, and `complete` is passed on so
    // that the handler can end the refresh.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => refresher.complete() } }));
  });
  await expect(toast(page, '服務器內部錯誤!')).toBeVisible();
  await expect(rows).toHaveCount(30);

  await scrollUntil(40);
  await scrollUntil(45);
  await expect(all.getByTestId('more-view')).toHaveCount(0);
  expect(await rows.allTextContents()).toEqual(many.map((n) => n.title));
  const pages = (await standin.requests()).filter((r) => r.path === 'auth/news').map((r) => new URLSearchParams(r.query).get('page'));
  // The second '1' is the failed refresh, and paging then goes on with 4. Had the refresh set the
  // page back, 2 would come next and notices 11 to 20 would appear twice.
  expect(pages).toEqual(['1', '2', '3', '1', '4', '5']);
});

test('a link to a place in the notice scrolls there, with the notice kept in its frame', async ({ page, standin }) => {
  const paragraphs = (from: number) => Array.from({ length: 12 }, (_, i) => `<p>第${from + i}段：學員應按時上課、繳交報告，並遵守學院各項規定。</p>`).join('');
  // The paragraphs run 1 to 12, 13 to 24 and 25 to 36. The two dozen after the heading matter:
  // with too little below it, scrolling would stop at the end before the heading reached the top.
  // The link `#` has an empty fragment, which means the top of the document.
  const content = `<p><a href="#part2">跳到第二節</a></p>${paragraphs(1)}<h3 id="part2">第二節</h3>${paragraphs(13)}<p><a href="#">回到開頭</a></p>${paragraphs(25)}`;
  await standin.control('notices', {
    notices: [{ id: 7, type: 1, title: '分節的公告', content, update_date: '2024-05-01 10:00:00', watched: 0, type_name: { id: 1, name: '學院公告' } }],
  });
  await openCollege(page, standin);
  await openNoticeFromCollege(page, '分節的公告');
  const detail = page.getByTestId('notice-detail');
  const box = detail.getByTestId('html-frame').locator('..');
  // Waits until the frame has grown; before that the heading would not yet be at its final place.
  await expect.poll(async () => (await box.boundingBox())?.height ?? 0).toBeGreaterThan(1500);
  const frame = page.frameLocator('[data-testid="notice-detail"] [data-testid="html-frame"]');
  // A tap while the page still slides in reaches nothing.
  await expectTappable(detail.getByTestId('html-frame'), frame.getByText('跳到第二節'));
  const contentTop = (await detail.locator('ion-content').boundingBox())!.y;
  // Gives the distance from the top of the scrolling area, 0 when the text sits right at its edge.
  // The exact match is needed because the link 跳到第二節 contains the heading's text too.
  const topOf = async (target: string) => (await frame.getByText(target, { exact: true }).boundingBox())!.y - contentTop;

  await frame.getByText('跳到第二節').click();
  await expect.poll(() => topOf('第二節')).toBeLessThan(2);
  // The poll above also passes when the heading has gone past the top, so the lower bound is
  // checked apart. Together they allow less than 2 pixels either way.
  expect(await topOf('第二節')).toBeGreaterThan(-2);
  // The frame still holds the notice, not a page of its own address.
  expect(noticeFrame(page)?.url()).toBe('about:srcdoc');
  await shot(page, 'notices-detail-jumped');

  await frame.getByText('回到開頭').click();
  // After the first jump the box starts above the visible area, which makes this negative. Above 0
  // means the page is back far enough to show what stands over the frame.
  await expect.poll(async () => (await box.boundingBox())!.y - contentTop).toBeGreaterThan(0);
  await expect(frame.getByText('跳到第二節')).toBeInViewport();
  expect(noticeFrame(page)?.url()).toBe('about:srcdoc');
  expect(page.url()).toBe(`${standin.origin}/`);
});
