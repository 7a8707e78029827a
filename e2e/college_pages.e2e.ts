// The college's own pages as a visitor and a new student use them: the admission guide with its
// three tabs, the course introductions and curriculum tables, registration, the introduction and
// a teacher page. Every server HTML document holds script vectors and risky links.
import { test, expect, expectTappable, loggedBearer, shot, startPastHold, apiRequests, toast, type StandInClient } from './fixtures';
import type { FrameLocator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/**
 * Read once when the tests are loaded, and found relative to this module, so the working directory
 * does not matter. The cast checks nothing at run time: a renamed field in the seed shows up only
 * as undefined in the tests that use it.
 */
const COLLEGE = JSON.parse(readFileSync(new URL('../devserver/data/college_info.json', import.meta.url), 'utf8')) as {
  introduction: { sections: Record<string, unknown>[] };
  teachers: { name: string; introduction: string }[];
};

/** A seed text with the stand-in's addresses, as its answers give it. */
function seedHtml(text: string, standin: StandInClient): string {
  return text.replaceAll('{app}', standin.origin).replaceAll('{site}', standin.courseSite);
}

/**
 * Searches the whole page, so the same helper serves the app's bottom tabs and the tabs inside the
 * guide and the introduction.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const guide = (page: Page) => page.getByTestId('school-guide');
const form = (page: Page) => page.getByTestId('register-form');
/**
 * The exact match matters for the passwords: "密碼" is also part of "確認密碼", and a loose match would
 * find both fields and make every fill fail.
 */
const row = (page: Page, title: string) => form(page).getByLabel(title, { exact: true });

/** Starts the app (the announcement switched off), lets the start hold pass, then runs in real time. */
async function start(page: Page, standin: StandInClient): Promise<void> {
  await startPastHold(page, standin);
  await page.clock.resume();
}

/** Lets a page transition finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(500);

/** Nothing of a document's scripts ran: they would have marked its body. */
async function expectNoScriptRan(frame: FrameLocator): Promise<void> {
  // Waits for the document to be on screen first; a missing mark on a frame that has not rendered
  // yet would prove nothing.
  await expect(frame.locator('body')).toBeVisible();
  // getAttribute gives null only when the attribute is absent, so a mark with an empty value would
  // fail too.
  expect(await frame.locator('body').getAttribute('data-ran')).toBeNull();
}

test.describe('registration', () => {
  test('each test of the form in order, then a registration that signs the student in and leads to the classroom', async ({
    page,
    standin,
    context,
  }) => {
    // Reading the clipboard back further down needs this grant; without it the browser would
    // prompt or refuse.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page, standin);
    await tab(page, '課程').click();
    await page.getByTestId('login-guide').getByRole('button', { name: '入學註冊' }).click();
    await expect(form(page)).toBeVisible();
    await expect(tab(page, '註冊報名')).toHaveAttribute('aria-selected', 'true');
    await expect(row(page, '姓名')).toBeFocused();
    // The gender starts filled in, which is why no step below expects a message about it.
    await expect(row(page, '性别')).toHaveValue('男');
    // Opened on the form, the guide asks for neither of its other pages.
    expect(await apiRequests(standin, 'auth/guide')).toHaveLength(0);
    expect(await apiRequests(standin, 'auth/course_introduction')).toHaveLength(0);
    await settle(page);
    await shot(page, 'college-register-form');

    const submit = () => form(page).getByRole('button', { name: '確認註冊' }).click();
    // Each step adds one input to those before it and names the message of the next test that
    // still fails. The order of the entries is therefore the order of the form's own tests, and
    // moving one breaks the chain.
    const steps: [fill: () => Promise<void>, message: string][] = [
      [async () => {}, '姓名不能為空'],
      [() => row(page, '姓名').fill('張美華'), '語言不能為空'],
      [() => row(page, '語言').fill('國語'), '電子郵件不能為空'],
      // The form checks no e-mail format, and the browser's own check does not stand in the way.
      [() => row(page, '電子郵件').fill('yijun.chen'), '地址不能為空'],
      [() => row(page, '地址').fill('高雄市苓雅區四維三路2號\n三樓'), '密碼不能為空'],
      [() => row(page, '密碼').fill('abcde'), '兩次輸入不一致'],
      [() => row(page, '確認密碼').fill('abcde'), '密碼至少要六位字元'],
    ];
    // The last two steps show that equality is tested before length: "abcde" with an empty
    // confirmation gives the mismatch, and only when both hold "abcde" are the five characters
    // found too short.
    for (const [fill, message] of steps) {
      await fill();
      await submit();
      await expect(toast(page, message)).toBeVisible();
    }
    // Seven refusals and no request: all these tests are made in the app before anything is sent.
    expect(await apiRequests(standin, 'auth/register')).toHaveLength(0);

    // Six characters pass; the stand-in refuses the taken e-mail, and the form keeps its input.
    await row(page, '電子郵件').fill('yijun.chen@example.com');
    // Six characters is the shortest password the form lets through, one more than the refused
    // "abcde".
    await row(page, '密碼').fill('abcdef');
    await row(page, '確認密碼').fill('abcdef');
    await submit();
    await expect(toast(page, '此電子郵件已經註冊過，請直接登入或使用其他電子郵件')).toBeVisible();
    await expect(row(page, '姓名')).toHaveValue('張美華');

    // The eye shows both passwords; the gender sheet sets "女".
    await form(page).getByRole('button', { name: '顯示密碼' }).first().click();
    await expect(row(page, '確認密碼')).toHaveAttribute('type', 'text');
    await form(page).getByTestId('register-row-性别').click();
    await page.getByRole('button', { name: '女', exact: true }).click();
    await expect(row(page, '性别')).toHaveValue('女');
    await row(page, '電子郵件').fill('meihua.chang@example.org');
    await settle(page);
    await shot(page, 'college-register-filled');

    await submit();
    await expect(toast(page, '註冊成功')).toBeVisible();
    const result = page.getByTestId('register-result');
    await expect(result).toContainText('註冊成功');
    await expect(result).toContainText('您的學號是：');
    await expect(result.getByRole('button', { name: /學號 1140001/ })).toBeVisible();
    // The refused attempt with the taken e-mail is in the log as well, so the last entry is the
    // one that succeeded.
    const sent = (await apiRequests(standin, 'auth/register')).at(-1)!;
    // Registration is sent before there is a token, so it must carry no authorization header.
    expect(sent.headers.authorization).toBeUndefined();
    // Optional fields left blank go out as null, except nationality, which goes out as an empty
    // string. toEqual tells the two apart.
    expect(sent.body).toEqual({
      name: '張美華',
      email: 'meihua.chang@example.org',
      dharma_name: null,
      gender: '女',
      nationality: '',
      phone: null,
      birthday: null,
      address: '高雄市苓雅區四維三路2號\n三樓',
      language: '國語',
      volunteer: null,
      skill: null,
      job: null,
      // The stand-in's log masks passwords.
      password: '***',
      check_password: '***',
    });
    // toEqual ignores the order of keys, so the order in which the fields are sent needs a check
    // of its own.
    expect(Object.keys(sent.body as object)).toEqual(['name', 'email', 'dharma_name', 'gender', 'nationality', 'phone', 'birthday', 'address', 'language', 'volunteer', 'skill', 'job', 'password', 'check_password']);
    // The toast must have left before the shot, or it would lie over the result.
    await expect(toast(page, '註冊成功')).toHaveCount(0);
    await shot(page, 'college-register-done');

    await result.getByRole('button', { name: /學號 1140001/ }).click();
    await expect(toast(page, '學號複製成功')).toBeVisible();
    // The button's label has words around the number; the clipboard must hold the number alone.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1140001');

    // "註銷帳號" opens the course site's account-reset page outside the app.
    const [reset] = await Promise.all([page.context().waitForEvent('page'), result.getByRole('button', { name: '註銷帳號' }).click()]);
    await expect(reset).toHaveURL(`${standin.courseSite}/resetuser`);
    await reset.close();

    // The course tab behind the guide has heard the login already; "前往教室" shows it.
    await result.getByRole('button', { name: '前往教室' }).click();
    await expect(guide(page)).toHaveCount(0);
    await expect(tab(page, '課程')).toHaveAttribute('aria-selected', 'true');
    // The new student's classroom, asked for with the new token, holds the compulsory course.
    await expect(page.getByTestId('login-guide')).toBeHidden();
    await expect(page.getByTestId('category-view')).toBeVisible();
    await expect(page.getByTestId('course-tab').getByText('佛學入門').first()).toBeVisible();
    // Stored values are JSON text, so the token has quotes around it in storage and must be parsed
    // before it is compared.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN')))!) as string;
    // Compared in the form in which the request log keeps a bearer token. The last classroom
    // request is the one that matters, as it follows the login.
    expect((await apiRequests(standin, 'auth/classroom')).at(-1)!.headers.authorization).toBe(loggedBearer(token));
    await expect(toast(page, '學號複製成功')).toHaveCount(0);
    await shot(page, 'college-register-classroom');

    // Reopened while signed in, the guide's registration page shows the stored account.
    await page.evaluate(() => window.__collegeTest!.openSchoolGuide(2));
    await expect(page.getByTestId('register-result')).toContainText('您已註冊');
    await expect(page.getByTestId('register-result')).toContainText('1140001');
    // A stored account replaces the form altogether, so a signed-in student cannot register a
    // second time from here.
    await expect(form(page)).toHaveCount(0);
    await settle(page);
    await shot(page, 'college-register-already');
  });

  test('opened from the login page, "前往教室" closes only the guide and the login page shows again', async ({ page, standin }) => {
    await start(page, standin);
    await tab(page, '與我').click();
    await page.getByRole('button', { name: '立即登入' }).click();
    const login = page.getByTestId('login-page');
    await login.getByRole('button', { name: '入學註冊' }).click();
    await expect(form(page)).toBeVisible();
    // Filled in another order than the form shows its fields, and with the optional nationality
    // this time. The gender is left alone so that its default "男" is what gets sent.
    for (const [title, text] of [
      ['姓名', '周慧敏'],
      ['語言', '粵語'],
      ['國籍', '馬來西亞'],
      ['地址', '吉隆坡'],
      ['電子郵件', 'huimin@example.org'],
      ['密碼', 'Lotus123'],
      ['確認密碼', 'Lotus123'],
    ]) {
      await row(page, title).fill(text);
    }
    await form(page).getByRole('button', { name: '確認註冊' }).click();
    await page.getByTestId('register-result').getByRole('button', { name: '前往教室' }).click();
    await expect(guide(page)).toHaveCount(0);
    // The login page was open under the guide all along and does not close by itself, although the
    // registration has already signed the student in.
    await expect(login).toBeVisible();
    // Signed in already: the account signs in again with what it registered.
    expect((await apiRequests(standin, 'auth/register')).at(-1)!.body).toMatchObject({ nationality: '馬來西亞', gender: '男' });
    await login.getByRole('textbox', { name: '帳戶', exact: true }).fill('huimin@example.org');
    await login.getByLabel('密碼', { exact: true }).fill('Lotus123');
    await login.getByRole('button', { name: '登入', exact: true }).click();
    await expect(toast(page, '登入成功')).toBeVisible();
  });

  test('a code 200 answer without a token is a failed registration: nothing stored, the form stays', async ({ page, standin }) => {
    await start(page, standin);
    // Index 2 is 註冊報名, the third tab of the guide; opening it directly skips the way through the
    // login guide.
    await page.evaluate(() => window.__collegeTest!.openSchoolGuide(2));
    await row(page, '姓名').fill('李大同');
    await row(page, '語言').fill('臺語');
    await row(page, '電子郵件').fill('datong@example.org');
    await row(page, '地址').fill('臺南市');
    await row(page, '密碼').fill('secret9');
    await row(page, '確認密碼').fill('secret9');
    // Must be on before the form is submitted: the answer then keeps its code 200 but lacks the
    // token, so the code alone must not count as success.
    await standin.switch('register.without_token', true);
    await form(page).getByRole('button', { name: '確認註冊' }).click();
    await expect(toast(page, '註冊失敗,請檢查網路')).toBeVisible();
    await expect(form(page)).toBeVisible();
    // The input survives the failure, so the student can submit again without typing everything
    // anew.
    await expect(row(page, '電子郵件')).toHaveValue('datong@example.org');
    // getItem gives null only for a key that does not exist, so an empty or half-written token
    // would fail here. The same holds for the user record on the next line.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LOGIN_USER'))).toBeNull();
  });
});

test.describe('admission guide', () => {
  test('three tabs: the guide loads once, the course introductions anew at every showing, the form stays', async ({ page, standin }) => {
    await start(page, standin);
    await page.evaluate(() => window.__collegeTest!.openSchoolGuide(0));
    await expect(tab(page, '入學指導')).toHaveAttribute('aria-selected', 'true');
    // A frame locator is looked up anew at each use, so it stays valid when the tab is left and
    // shown again later in the test.
    const frame = page.getByTestId('guide-page').frameLocator('[data-testid="html-frame"]');
    await expect(frame.getByText('入學須知')).toBeVisible();
    await expectNoScriptRan(frame);
    // The document's own picture comes from the stand-in.
    await expect.poll(() => frame.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await settle(page);
    await shot(page, 'college-guide');

    // A link to the app's own origin, and the cleaned-away "javascript:" link, open nothing.
    await expectTappable(page.getByTestId('guide-page').getByTestId('html-frame'), frame.getByText('本站'));
    await frame.getByText('本站').click();
    await frame.getByText('立即報名').click();
    // Both taps should do nothing, and nothing can be waited for; the pause gives a page opened by
    // mistake time to appear before it is counted.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('web-view-page')).toHaveCount(0);
    // A link to another site opens the in-app web page.
    await frame.getByText('這裡').click();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    await expect(page.getByTestId('web-view-page').locator('iframe')).toHaveAttribute('src', `${standin.courseSite}/course/`);
    await page.getByTestId('web-view-page').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('web-view-page')).toHaveCount(0);

    await tab(page, '註冊報名').click();
    // Typed but never submitted. The end of the test looks for this name again to show that
    // changing tabs does not rebuild the form.
    await form(page).getByLabel('姓名', { exact: true }).fill('王小明');

    await tab(page, '課程介紹').click();
    const courses = page.getByTestId('course-introduction');
    await expect(courses.getByRole('tab', { name: '基礎班' })).toHaveAttribute('aria-selected', 'true');
    // The pager keeps its other pages in the document with the hidden attribute, so they have to
    // be filtered out. Being evaluated at each use, the locator means the 基礎班 page now and the 本科班
    // page after the tab below is tapped.
    const shown = courses.locator('.sc-pager-page:not([hidden])');
    await expect(shown.getByTestId('course-plan')).toHaveCount(2);
    const firstYear = shown.getByTestId('course-plan').first();
    for (const text of ['課程編號', '課程名稱', '種類', '授課老師', 'A101', '佛學入門', '必修', '選修', '釋常慧法師']) {
      // A text such as 必修 can stand in several rows, so first() picks one. The cells need only
      // exist: the table is wider than the screen.
      await expect(firstYear.getByText(text, { exact: true }).first()).toBeAttached();
    }
    // Header 38 units and four rows of 50, on a screen of the design's height.
    expect((await firstYear.boundingBox())!.height).toBeCloseTo(38 + 4 * 50, 0);
    // The introduction's script vectors, shown in the app's own document, ran nothing there.
    await expect(shown.getByText('每學期開學前可在')).toBeVisible();
    // The marker is looked for on the page's own body here, not on a frame's, because this
    // introduction is not shown in a frame.
    expect(await page.evaluate(() => document.body.dataset.ran)).toBeUndefined();
    await settle(page);
    await shot(page, 'college-course-introduction');

    // The columns scroll sideways to the remark.
    const scroller = firstYear.getByTestId('course-plan-scroll');
    // The browser limits scrollLeft to the largest possible offset, so setting the full width goes
    // exactly to the right end.
    await scroller.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await expect(firstYear.getByText('基礎班必修，建議每週聽講兩集')).toBeInViewport();
    await settle(page);
    await shot(page, 'college-course-plan-scrolled');

    await courses.getByRole('tab', { name: '本科班' }).click();
    await expect(courses.getByRole('tab', { name: '本科班' })).toHaveAttribute('aria-selected', 'true');
    await expect(courses.getByRole('tab', { name: '基礎班' })).toHaveAttribute('aria-selected', 'false');
    await expect(shown.getByText('本科班以經典專修為主')).toBeVisible();
    await expect(shown.getByText('B130', { exact: true })).toBeAttached();
    await settle(page);
    await shot(page, 'college-course-introduction-second');

    await tab(page, '入學指導').click();
    await expect(frame.getByText('入學須知')).toBeVisible();
    await tab(page, '課程介紹').click();
    // 本科班 was selected when the tab was left. Loading anew also puts the selection back on the
    // first class.
    await expect(courses.getByRole('tab', { name: '基礎班' })).toHaveAttribute('aria-selected', 'true');
    await tab(page, '註冊報名').click();
    await expect(form(page).getByLabel('姓名', { exact: true })).toHaveValue('王小明');

    // 入學指導 was shown twice but asked for once; 課程介紹 was shown twice and asked for twice. A change
    // to either loading rule shows up in these two counts.
    expect(await apiRequests(standin, 'auth/guide')).toHaveLength(1);
    expect(await apiRequests(standin, 'auth/course_introduction')).toHaveLength(2);
    expect((await apiRequests(standin, 'auth/guide'))[0].headers.authorization).toBeUndefined();
  });

  test('a refused guide and an unreadable course answer show their messages, and a tap reloads', async ({ page, standin }) => {
    await start(page, standin);
    // The refusal covers a single answer: the tap below loads the guide without anything being
    // switched back. The server's own message is what the page shows.
    await standin.switch('college.fail', { path: 'auth/guide', message: '資料維護中' });
    await page.evaluate(() => window.__collegeTest!.openSchoolGuide(0));
    const message = page.getByTestId('guide-page').getByRole('button', { name: '資料維護中' });
    await expect(message).toBeVisible();
    await settle(page);
    await shot(page, 'college-guide-refused');
    await message.click();
    await expect(page.getByTestId('guide-page').frameLocator('[data-testid="html-frame"]').getByText('入學須知')).toBeVisible();

    // Switched before the tab is tapped, since showing the tab is what sends the request.
    await standin.switch('college.broken', 'auth/course_introduction');
    await tab(page, '課程介紹').click();
    // An answer that cannot be read has no message of its own to show, so the app's general
    // network message stands in, unlike the refusal above.
    const broken = page.getByRole('button', { name: '網路有誤，請稍後重試' });
    await expect(broken).toBeVisible();
    await broken.click();
    await expect(page.getByTestId('course-introduction').getByRole('tab', { name: '基礎班' })).toBeVisible();
  });
});

test.describe('college introduction and teachers', () => {
  const strip = (page: Page) => page.getByTestId('introduce-strip');
  // Only the pager page that is not hidden counts, so this locator and the frame locator built on
  // it follow the selected tab.
  const section = (page: Page) => page.locator('.college-pager-page:not([hidden])').getByTestId('introduce-section');
  const sectionFrame = (page: Page) => section(page).frameLocator('[data-testid="html-frame"]');
  /** The strip's offset, within the pixel the browser rounds a scroll position to. */
  const expectStripAt = (page: Page, px: number) =>
    expect.poll(async () => Math.abs((await strip(page).evaluate((el) => el.scrollLeft)) - px)).toBeLessThanOrEqual(0.75);

  test('opened without sections it loads them; the strip centres the tapped tab; links open only other sites', async ({ page, standin }) => {
    await start(page, standin);
    await page.evaluate(() => window.__collegeTest!.openIntroduce(0));
    await expect(strip(page).getByRole('tab')).toHaveCount(6);
    await expect(tab(page, '學院簡介')).toHaveAttribute('aria-selected', 'true');
    await expect(sectionFrame(page).getByText('本學院創立於二〇〇八年', { exact: false })).toBeVisible();
    await expectNoScriptRan(sectionFrame(page));
    // Opened with an index and no list, the page has to fetch the sections itself, and does so
    // once.
    expect(await apiRequests(standin, 'auth/introduction')).toHaveLength(1);
    await settle(page);
    await shot(page, 'college-introduce');

    // Centre of the fourth tab: 3 × 76 + 38 = 266 units, so the strip moves to 266 − 187.5.
    await tab(page, '學習方式').click();
    await expect(tab(page, '學習方式')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '學院簡介')).toHaveAttribute('aria-selected', 'false');
    // The strip can move by 6 × 76 − 375 = 81 units at most, so 78.5 is still reachable and the
    // tab really stands in the centre.
    await expectStripAt(page, 78.5);
    await expect(section(page)).toContainText('學習方式');
    await expectNoScriptRan(sectionFrame(page));
    // The last tab's centre is past the row's end: the strip stops at 6 × 76 − 375.
    await tab(page, '聯絡我們').click();
    // Centring would need 5 × 76 + 38 − 187.5 = 230.5, far past the limit of 81.
    await expectStripAt(page, 81);
    await settle(page);
    await shot(page, 'college-introduce-last');

    // The app's own origin and "javascript:" open nothing.
    await tab(page, '學制說明').click();
    await sectionFrame(page).getByText('學院首頁').click();
    await tab(page, '辦學宗旨').click();
    // The second tab's centre is at 76 + 38 = 114, and 114 − 187.5 is below zero, so the strip
    // stops at its start.
    await expectStripAt(page, 0);
    await sectionFrame(page).getByText('按此了解更多').click();
    await expectNoScriptRan(sectionFrame(page));
    // Covers both taps: the link to the app's origin in 學制說明 and the script link just tapped.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('web-view-page')).toHaveCount(0);

    // Another site opens in the in-app web page, and the section stays as it was.
    await tab(page, '學院簡介').click();
    await sectionFrame(page).getByText('課程總表').click();
    const web = page.getByTestId('web-view-page');
    await expect(web).toBeVisible();
    await expect(web.locator('iframe')).toHaveAttribute('src', `${standin.courseSite}/course/`);
    await web.getByRole('button', { name: '返回' }).click();
    await expect(web).toHaveCount(0);
    await expect(sectionFrame(page).getByText('本學院創立於二〇〇八年', { exact: false })).toBeVisible();
    // All the tab changes since the page opened used the sections already loaded; none asked the
    // server again.
    expect(await apiRequests(standin, 'auth/introduction')).toHaveLength(1);
    expect(await page.evaluate(() => document.body.dataset.ran)).toBeUndefined();
  });

  test('opened with the sections of the college tab it shows them at once, on the given section', async ({ page, standin }) => {
    await start(page, standin);
    const sections = COLLEGE.introduction.sections.map((s) => ({ ...s, content: seedHtml(String(s.content), standin) }));
    await page.evaluate((list) => window.__collegeTest!.openIntroduce(5, list), sections);
    await expect(tab(page, '聯絡我們')).toHaveAttribute('aria-selected', 'true');
    await expect(section(page)).toContainText('聯絡我們');
    await expect(sectionFrame(page).getByText('教務處電話', { exact: false })).toBeVisible();
    // The strip has to be in place for a section given at opening too, not only after a tap: the
    // sixth tab gives the same limit of 81.
    await expectStripAt(page, 81);
    // Handing in the sections is what spares the request; with the index alone the page loads
    // them, as the test above shows.
    expect(await apiRequests(standin, 'auth/introduction')).toHaveLength(0);
  });

  test('a link to a place in a section scrolls the section\'s frame there; the section keeps its document', async ({ page, standin }) => {
    await start(page, standin);
    // lines(1) gives paragraphs 1 to 20 and lines(21) gives 21 to 40. The first twenty push the
    // heading out of view; the second twenty leave enough below it for the heading to reach the
    // top of the frame.
    const lines = (from: number) => Array.from({ length: 20 }, (_, i) => `<p>第${from + i}段：本學院以解行並重為宗旨。</p>`).join('');
    // No element has the id "top": by the HTML standard that fragment means the start of the
    // document.
    const content = `<p><a href="#how">學習方式在此</a></p>${lines(1)}<h3 id="how">學習方式說明</h3>${lines(21)}<p><a href="#top">回到開頭</a></p>`;
    const sections = [{ ...COLLEGE.introduction.sections[0], content }];
    await page.evaluate((list) => window.__collegeTest!.openIntroduce(0, list), sections);
    const frameBox = section(page).getByTestId('html-frame');
    const frame = sectionFrame(page);
    const link = frame.getByText('學習方式在此');
    await expectTappable(frameBox, link);
    await link.click();
    const heading = frame.getByText('學習方式說明');
    // Both boxes are measured in the page's coordinates, so their difference is the heading's
    // distance from the top edge of the frame. Polled, because the scroll may take a moment.
    await expect.poll(async () => Math.abs((await heading.boundingBox())!.y - (await frameBox.boundingBox())!.y)).toBeLessThan(2);
    // A relative link in a srcdoc document resolves against the address of the page around it, so
    // following "#how" the plain way could load the app into the frame. The unchanged address
    // shows that the section's document stayed.
    expect(page.frames().some((f) => f.url() === 'about:srcdoc')).toBe(true);
    // The jump must not leave a fragment in the app's own address either.
    expect(new URL(page.url()).hash).toBe('');
    await settle(page);
    await shot(page, 'college-introduce-jumped');
    await frame.getByText('回到開頭').click();
    await expect(link).toBeInViewport();
  });

  test('a failed introduction shows the message, and a tap loads it', async ({ page, standin }) => {
    await start(page, standin);
    // Set before the page is opened, as opening it without sections sends the request at once. The
    // tap further down succeeds with no reset in between.
    await standin.fault({ status: 500, path: 'auth/introduction' });
    await page.evaluate(() => window.__collegeTest!.openIntroduce(0));
    const message = page.getByTestId('college-introduce').getByRole('button', { name: '網路有誤，請稍後重試' });
    await expect(message).toBeVisible();
    await settle(page);
    await shot(page, 'college-introduce-failed');
    await message.click();
    await expect(strip(page).getByRole('tab')).toHaveCount(6);
  });

  test('a teacher page runs none of its scripts and follows links to other sites inside its own frame', async ({ page, standin }) => {
    await start(page, standin);
    const teacher = COLLEGE.teachers[0];
    // The teacher is handed over complete, so the placeholders in the text must be replaced here.
    await page.evaluate((t) => window.__collegeTest!.openTeacher(t), { name: teacher.name, introduction: seedHtml(teacher.introduction, standin) });
    const detail = page.getByTestId('teacher-detail');
    await expect(detail.getByTestId('title-bar')).toContainText('釋常慧法師介紹');
    const frame = detail.frameLocator('[data-testid="html-frame"]');
    await expect(frame.getByText('常慧法師，一九九二年出家', { exact: false })).toBeVisible();
    // naturalWidth is 0 for a picture that failed to load, so the exact 240 proves that the
    // picture itself arrived.
    await expect.poll(() => frame.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
    await expectNoScriptRan(frame);
    await settle(page);
    await shot(page, 'college-teacher');

    // Its "javascript:" link is left as plain text.
    await expect(frame.getByText('聯絡法師')).toBeVisible();
    // Looks at the document as it stands in the frame: no script address, no onerror handler and
    // no inline script may be left. A script element with a src is not counted.
    await expect(frame.locator('[href^="javascript"], [onerror], script:not([src])')).toHaveCount(0);

    const link = frame.getByText('課程總表');
    // The link has to be reachable by a tap first; a click while the page is still moving could
    // miss it.
    await expectTappable(detail.getByTestId('html-frame'), link);
    await link.click();
    // Unlike the guide and the introduction, which open the in-app web page, a teacher page loads
    // the other site in the frame it already has.
    await expect(detail.getByTestId('html-frame')).toHaveAttribute('src', `${standin.courseSite}/course/`);
    // allow-scripts alone lets the site run its scripts but gives it an opaque origin, so it
    // cannot reach the app's storage or document. Adding allow-same-origin would change that.
    await expect(detail.getByTestId('html-frame')).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(page.getByTestId('web-view-page')).toHaveCount(0);
    await settle(page);
    await shot(page, 'college-teacher-followed');
  });
});
