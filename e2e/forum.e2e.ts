// The forum as a student uses it: the board with its chips and paged lists, search, a post with its
// replies, writing, editing and deleting posts and replies, the personal lists, and server HTML
// that must never run.
import { test, expect, shot, signIn, apiRequests, toast, START_HOLD_MS, type StandInClient } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/** 陳怡君, user 1201, who wrote some of the seed posts and replies. */
const YIJUN = '1100315';

/**
 * These getters return Playwright locators, which look the element up afresh at each use, so a
 * locator built before a refresh or an edit still finds the current element afterwards.
 */
const forum = (page: Page) => page.getByTestId('forum');
const board = (page: Page) => page.getByTestId('forum-board');
/**
 * `chip` is the position in the chip row counted from 0, so 全部 is 0 and 網站問題 is 3.
 */
const list = (page: Page, chip = 0) => page.getByTestId(`forum-list-${chip}`);
/**
 * Counts both kinds of row in page order, so a total includes the notices: the first page of 全部 is
 * 3 notices and 10 posts, 13 rows.
 */
const rowsOf = (scope: Locator) => scope.locator('[data-testid="post-row"], [data-testid="notice-row"]');
/**
 * The scope matters, since the editor and the search result have tabs with some of the same
 * labels, and the forum has its own two tabs above the board.
 */
const chip = (page: Page, label: string) => board(page).getByRole('tab', { name: label, exact: true });
const detail = (page: Page) => page.getByTestId('post-detail');
/** The swipe row holding the reply whose text has `text`. */
const ownRow = (page: Page, text: string) =>
  detail(page).locator('.lsa', { has: page.getByTestId('reply').filter({ hasText: text }) });
const sheet = (page: Page) => page.getByTestId('reply-sheet');
const editor = (page: Page) => page.getByTestId('post-editor');
const minePage = (page: Page) => page.getByTestId('mine-posts-page');

/** The query fields of the session's list requests to `path`, in order. */
async function queries(standin: StandInClient, path = 'auth/discussion') {
  // URLSearchParams yields strings, so expected values are written as '1' and '10', not as
  // numbers. A field the app left out is missing from the object, which lets toEqual prove that no
  // `type` was sent.
  return (await apiRequests(standin, path, 'GET')).map((r) =>
    Object.fromEntries(new URLSearchParams(r.query)),
  );
}

/** Starts the app signed in and opens the forum from the course tab's "討論版". */
async function openForum(page: Page, standin: StandInClient, account = YIJUN): Promise<void> {
  // The session and the announcement setting must both be in place before page.goto, because the
  // app starts with what it finds at load.
  await signIn(page, standin, account);
  await standin.control('announcement', { config: 0 });
  // Real time throughout: sheets and pages finish their animations on the page's own timers.
  await page.goto('/');
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: START_HOLD_MS + 10_000 });
  await page.getByRole('tab', { name: '課程' }).click();
  await page.getByTestId('category-view').getByRole('button', { name: '討論版' }).click();
  await expect(forum(page)).toBeVisible();
  // Waiting for a row means page 1 has already arrived. Tests that set a fault or a failing page
  // after this call therefore hit the next request, not the first one.
  await expect(rowsOf(list(page)).first()).toBeVisible();
}

/**
 * lines(3) is "第1行\n第2行\n第3行": the breaks stand between the lines, so n lines hold n - 1 breaks
 * and no empty line follows.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n');

/** Pastes `text` from the clipboard at the end of the input (the clipboard permissions granted). */
async function paste(page: Page, input: Locator, text: string): Promise<void> {
  // A real paste goes through the browser's own paste handling, which fill() would bypass by
  // setting the value directly. The text is passed as an argument because the callback runs in the
  // page and cannot see this function's variables.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await input.focus();
  await input.press('ControlOrMeta+End');
  await input.press('ControlOrMeta+V');
}

