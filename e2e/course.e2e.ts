// The "課程" tab as a student uses it: signing in from the login guide, the current course and its
// resume point, the report button, pulling to refresh, writing and submitting a report, the
// report viewer and history, course selection, and the course plan and search pages.
import { test, expect, shot, signIn, startPastHold, START_HOLD_MS, apiRequests, toast, type StandInClient } from './fixtures';
import type { Page } from '@playwright/test';
import { resumePoint, storeResumePoint } from './course_helpers';

/**
 * The name is matched whole. Without `exact`, Playwright accepts any tab whose name merely
 * contains the given text.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const courseTab = (page: Page) => page.getByTestId('course-tab');
const rows = (page: Page) => page.getByTestId('course-row');
const card = (page: Page) => page.getByTestId('current-course');
const reportButton = (page: Page) => page.getByTestId('report-button');
/** The back icon of the template page holding `content`. */
const backOf = (page: Page, content: ReturnType<Page['getByTestId']>) =>
  page.getByTestId('template-page').filter({ has: content }).getByRole('button', { name: '返回' });

/** Starts the app on a fake clock, without the announcement, and lets the start hold pass. */
async function start(page: Page, standin: StandInClient): Promise<void> {
  await startPastHold(page, standin);
}

/** Lets a page transition finish: its timers run on the fake clock, its animation in real time. */
async function settle(page: Page): Promise<void> {
  // The timers run first, so a transition that one of them starts still gets the real 450 ms for
  // its animation. The fake clock alone would not move the animation on.
  await page.clock.runFor(500);
  await page.waitForTimeout(450);
}

/**
 * The sign-in comes before the start, so the app already finds the account when it loads and opens
 * on the course tab without a tap. The wait for a first row means an account without courses would
 * time out here; the test for such an account calls `signIn` and `start` itself.
 */
async function startSignedIn(page: Page, standin: StandInClient, account: string): Promise<void> {
  await signIn(page, standin, account);
  await start(page, standin);
  await expect(courseTab(page)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

test.describe('signing in', () => {
  test('signed out the tab shows the login guide; after a login the classroom, without a restart', async ({ page, standin }) => {
    await start(page, standin);
    await tab(page, '課程').click();
    await expect(courseTab(page).getByTestId('login-guide')).toBeVisible();
    await expect(courseTab(page).getByText('請登入後查看課程安排')).toBeVisible();
    // The guide has to come from the signed-out state alone, not from a classroom request that the
    // server turned down.
    expect(await apiRequests(standin, 'auth/classroom')).toHaveLength(0);
    await settle(page);
    await shot(page, 'course-signed-out');

    await courseTab(page).getByRole('button', { name: '前往登入' }).click();
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible();
    await login.getByRole('textbox', { name: '帳戶', exact: true }).fill('1100315');
    await login.getByLabel('密碼', { exact: true }).fill('Lotus2021');
    await login.getByRole('button', { name: '登入', exact: true }).click();
    await expect(toast(page, '登入成功')).toBeVisible();
    // The login page stays open behind the success toast. By 2100 ms of app time it must have
    // closed by itself, as nothing here taps a back button.
    await page.clock.runFor(2100);
    await expect(login).toBeHidden();

    await expect(courseTab(page).getByTestId('login-guide')).toBeHidden();
    await expect(page.getByTestId('category-view')).toBeVisible();
    for (const label of ['課程計劃', '教材下載', '歷年報告', '討論版', '圖文檢索', '功過格']) {
      await expect(page.getByTestId('category-view').getByRole('button', { name: label })).toBeVisible();
    }
    await expect(card(page).getByTestId('current-course-title')).toHaveText('B101_佛學概論');
    await expect(card(page)).toContainText('本科班必修，期末前需完成兩篇報告');
    await expect(page.getByText('全部課程')).toBeVisible();
    // An array given to `toHaveText` checks number and order as well as the texts. Later tests
    // pick rows by position and depend on this order: `nth(1)` is B102, `nth(4)` is B120.
    await expect(rows(page)).toHaveText(['B101_佛學概論', 'B102_阿彌陀經講記', 'B205_八大人覺經', 'B310_論語選讀', 'B120_般若波羅蜜多心經']);
    // Waits for the course picture to load, so the screenshot below does not catch the card half
    // drawn.
    await expect(card(page).locator('.ri')).toHaveAttribute('data-status', 'loaded');
    await settle(page);
    await shot(page, 'course-signed-in');
  });

  test('signing out shows the guide again; the next account sees only its own courses', async ({ page, standin }) => {
    await startSignedIn(page, standin, '1100315');
    await tab(page, '與我').click();
    await page.getByRole('button', { name: '登出帳號' }).click();
    await expect(toast(page, '登出成功')).toBeVisible();
    await tab(page, '課程').click();
    await expect(courseTab(page).getByTestId('login-guide')).toBeVisible();
    // The rows must be gone from the page, not just covered by the guide. `toHaveCount(0)` would
    // also fail on hidden ones.
    await expect(rows(page)).toHaveCount(0);

    await courseTab(page).getByRole('button', { name: '前往登入' }).click();
    const login = page.getByTestId('login-page');
    await login.getByRole('textbox', { name: '帳戶', exact: true }).fill('1110427');
    await login.getByLabel('密碼', { exact: true }).fill('Bodhi1110');
    await login.getByRole('button', { name: '登入', exact: true }).click();
    await page.clock.runFor(2100);
    // The whole list is compared, so a single row left over from the first account would fail
    // here.
    await expect(rows(page)).toHaveText(['A201_太上感應篇', 'A202_了凡四訓']);
    await expect(card(page).getByTestId('current-course-title')).toHaveText('A201_太上感應篇');
    await expect(reportButton(page)).toHaveText('修改報告');
  });
});

test.describe('the current course', () => {
  test('without a resume point the first course is current and {its curricula, 1, 0} is stored', async ({ page, standin }) => {
    await startSignedIn(page, standin, '1100315');
    await expect(card(page).getByTestId('current-course-title')).toHaveText('B101_佛學概論');
    // Nothing was tapped: showing the first course is enough to write its point. The stored
    // `courseId` is the number 301, not the "B101" of the title.
    expect(await resumePoint(page)).toEqual({ courseId: 301, ep: 1, seconds: 0 });
  });

  test('a resume point naming the third course makes it current and keeps its episode and seconds', async ({ page, standin }) => {
    // Stored before the app starts, because the point has to be there when the app first picks its
    // current course.
    await storeResumePoint(page, { courseId: 303, ep: 3, seconds: 75 });
    await startSignedIn(page, standin, '1100315');
    await expect(card(page).getByTestId('current-course-title')).toHaveText('B205_八大人覺經');
    // `nth` counts from zero, so 2 is the third row, the one that belongs to `courseId` 303.
    await expect(rows(page).nth(2)).toHaveAttribute('aria-current', 'true');
    expect(await resumePoint(page)).toEqual({ courseId: 303, ep: 3, seconds: 75 });
  });

  test('a resume point naming a course no longer listed gives the first course', async ({ page, standin }) => {
    await storeResumePoint(page, { courseId: 999, ep: 5, seconds: 30 });
    await startSignedIn(page, standin, '1100315');
    await expect(card(page).getByTestId('current-course-title')).toHaveText('B101_佛學概論');
    // The stale point is replaced whole. Episode 5 and 30 seconds belonged to course 999, and
    // carrying them over to 301 would resume the wrong place.
    expect(await resumePoint(page)).toEqual({ courseId: 301, ep: 1, seconds: 0 });
  });

  test('the report button reads after each course’s reports, and is hidden without one', async ({ page, standin }) => {
    await startSignedIn(page, standin, '1100315');
    // The index is the row: row 0 has a report to submit, row 1 one to view, rows 2 and 3 one to
    // change. The fifth row is left out of the list because it has no button at all, and is
    // checked on its own below.
    const expected = ['提交報告', '查看報告', '修改報告', '修改報告'];
    for (const [i, label] of expected.entries()) {
      await rows(page).nth(i).click();
      await expect(reportButton(page)).toHaveText(label);
    }
    await rows(page).nth(4).click();
    await expect(card(page).getByTestId('current-course-title')).toHaveText('B120_般若波羅蜜多心經');
    await expect(reportButton(page)).toBeHidden();
    await expect(card(page).getByRole('button', { name: '開始學習' })).toBeVisible();
    // The course without a poster shows the stand-in picture.
    await expect(card(page).locator('.ri')).toHaveAttribute('data-src', 'assets/img3x/teacher.webp');
    // Tapping a row stores a resume point too, so the choice is kept as {305, 1, 0} although no
    // lesson was played.
    expect(await resumePoint(page)).toEqual({ courseId: 305, ep: 1, seconds: 0 });
  });

  test('an account without courses sees only "暫無數據"', async ({ page, standin }) => {
    // `startSignedIn` cannot be used here: it waits for a first course row, which this account
    // never gets.
    await signIn(page, standin, '1130902');
    await start(page, standin);
    await expect(courseTab(page).getByRole('button', { name: '暫無數據' })).toBeVisible();
    await expect(page.getByTestId('category-view')).toHaveCount(0);
    await expect(page.getByText('選課加課')).toHaveCount(0);
  });
});

test.describe('reloading', () => {
  // Drags from 20 px below the top of the content straight down, in 12 steps of 20 px, so it ends
  // 240 px lower. The steps are about 16 ms apart because a single jump would give the page only
  // one move event to read the gesture from. The content must be visible, as `boundingBox` returns
  // null otherwise.
  async function pull(page: Page) {
    const content = page.getByTestId('course-content');
    const box = (await content.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(x, box.y + 20 + i * 20);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
  }

  test('pulling reloads with the list kept on screen; a refused reload toasts and keeps it', async ({ page, standin }) => {
    await startSignedIn(page, standin, '1100315');
    // From here the app's clock runs by itself. The gesture and the waits in this test take real
    // time, and the app's timers have to keep up with them.
    await page.clock.resume();
    // Starting the app has already loaded the classroom, so the reload is counted against this
    // number and not against zero.
    const before = (await apiRequests(standin, 'auth/classroom')).length;
    // The answer is held back for 1500 ms. That gives the two checks after the request a span in
    // which the reload is still pending, and they show that neither an empty list nor the loading
    // view takes the place of the rows.
    await standin.fault({ kind: 'slow', delayMs: 1500, path: 'auth/classroom' });
    await pull(page);
    await expect.poll(async () => (await apiRequests(standin, 'auth/classroom')).length).toBe(before + 1);
    await expect(rows(page)).toHaveCount(5);
    await expect(page.getByTestId('course-loading')).toHaveCount(0);
    // Outlasts the 1500 ms delay, so the next count is taken after the answer has come in.
    await page.waitForTimeout(1800);
    await expect(rows(page)).toHaveCount(5);
    // The refresher takes a new pull only once it has closed (600 ms after its reload ends).
    await expect(page.getByTestId('course-content').locator('ion-refresher')).not.toHaveClass(/refresher-active/);

    // Now the reload fails. The toast has to carry the server's own message, and the five rows and
    // the current course of the last good load have to stay.
    await standin.switch('classroom-fail', { code: 503, message: '系統維護中，請稍後再試' });
    await pull(page);
    await expect(toast(page, '系統維護中，請稍後再試')).toBeVisible();
    await expect(rows(page)).toHaveCount(5);
    await expect(card(page).getByTestId('current-course-title')).toHaveText('B101_佛學概論');
  });
});

test.describe('reports', () => {
  // Builds a text of exactly `n` characters from a phrase of four. For 499 the phrase is repeated
  // 125 times, giving 500 characters, and one is cut off; for 500 the same 125 repeats are used
  // whole.
  const text = (n: number) => '修學心得'.repeat(Math.ceil(n / 4)).slice(0, n);
  const editor = (page: Page) => page.getByTestId('report-edit-page');
  const box = (page: Page) => editor(page).getByRole('textbox', { name: '報告內容' });

  test('a report is refused under 500 characters, saved as a draft every 10 s, and submitted', async ({ page, standin }) => {
    await startSignedIn(page, standin, '1100315');
    await expect(reportButton(page)).toHaveText('提交報告');
    await reportButton(page).click();
    await expect(editor(page)).toBeVisible();
    // Pages lie on top of each other and each may have its own app bar, so the last visible one is
    // taken as that of the editor.
    await expect(page.getByTestId('app-bar').filter({ visible: true }).last()).toContainText('提交報告');
    await expect(editor(page).getByRole('heading', { level: 2 })).toHaveText('佛學概論·第2篇');

    // 499 is one below the lower limit, so the refusal and the accepted 500 further down pin the
    // limit from both sides.
    await box(page).fill(text(499));
    await expect(editor(page).getByTestId('report-length')).toHaveText('499');
    await editor(page).getByRole('button', { name: '提交報告' }).click();
    await expect(toast(page, '請輸入500至4000字以內的報告')).toBeVisible();
    // The length is checked in the app: the refused text must not reach the server at all.
    expect(await apiRequests(standin, 'auth/report/7102')).toHaveLength(0);

    // The draft goes out at the next 10-second tick, and only once per change.
    await page.clock.runFor(10_000);
    // Polled, because `runFor` returns once the timers have fired, while the request they start
    // arrives in its own time.
    await expect.poll(async () => (await apiRequests(standin, 'auth/report/7102')).length).toBe(1);
    expect((await apiRequests(standin, 'auth/report/7102'))[0].body).toEqual({ reporttype: 'savedraft', content: text(499) });
    // Two more ticks pass with the text unchanged, and the count has to stay at one.
    await page.clock.runFor(20_000);
    expect(await apiRequests(standin, 'auth/report/7102')).toHaveLength(1);
    await settle(page);
    await shot(page, 'course-report-editor');

    // The draft survives closing the editor, and a reload of the app.
    await backOf(page, editor(page)).click();
    await settle(page);
    await expect(editor(page)).toHaveCount(0);
    // The reload drops whatever the page held in memory, so the text found in the box afterwards
    // must come from the saved draft.
    await page.reload();
    // The app goes through its start hold again after a reload, and `start` is not called a second
    // time, so the hold has to be run off here.
    await page.clock.runFor(START_HOLD_MS);
    // A draft alone does not count as a submission: the button keeps its first label until the
    // report is really sent.
    await expect(reportButton(page)).toHaveText('提交報告');
    await reportButton(page).click();
    await expect(box(page)).toHaveValue(text(499));

    const report = text(500);
    await box(page).fill(report);
    await editor(page).getByRole('button', { name: '提交報告' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    const posts = await apiRequests(standin, 'auth/report/7102');
    expect(posts.at(-1)!.body).toEqual({ reporttype: 'submitreport', content: report });
    // Typing on during the 2 s before the page closes sends no draft after the submission.
    await box(page).fill(report + '。');
    // 1900 ms and then 200 ms bracket the closing delay. The editor must still be open just before
    // 2 s and gone just after.
    await page.clock.runFor(1900);
    await expect(editor(page)).toBeVisible();
    await page.clock.runFor(200);
    await settle(page);
    await expect(editor(page)).toHaveCount(0);
    await expect(reportButton(page)).toHaveText('修改報告');
    // Three more draft ticks' worth of time after the page has closed. The number of requests must
    // still equal `posts.length`, so a draft timer that outlived the page would show up here.
    await page.clock.runFor(30_000);
    const after = await apiRequests(standin, 'auth/report/7102');
    expect(after.map((r) => (r.body as { reporttype: string }).reporttype).slice(-1)).toEqual(['submitreport']);
    expect(after).toHaveLength(posts.length);
  });

  test('a draft saved and reopened is exactly what was typed', async ({ page, standin }) => {
    // Holds what trimming or HTML handling would damage: leading spaces, an empty line, bare angle
    // brackets, a literal `&amp;` and an unclosed comment mark. Each has to reach the server and
    // come back unaltered.
    const typed = '  心得：當 n<m 時，我們要更精進。\n\n若 a<b 則 b>a，A &amp; B <!-- 註';
    await startSignedIn(page, standin, '1100315');
    await reportButton(page).click();
    await box(page).fill(typed);
    await editor(page).getByRole('button', { name: '存草稿' }).click();
    await expect(toast(page, '存儲成功')).toBeVisible();
    expect((await apiRequests(standin, 'auth/report/7102')).map((r) => r.body)).toEqual([
      { reporttype: 'savedraft', content: typed },
    ]);
    await backOf(page, editor(page)).click();
    await settle(page);
    await page.reload();
    await page.clock.runFor(START_HOLD_MS);
    await reportButton(page).click();
    await expect(box(page)).toHaveValue(typed);
    // The counter agrees with the string's `length`, so spaces and line breaks count as characters
    // too.
    await expect(editor(page).getByTestId('report-length')).toHaveText(String(typed.length));
    // Opened unchanged, nothing is written back.
    await page.clock.runFor(20_000);
    await backOf(page, editor(page)).click();
    await settle(page);
    // The one request is the draft saved before the reload. Two ticks and a closing of the
    // reopened editor add none.
    expect(await apiRequests(standin, 'auth/report/7102')).toHaveLength(1);
  });

  test('a paste of 120 lines is cut to the report’s 100 lines', async ({ page, context, standin }) => {
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行心得`).join('\n');
    // The browser needs these permissions before a script in the page may write to the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startSignedIn(page, standin, '1100315');
    await reportButton(page).click();
    // The text goes through the real clipboard and a key press, because `fill` sets the value
    // without a paste event and would pass by any paste handling.
    await page.evaluate((t) => navigator.clipboard.writeText(t), lines(120));
    await box(page).focus();
    await box(page).press('ControlOrMeta+V');
    await expect(box(page)).toHaveValue(lines(100));
    // The counter follows the cut text, not the pasted one: 9 lines of 5 characters, 90 of 6, one
    // of 7 and 99 line breaks make 691.
    await expect(editor(page).getByTestId('report-length')).toHaveText(String(lines(100).length));
    await settle(page);
    await shot(page, 'course-report-long-paste');
  });

  test('closing the editor sends nothing without an edit, and exactly the edited text after one', async ({ page, standin }) => {
    // 7202 is under review: it has its content and no draft.
    await startSignedIn(page, standin, '1110427');
    await expect(reportButton(page)).toHaveText('修改報告');
    await reportButton(page).click();
    // With no draft to show, the box opens with the report's own content. Loading that content
    // must not count as an edit, which the two ticks and the closing below check.
    await expect(box(page)).toHaveValue(/^太上感應篇/);
    await page.clock.runFor(20_000);
    await backOf(page, editor(page)).click();
    await settle(page);
    await expect(editor(page)).toHaveCount(0);
    expect(await apiRequests(standin, 'auth/report/7202')).toHaveLength(0);

    await reportButton(page).click();
    await box(page).fill('重寫的心得');
    // Only half a second of app time passes from here, far less than a 10-second tick, so the
    // draft must be sent by the closing itself. The text has just five characters: the 500 minimum
    // holds for submitting, not for drafts.
    await backOf(page, editor(page)).click();
    await settle(page);
    await expect.poll(async () => (await apiRequests(standin, 'auth/report/7202')).map((r) => r.body)).toEqual([
      { reporttype: 'savedraft', content: '重寫的心得' },
    ]);
  });

  test('a passed report opens the viewer with the teacher’s comment and grade', async ({ page, standin }) => {
    await startSignedIn(page, standin, '1100315');
    await rows(page).nth(1).click();
    await expect(reportButton(page)).toHaveText('查看報告');
    await reportButton(page).click();
    // A locator is looked up anew at each use, so this one also serves for the second report
    // opened further down.
    const viewer = page.getByTestId('report-detail-page');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByRole('heading', { level: 2 })).toHaveText('阿彌陀經講記·第2篇');
    // A passed report may still have neither grade nor comment. Both places then show a fixed text
    // and do not stay blank.
    await expect(viewer.getByTestId('report-grade')).toHaveText('成績：未出成績');
    await expect(viewer.getByTestId('report-date')).toHaveText('2024-11-18 22:05:09.250');
    await expect(viewer.getByRole('region', { name: '老師評語' })).toContainText('無');

    await backOf(page, viewer).click();
    await settle(page);
    await rows(page).nth(0).click();
    await page.getByTestId('category-view').getByRole('button', { name: '歷年報告' }).click();
    const history = page.getByTestId('report-page');
    await expect(history.getByTestId('report-item').first()).toBeVisible();
    await history.locator('[data-report-id="7101"]').getByRole('button', { name: '查看報告' }).click();
    await expect(viewer.getByTestId('report-grade')).toHaveText('成績：甲');
    const respond = viewer.getByRole('region', { name: '老師評語' });
    // The comment is rendered as markup: the emphasised word has to be a real `strong` element,
    // not visible tags.
    await expect(respond.locator('strong').first()).toHaveText('緣起');
    // A link in the comment does not take the app anywhere.
    await respond.getByRole('link', { name: '課程講義' }).click();
    await expect(viewer).toBeVisible();
    expect(page.url()).not.toContain('lanyun-edu.org');
    await settle(page);
    await shot(page, 'course-report-viewer');
  });

  test('the history by class level with its picker and states', async ({ page, standin }) => {
    await startSignedIn(page, standin, '1100315');
    await page.getByTestId('category-view').getByRole('button', { name: '歷年報告' }).click();
    const history = page.getByTestId('report-page');
    await expect(history.getByTestId('report-level')).toHaveText('本科班一年級');
    const states = history.getByTestId('report-state');
    await expect(states).toHaveText(['甲', '乙上', '未出成績', '審核中', '審核不過']);
    // The level sent is a number: the first-year class of 本科班 is 3, and that of 基礎班, chosen below,
    // is 1.
    expect((await apiRequests(standin, 'auth/queryhistory'))[0].query).toBe('?level=3');
    // The list is compared whole, so this report has exactly these two buttons, while 7105 below
    // has a single one.
    await expect(history.locator('[data-report-id="7106"]').getByRole('button')).toHaveText(['查看成績/評語', '重新提交']);
    await expect(history.locator('[data-report-id="7105"]').getByRole('button')).toHaveText(['修改報告']);
    await settle(page);
    await shot(page, 'course-report-history');

    await history.getByRole('button', { name: '班級' }).click();
    const picker = page.getByTestId('course-picker');
    await expect(picker).toBeVisible();
    // "一年級" occurs under more than one class, so the buttons are told apart by position: the first
    // belongs to 基礎班, the second to 本科班. The picker has to open on the level the page is showing.
    await expect(picker.getByRole('button', { name: '一年級' }).nth(1)).toHaveAttribute('data-state', 'selected');
    await picker.getByRole('button', { name: '一年級' }).first().click();
    await expect(picker.getByRole('button', { name: '一年級' }).first()).toHaveAttribute('data-state', 'selected');
    // The picker holds one choice across all classes: selecting in one group must clear the
    // selection in the other.
    await expect(picker.getByRole('button', { name: '一年級' }).nth(1)).toHaveAttribute('data-state', 'normal');
    await settle(page);
    await shot(page, 'course-report-picker');
    await picker.getByRole('button', { name: '完成' }).click();
    await settle(page);
    await expect(picker).toBeHidden();
    await expect(history.getByTestId('report-level')).toHaveText('基礎班一年級');
    await expect(states).toHaveText(['甲上', '乙']);
    expect((await apiRequests(standin, 'auth/queryhistory')).at(-1)!.query).toBe('?level=1');

    await history.getByRole('button', { name: '班級' }).click();
    // No position is needed here. Playwright refuses a click that matches several elements, so
    // this works only while the picker has a single fourth year.
    await picker.getByRole('button', { name: '四年級' }).click();
    await picker.getByRole('button', { name: '完成' }).click();
    await expect(history.getByTestId('report-level')).toHaveText('專科班四年級');
    await expect(history.getByRole('button', { name: '暫無報告' })).toBeVisible();
  });
});

test.describe('course selection', () => {
  // `hasText` matches any part of the card's text. The titles passed in include the course code,
  // which keeps similar names apart.
  const cardOf = (page: Page, title: string) => page.getByTestId('course-edit-item').filter({ hasText: title });

  // Call it with the course tab in front. It returns after the transition, so the cards can be
  // used at once.
  async function openSelection(page: Page) {
    await page.getByRole('button', { name: '選課加課' }).click();
    await settle(page);
  }

  test('adding a course reloads the tab; dropping it again; a compulsory course ignores taps', async ({ page, standin }) => {
    await startSignedIn(page, standin, '1100315');
    await openSelection(page);
    await expect(page.getByTestId('course-edit-item')).toHaveCount(8);
    const added = cardOf(page, 'B206_普賢行願品');
    await expect(added.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await expect(added).toContainText('未選課');
    await expect(cardOf(page, 'B101_佛學概論')).toContainText('已選課');
    await settle(page);
    await shot(page, 'course-selection');

    // The baseline is taken before the tap. The success toast is not enough, as the tab underneath
    // must also fetch the classroom once more.
    const classroomLoads = (await apiRequests(standin, 'auth/classroom')).length;
    await added.getByRole('switch').click();
    await expect(toast(page, '加課成功')).toBeVisible();
    const post = (await apiRequests(standin, 'auth/electivecourse', 'POST'))[0];
    // The body carries a list, even for one course, and the number in it is the course's
    // `curricula` value, the same 306 that is looked for in the server's state below.
    expect(post.body).toEqual({ course: [306] });
    await expect(added).toContainText('已選課');
    await expect.poll(async () => (await apiRequests(standin, 'auth/classroom')).length).toBe(classroomLoads + 1);

    await page.clock.runFor(2100);
    await added.getByRole('switch').click();
    await expect(toast(page, '刪除課程成功')).toBeVisible();
    // Asks `standin` for its own record of the account, so the drop is proven on the server's side
    // and not just by the label on the card.
    const state = await standin.control<{ chosen: { id: number; curricula: number }[] }>('classroom-state', { accountId: '1100315' });
    expect(state.chosen.map((c) => c.curricula)).not.toContain(306);
    const deletes = (await standin.requests()).filter((r) => r.method === 'DELETE');
    expect(deletes).toHaveLength(1);
    // Checks only the form of the path, a number at its end. Which course was dropped is settled
    // by the state read above.
    expect(deletes[0].path).toMatch(/^auth\/electivecourse\/\d+$/);
    await expect(added).toContainText('未選課');

    const compulsory = cardOf(page, 'B130_金剛經講記');
    await expect(compulsory).toContainText('必修');
    await expect(compulsory.getByTestId('switch-knob')).toHaveCount(0);
    // `force` skips Playwright's wait for the element to be ready for a click. Without it the test
    // would hang until its timeout if the switch is disabled, and the ignored tap could not be
    // tried.
    await compulsory.getByRole('switch').click({ force: true });
    // The one POST is still the earlier one for 306.
    expect(await apiRequests(standin, 'auth/electivecourse', 'POST')).toHaveLength(1);

    await backOf(page, page.getByTestId('course-edit-list')).click();
    await settle(page);
    // Adding and dropping cancel out, so the reloaded tab is back at the five rows it started
    // with.
    await expect(rows(page)).toHaveCount(5);
  });

  test('a closed window shows the college’s note in place of the cards', async ({ page, standin }) => {
    await startSignedIn(page, standin, '1110427');
    await openSelection(page);
    const note = page.getByRole('button', { name: /本學期選課時間已結束/ });
    await expect(note).toBeVisible();
    await expect(note).toHaveText('本學期選課時間已結束。如需調整課程，請於下學期選課期間辦理，或來信教務處 service@lanyun-edu.org 洽詢。');
    await expect(page.getByTestId('course-edit-item')).toHaveCount(0);
    await settle(page);
    await shot(page, 'course-selection-closed');
  });

  test('an exempt account sees the cards although the window is closed', async ({ page, standin }) => {
    await startSignedIn(page, standin, '1120611');
    await openSelection(page);
    await expect(page.getByTestId('course-edit-item').first()).toBeVisible();
    // Inside this test `card` is a selection card and hides the file's helper of the same name.
    const card = cardOf(page, 'A102_弟子規');
    await card.getByRole('switch').click();
    await expect(toast(page, '加課成功')).toBeVisible();
  });
});

test.describe('the course site', () => {
  test('"課程計劃" and "圖文檢索" open in the in-app web page', async ({ page, standin }) => {
    await startSignedIn(page, standin, '1100315');
    // The frames load in real time, so the app's clock is set running here, and plain waits take
    // the place of `settle`.
    await page.clock.resume();
    await page.getByTestId('category-view').getByRole('button', { name: '課程計劃' }).click();
    // The last `iframe` in the document is the one of the page opened latest.
    const frame = page.frameLocator('iframe').last();
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText('課程計劃');
    await expect(frame.getByText('阿彌陀經講記')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'course-plan');
    await page.getByRole('button', { name: '返回' }).last().click();
    // Gives the web page time to slide away before the tab beneath it is tapped.
    await page.waitForTimeout(600);

    await page.getByTestId('category-view').getByRole('button', { name: '圖文檢索' }).click();
    const search = page.frameLocator('iframe').last();
    await expect(search.getByRole('heading', { level: 1 })).toHaveText('圖文檢索');
    // Submitted from the keyboard: the frame may load while the page still slides in, and a click
    // would then miss the moving button.
    await search.getByRole('textbox', { name: '檢索' }).fill('心經');
    await search.getByRole('textbox', { name: '檢索' }).press('Enter');
    await expect(search.getByText('B120 般若波羅蜜多心經')).toBeVisible();
  });
});