/** Scrolls a list's content to its end. */
/** Opens the board and taps its search box open; the input has the focus. */
async function openSearchBox(page: Page, standin: StandInClient): Promise<{ box: Locator; input: Locator }> {
  await openForum(page, standin);
  const box = page.getByTestId('forum-search');
  await box.click();
  const input = box.getByRole('searchbox', { name: '搜尋' });
  // The focus is part of the state handed back: the keyboard test resizes the window while the
  // input is focused and later checks that the focus has gone.
  await expect(input).toBeFocused();
  return { box, input };
}

async function scrollToEnd(scope: Locator): Promise<void> {
  await scope.evaluate(async (el) => {
    const content = el as HTMLIonContentElement;
    // A duration of 0 jumps without animation. The call waits for the scroll alone, not for the
    // page it may load, so callers wait for the row count or a toast afterwards.
    await content.scrollToBottom(0);
  });
}

/** Drags a row to the left by `dx` pixels with a finger (touch events, as on a phone). */
async function swipeLeft(page: Page, row: Locator, dx = 110): Promise<void> {
  // boundingBox gives coordinates relative to the viewport, so the row has to be in view before it
  // is measured, or the touch would land elsewhere.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // The finger goes down 20 px inside the right edge, at half the row's height, which leaves room
  // for the whole drag to the left.
  const x = Math.round(box.x + box.width - 20);
  // Playwright's mouse would not produce touch events, so they are sent through the DevTools
  // protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Without `px` the list of touch points is empty, as the protocol wants for touchEnd, when no
  // finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: px === undefined ? [] : [{ x: px, y }] });
  await touch('touchStart', x);
  // Ten even steps about one frame apart make a drag instead of a jump. With dx = 110 the finger
  // moves 11 px at a time, from x - 11 to x - 110, at a constant height.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', Math.round(x - (dx * i) / 10));
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
  // Gives the released row time to come to rest before the caller presses one of its buttons or
  // checks its offset.
  await page.waitForTimeout(400);
}

test.describe('the board', () => {
  test('shows the two tabs, the chips and the first page, the next page at the end, and page 1 again on a refresh', async ({
    page,
    standin,
  }) => {
    await openForum(page, standin);
    await expect(forum(page).getByRole('tab', { name: '討論版' })).toHaveAttribute('aria-selected', 'true');
    await expect(forum(page).getByRole('tab', { name: '學院公告' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    // An array in toHaveText checks the number and the order too. The order counts, because a
    // chip's position is both the index in list(page, n) and the `type` its requests send.
    await expect(board(page).getByRole('tab')).toHaveText([
      '全部',
      '功課研討',
      '生活問題',
      '網站問題',
      '念佛迴向',
      '心得分享',
    ]);
    await expect(chip(page, '全部')).toHaveAttribute('aria-selected', 'true');
    await expect(list(page).getByTestId('post-row')).toHaveCount(10);
    // The three newest notices come first, named as the college's, without a reply count.
    const notices = list(page).getByTestId('notice-row');
    await expect(notices).toHaveCount(3);
    await expect(rowsOf(list(page)).nth(2)).toHaveAttribute('data-testid', 'notice-row');
    await expect(rowsOf(list(page)).nth(3)).toHaveAttribute('data-testid', 'post-row');
    await expect(notices.first().locator('.post-card-author')).toHaveText('瀾芸教育網路學院');
    await expect(notices.first().locator('.post-card-count')).toHaveCount(0);
    const more = list(page).getByTestId('more-view');
    await expect(more).toContainText('加載中');
    // Still while no page loads: a turning spinner has the browser draw a frame at every refresh.
    await expect(more.locator('.bns-still-spinner')).toHaveCount(1);
    await expect(more.locator('.bns-turning')).toHaveCount(0);
    await shot(page, 'forum-board');

    await scrollToEnd(list(page));
    // 3 notices and two pages of 10 posts make 23 rows: the second page is added below the first,
    // and the notices are not repeated.
    await expect(rowsOf(list(page))).toHaveCount(23);
    await expect(more.locator('.bns-still-spinner')).toHaveCount(1);
    // A page to a block, the notices in one of their own: a new page lays out its own block alone.
    expect(
      await list(page)
        .locator('.plv-block')
        .evaluateAll((blocks) => blocks.map((b) => b.childElementCount)),
    ).toEqual([3, 10, 10]);
    // The exact list also shows that reaching the end once asked for one page, and that 全部 sends
    // no `type`.
    expect(await queries(standin)).toEqual([
      { page: '1', per_page: '10' },
      { page: '2', per_page: '10' },
    ]);

    // The refresh event is dispatched by hand instead of pulling the list down. Its detail carries
    // `complete`, as the real event does, so the app's handler can close the refresher.
    await list(page).evaluate(async (el) => {
      const refresher = el.querySelector('ion-refresher')!;
      refresher.dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => refresher.complete() } }),
      );
    });
    // The count drops from 23 to 13 because a refresh starts over with page 1 and lets the later
    // page go.
    await expect(rowsOf(list(page))).toHaveCount(13);
    expect((await queries(standin)).at(-1)).toEqual({ page: '1', per_page: '10' });

    // A notice row opens the notice; the other tab holds the notice lists.
    const title = (await notices.first().locator('.post-card-title').textContent()) ?? '';
    await notices.first().click();
    await expect(page.getByTestId('notice-detail')).toContainText(title);
    await page.getByTestId('notice-detail').getByRole('button', { name: '返回' }).click();
    await forum(page).getByRole('tab', { name: '學院公告' }).click();
    await expect(page.getByTestId('notice-fragment')).toBeVisible();
    await expect(board(page)).toBeHidden();
  });
});

test.describe('the board, continued', () => {
  test('a chip shows its own list, sending its position as "type"; a failed page is asked for again', async ({
    page,
    standin,
  }) => {
    await openForum(page, standin);
    await chip(page, '網站問題').click();
    await expect(rowsOf(list(page, 3)).first()).toBeVisible();
    await expect(list(page, 3).locator('.post-card-type').first()).toHaveText('網站問題');
    // 網站問題 is the fourth chip, position 3, hence type '3'. Its page count starts at 1, independent
    // of the list of 全部.
    expect((await queries(standin)).at(-1)).toEqual({ page: '1', per_page: '10', type: '3' });
    await expect(list(page, 3).getByTestId('notice-row')).toHaveCount(0);

    await chip(page, '全部').click();
    await expect(list(page, 0)).toBeVisible();
    // Set once page 1 of 全部 is there, so the request that fails is the one the next scroll to the
    // end makes.
    await standin.switch('forum.failPage', 2);
    await scrollToEnd(list(page));
    await expect(toast(page, '網路有誤，請稍後重試')).toBeVisible();
    // Read after the toast, when the failed request is over, so the number is that of the rows
    // which survived the failure.
    const before = await rowsOf(list(page)).count();
    // The list already stands at its end, so it is moved up 200 px first. Coming down again is a
    // new arrival at the end, which makes the list ask once more.
    await list(page).evaluate(async (el) => (el as HTMLIonContentElement).scrollByPoint(0, -200, 0));
    await scrollToEnd(list(page));
    await expect(rowsOf(list(page))).toHaveCount(before + 10);
    // The filter drops the request of 網站問題, which has a type. '1', '2', '2' shows that the failed
    // page keeps its number and is not skipped, and that returning to 全部 did not load page 1
    // again.
    expect((await queries(standin)).filter((q) => !q.type).map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  test('signed out by the server, the board says "您還沒有登入" and opens the login page', async ({
    page,
    standin,
  }) => {
    await openForum(page, standin);
    // Page 1 has loaded by now, so the 401 meets the request for the next page: the board must
    // switch to the login button even with rows on display.
    await standin.fault({ status: 401, path: 'auth/discussion' });
    await scrollToEnd(list(page));
    await expect(board(page).getByRole('button', { name: '您還沒有登入' })).toBeVisible();
    await shot(page, 'forum-signed-out');
    await board(page).getByRole('button', { name: '您還沒有登入' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});

test.describe('search', () => {
  test('finds posts by keyword, counts them and narrows them by chip; Enter while composing does nothing', async ({
    page,
    standin,
  }) => {
    const { box, input } = await openSearchBox(page, standin);
    await input.fill('念佛');
    // An input method confirming its word with Enter.
    await input.evaluate((el) =>
      el.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', keyCode: 229, isComposing: true, bubbles: true }),
      ),
    );
    await expect(page.getByTestId('search-result')).toHaveCount(0);
    await input.press('Enter');
    const result = page.getByTestId('search-result');
    await expect(result.getByTestId('post-row').first()).toBeVisible();
    // count() does not wait, so it comes after the check that a first row is visible. Taking the
    // number from the rows keeps the test free of the number of seed posts.
    const count = await result.getByTestId('post-row').count();
    // textContent keeps the white space of the markup, so runs of it are folded to one space
    // before the exact comparison.
    const line = ((await result.getByTestId('search-line').textContent()) ?? '').replace(/\s+/g, ' ');
    expect(line).toBe(`共找到 ${count} 條關於 「念佛」 的內容`);
    // The board's own page requests go to the same path. The one with `search` in its query is the
    // request that Enter sent.
    const [search] = await apiRequests(standin, 'auth/discussion', 'GET').then((r) =>
      r.filter((q) => q.query.includes('search')),
    );
    expect(Object.fromEntries(new URLSearchParams(search.query))).toEqual({
      page: '1',
      per_page: '999',
      search: '念佛',
    });
    await shot(page, 'forum-search');

    await result.getByRole('tab', { name: '念佛迴向' }).click();
    const types = await result.locator('.post-card-type').allTextContents();
    expect(types.length).toBeGreaterThan(0);
    // Fewer rows than before proves that the chip took some away; the set below then proves that
    // those left are of its category.
    expect(types.length).toBeLessThan(count);
    expect(new Set(types)).toEqual(new Set(['念佛迴向']));
    // The line still gives the total for the keyword, not the number of rows the chip leaves.
    expect(((await result.getByTestId('search-line').textContent()) ?? '').replace(/\s+/g, ' ')).toContain(
      `共找到 ${count} 條`,
    );
    // Leaving the result with the back button empties the box and closes it, unlike closing the
    // keyboard, which keeps the text.
    await result.getByRole('button', { name: '返回' }).click();
    await expect(input).toHaveValue('');
    await expect(box).toHaveAttribute('data-open', 'false');
  });

  test('the keyboard covers the lower part of the page, and closing it closes the box with its text kept', async ({
    page,
    standin,
  }) => {
    const { box, input } = await openSearchBox(page, standin);
    await input.fill('共修');
    // A keyboard as Android's web view shows one: the window itself gets 300 px lower.
    await page.setViewportSize({ width: 375, height: 512 });
    await expect(box).toHaveAttribute('data-open', 'true');
    // The window is now 812 - 300 = 512 px high, but the forum must stay at 812, so the keyboard
    // covers it instead of squeezing it. The height is polled because the layout follows the
    // resize with a delay.
    await expect.poll(async () => (await forum(page).boundingBox())?.height).toBe(812);
    const rows = list(page);
    // A bottom edge below 700 px lies well outside the 512 px window, so the list itself reaches
    // under the keyboard.
    expect((await rows.boundingBox())!.y + (await rows.boundingBox())!.height).toBeGreaterThan(700);
    await shot(page, 'forum-keyboard');

    // The keyboard goes (the system's back key): the box closes, the text stays, the page fits again.
    await page.setViewportSize({ width: 375, height: 812 });
    await expect(box).toHaveAttribute('data-open', 'false');
    await expect(input).not.toBeFocused();
    await expect(input).toHaveValue('共修');
    await expect.poll(async () => (await forum(page).boundingBox())?.height).toBe(812);
    // With the input no longer focused, a smaller window is a plain resize and the page must
    // follow it. This shows that the fixed height ended with the keyboard.
    await page.setViewportSize({ width: 375, height: 700 });
    await expect.poll(async () => (await forum(page).boundingBox())?.height).toBe(700);
  });
});

test.describe('a post and its replies', () => {
  test('writes, edits and deletes an own reply; another student’s reply cannot be swiped, and a forged delete is refused', async ({
    page,
    standin,
  }) => {
    await openForum(page, standin);
    await list(page).getByTestId('post-row').filter({ hasText: '請看這張圖片' }).click();
    await expect(detail(page).getByTestId('post-header')).toContainText('標題：請看這張圖片');
    await expect(detail(page).getByTestId('reply')).toHaveCount(4);
    await shot(page, 'forum-post-detail');

    // A new reply.
    await detail(page).getByRole('button', { name: '留言' }).click();
    await expect(sheet(page)).toContainText('發佈留言');
    await sheet(page).getByRole('textbox', { name: '留言內容' }).fill('感恩師兄分享');
    await shot(page, 'forum-reply-sheet');
    await sheet(page).getByRole('button', { name: '確認發佈' }).click();
    await expect(toast(page, '發佈成功')).toBeVisible();
    await expect(detail(page).getByTestId('reply')).toHaveCount(5);
    const [sent] = await apiRequests(standin, 'auth/replies', 'POST');
    // Kept to check further down that the edit names the same post as the new reply did.
    const postId = (sent.body as { post: number }).post;
    expect(sent.body).toEqual({ post: postId, content: '感恩師兄分享' });

    // Its edit, from the swiped row.
    const mine = detail(page).getByTestId('reply').filter({ hasText: '感恩師兄分享' });
    await swipeLeft(page, mine);
    await ownRow(page, '感恩師兄分享').getByRole('button', { name: '修改' }).click();
    await expect(sheet(page)).toContainText('修改留言');
    const field = sheet(page).getByRole('textbox', { name: '留言內容' });
    await expect(field).toHaveValue('感恩師兄分享');
    await field.fill('感恩師兄分享，阿彌陀佛');
    await sheet(page).getByRole('button', { name: '確認修改' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    // Looked up by the words added in the edit, so finding it proves that the list shows the new
    // text and not the old.
    const edited = detail(page).getByTestId('reply').filter({ hasText: '阿彌陀佛' });
    await expect(edited).toBeVisible();
    const replyId = Number(await edited.getAttribute('data-id'));
    // An edit is a POST to the reply's own path, while a new reply is a POST to auth/replies
    // without a number.
    const edits = await apiRequests(standin, `auth/replies/${replyId}`, 'POST');
    expect(edits.map((r) => r.body)).toEqual([{ post: postId, content: '感恩師兄分享，阿彌陀佛' }]);

    // Another student's reply does not move.
    const other = detail(page).getByTestId('reply').filter({ hasText: '這是回覆' });
    await swipeLeft(page, other);
    // ownRow looks for the swipe wrapper, so a count of 0 means the other student's reply has none
    // at all, not merely that it stayed in place.
    await expect(ownRow(page, '這是回覆')).toHaveCount(0);
    await expect(detail(page).locator('.lsa:not([data-offset="0"])')).toHaveCount(0);
    const otherId = Number(await other.getAttribute('data-id'));
    const token = await standin.issueToken(YIJUN);
    // Sent past the interface with a valid token of the same student, so the refusal has to come
    // from the server's check of who owns the reply. The cookie ties the request to this test's
    // session.
    const forged = await page.request.delete(`${standin.origin}/api/auth/replies/${otherId}`, {
      headers: { authorization: `Bearer ${token}`, cookie: `standin=${standin.sessionId}` },
    });
    // The refusal is read from `code` in the JSON body, not from the HTTP status.
    expect((await forged.json()).code).toBe(403);

    // The delete.
    await standin.switch('forum.deleteNoContent', true);
    await swipeLeft(page, edited);
    await shot(page, 'forum-reply-swiped');
    // The button is written 删除 and the toast 刪除成功, with different forms of the first character.
    // The strings have to match the app's exactly.
    await ownRow(page, '阿彌陀佛').getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '刪除成功')).toBeVisible();
    await expect(edited).toHaveCount(0);
    await expect(detail(page).getByTestId('reply')).toHaveCount(4);
    expect(await apiRequests(standin, `auth/replies/${replyId}`, 'DELETE')).toHaveLength(1);
  });

  test('runs none of the scripts in posts and replies, and their links open nothing', async ({
    page,
    standin,
  }) => {
    await openForum(page, standin);
    const dialogs: string[] = [];
    // Once a listener is registered Playwright no longer closes dialogs itself, so each must be
    // dismissed here or the page would hang. It is registered before the first post opens, so that
    // none is missed.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    for (const title of ['請看這張圖片', '網頁連結分享', '標題裡的標籤']) {
      await list(page).getByTestId('post-row').filter({ hasText: title }).click();
      await expect(detail(page).getByTestId('post-body')).toBeVisible();
      const link = detail(page).locator('a');
      // Had a link led away, the next steps would fail, since they need the post still open with
      // its back button.
      for (let i = 0; i < (await link.count()); i++) await link.nth(i).click();
      // Leaves time for handlers that run late, such as one on an image that fails to load, before
      // the post is closed.
      await page.waitForTimeout(300);
      await detail(page).getByRole('button', { name: '返回' }).click();
      await expect(detail(page)).toHaveCount(0);
    }
    // The mark would sit on `window`, which outlives the opening and closing of posts, so one look
    // after the loop covers the three of them.
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await expect(forum(page)).toBeVisible();
  });
});

test.describe('writing posts and the personal lists', () => {
  test('a paste of more lines than the body or a reply takes is cut to 15 lines, as a long paste is cut at 480 characters', async ({
    page,
    context,
    standin,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openForum(page, standin);
    await board(page).getByRole('button', { name: '發佈新帖' }).click();
    await editor(page).getByRole('textbox', { name: '標題' }).fill('早課記錄');
    const body = editor(page).getByRole('textbox', { name: '正文' });
    await paste(page, body, lines(20));
    await expect(body).toHaveValue(lines(15));
    await page.waitForTimeout(500);
    await shot(page, 'forum-editor-long-paste');
    await editor(page).getByRole('button', { name: '確認發佈' }).click();
    await expect(toast(page, '發佈成功')).toBeVisible();
    const [created] = await apiRequests(standin, 'auth/discussion', 'POST');
    // Checks what was sent as well as what the field shows, so a cut made in the display alone
    // would not pass.
    expect((created.body as { content: string }).content).toBe(lines(15));

    await list(page).getByTestId('post-row').filter({ hasText: '請看這張圖片' }).click();
    await detail(page).getByRole('button', { name: '留言' }).click();
    const field = sheet(page).getByRole('textbox', { name: '留言內容' });
    await paste(page, field, lines(20));
    await expect(field).toHaveValue(lines(15));
    // Within its 15 lines, the box takes characters up to 480.
    await paste(page, field, '字'.repeat(500));
    // lines(15) has 65 characters: 9 lines of 3, 6 lines of 4 and 14 breaks. So 480 - 65 = 415 of
    // the 500 pasted characters fit, and they lengthen the last line without adding one.
    await expect(field).toHaveValue(lines(15) + '字'.repeat(480 - lines(15).length));
    await field.fill('');
    await paste(page, field, lines(20));
    await shot(page, 'forum-reply-long-paste');
    await sheet(page).getByRole('button', { name: '確認發佈' }).click();
    await expect(toast(page, '發佈成功')).toBeVisible();
    const [sent] = await apiRequests(standin, 'auth/replies', 'POST');
    expect((sent.body as { content: string }).content).toBe(lines(15));
  });

  test('a post and a reply without tags are shown, opened in the editor and sent back exactly as written', async ({
    page,
    standin,
  }) => {
    // Each oddity would be lost if the text were treated as HTML or trimmed: the leading spaces,
    // "<b 則 b>" read as a tag, the blank line, "&amp;" turned into "&", and "<!--" swallowing the
    // rest.
    const typed = '  若 a<b 則 b>a 不一定成立嗎？\n\n其實 x<y 時，A &amp; B <!-- 註';
    await openForum(page, standin);
    await board(page).getByRole('button', { name: '發佈新帖' }).click();
    await editor(page).getByRole('textbox', { name: '標題' }).fill('不等式的疑問');
    await editor(page).getByRole('textbox', { name: '正文' }).fill(typed);
    await editor(page).getByRole('button', { name: '確認發佈' }).click();
    await expect(toast(page, '發佈成功')).toBeVisible();

    await board(page).getByRole('button', { name: '我發佈的' }).click();
    const posts = page.getByTestId('mine-posts');
    const row = posts.getByTestId('post-row').filter({ hasText: '不等式的疑問' });
    const id = Number(await row.getAttribute('data-id'));
    await swipeLeft(page, row);
    await posts.locator('.lsa').first().getByRole('button', { name: '修改' }).click();
    await expect(editor(page).getByRole('textbox', { name: '正文' })).toHaveValue(typed);
    // Saved without a change, so any difference in the request would come from the way through the
    // server and the editor.
    await editor(page).getByRole('button', { name: '確認修改' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    const [edit] = await apiRequests(standin, `auth/discussion/${id}`, 'POST');
    expect((edit.body as { content: string }).content).toBe(typed);

    // The post shows as the plain text it is; a reply of the same text comes back the same way.
    await row.click();
    const body = detail(page).getByTestId('post-body').getByTestId('plain-text');
    // Compared through textContent because toHaveText folds white space and would not notice lost
    // leading spaces or a lost blank line.
    expect(await body.evaluate((el) => el.textContent)).toBe(typed);
    await detail(page).getByRole('button', { name: '留言' }).click();
    await sheet(page).getByRole('textbox', { name: '留言內容' }).fill(typed);
    await sheet(page).getByRole('button', { name: '確認發佈' }).click();
    await expect(toast(page, '發佈成功')).toBeVisible();
    const reply = detail(page).getByTestId('reply').filter({ hasText: '不一定成立嗎' });
    await swipeLeft(page, reply);
    await ownRow(page, '不一定成立嗎').getByRole('button', { name: '修改' }).click();
    await expect(sheet(page).getByRole('textbox', { name: '留言內容' })).toHaveValue(typed);
    await sheet(page).getByRole('button', { name: '確認修改' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    const replyId = Number(await reply.getAttribute('data-id'));
    const [replyEdit] = await apiRequests(standin, `auth/replies/${replyId}`, 'POST');
    expect((replyEdit.body as { content: string }).content).toBe(typed);
  });

  test('writes a post, then edits it in its own category and deletes it from "我發佈的"', async ({
    page,
    standin,
  }) => {
    await openForum(page, standin);
    await board(page).getByRole('button', { name: '發佈新帖' }).click();
    await expect(editor(page)).toContainText('發佈新帖');
    const title = editor(page).getByRole('textbox', { name: '標題' });
    await expect(title).toBeFocused();
    await title.fill('字'.repeat(35));
    // 35 characters go in and 30 stay, the title's limit.
    await expect(title).toHaveValue('字'.repeat(30));
    await title.fill('請教早課的安排');
    await editor(page).getByRole('tab', { name: '念佛迴向' }).click();
    await editor(page).getByRole('textbox', { name: '正文' }).fill('各位師兄好，\n請問早課 1 < 2 <u>怎麼</u>安排比較好？');
    await shot(page, 'forum-editor');
    await editor(page).getByRole('button', { name: '確認發佈' }).click();
    await expect(toast(page, '發佈成功')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    const types = (await standin.control<{ types: { id: number; type: string }[] }>('forum', {})).types;
    // A new post carries the category's id, looked up here by its name, whereas the board's list
    // requests carry the chip's position.
    const prayer = types.find((t) => t.type === '念佛迴向')!.id;
    const [created] = await apiRequests(standin, 'auth/discussion', 'POST');
    // The tags are sent just as typed; they are taken out later, when the post is opened again in
    // the editor.
    expect(created.body).toEqual({
      type: prayer,
      title: '請教早課的安排',
      content: '各位師兄好，\n請問早課 1 < 2 <u>怎麼</u>安排比較好？',
    });

    await board(page).getByRole('button', { name: '我發佈的' }).click();
    const posts = page.getByTestId('mine-posts');
    await expect(posts.getByTestId('post-row').first()).toHaveText(/請教早課的安排/);
    await expect(posts).toContainText('可向左側滑動編輯');
    await shot(page, 'forum-mine-posts');
    const row = posts.getByTestId('post-row').first();
    // Taken before the edit and used for both the edit and the delete, since the title changes in
    // between.
    const id = Number(await row.getAttribute('data-id'));
    await swipeLeft(page, row);
    await posts.locator('.lsa').first().getByRole('button', { name: '修改' }).click();
    await expect(editor(page)).toContainText('修改帖子');
    await expect(editor(page).getByRole('tab', { name: '念佛迴向' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The body comes back as text: the tags go, what they held and a lone "<" stay.
    await expect(editor(page).getByRole('textbox', { name: '正文' })).toHaveValue('各位師兄好，\n請問早課 1 < 2 怎麼安排比較好？');
    await editor(page).getByRole('textbox', { name: '標題' }).fill('請教早晚課的安排');
    await editor(page).getByRole('button', { name: '確認修改' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(posts.getByTestId('post-row').first()).toHaveText(/請教早晚課的安排/);
    const [edit] = await apiRequests(standin, `auth/discussion/${id}`, 'POST');
    // An edit sends the three fields again, including the untouched category. The content is the
    // text the editor showed, so saving replaces the tagged body with the plain one.
    expect(edit.body).toEqual({
      type: prayer,
      title: '請教早晚課的安排',
      content: '各位師兄好，\n請問早課 1 < 2 怎麼安排比較好？',
    });

    await swipeLeft(page, posts.getByTestId('post-row').first());
    await posts.locator('.lsa').first().getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '刪除成功')).toBeVisible();
    await expect(posts.getByTestId('post-row').filter({ hasText: '請教早晚課' })).toHaveCount(0);
    expect(await apiRequests(standin, `auth/discussion/${id}`, 'DELETE')).toHaveLength(1);

    await minePage(page).getByRole('tab', { name: '回覆' }).click();
    const replies = page.getByTestId('mine-replies');
    await expect(replies.getByTestId('post-row').first()).toBeVisible();
    await expect(replies).not.toContainText('可向左側滑動編輯');
    // Replies have no swipe wrapper here, which fits the missing hint about swiping.
    await expect(replies.locator('.lsa')).toHaveCount(0);
    await shot(page, 'forum-mine-replies');
    // On this path `type` tells the two lists apart, '1' for the posts and '2' for the replies,
    // and is no category. One request for each also shows that the edit and the delete updated the
    // list without loading it again.
    expect(await queries(standin, 'auth/discussion_personal')).toEqual([
      { page: '1', per_page: '10', type: '1' },
      { page: '1', per_page: '10', type: '2' },
    ]);
  });
});
