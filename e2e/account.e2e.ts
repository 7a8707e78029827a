// The account pages as a student uses them: login, sign-out, the forgotten password, the profile,
// the password, and the information rows of the "與我" tab.
import { test, expect, apiRequests, shot, signIn, startPastHold, toast, type StandInClient } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * How long a page stays open after its success toast before it closes itself. The login, profile
 * and password tests all step the fake clock by this value, so it must match the delay in the app.
 */
const CLOSE_DELAY_MS = 2000;

/**
 * Exact matching keeps a longer tab name that contains this one from matching too.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Reads what the app saved under a key, through the prefix that Capacitor's preferences use in a
 * browser. The key goes in as an argument because the callback runs in the page and cannot see the
 * test's variables. A missing key and a stored JSON null both give null; text that is not JSON
 * makes the call reject.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`CapacitorStorage.${k}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);

/**
 * Starts the app on a fake clock (the announcement switched off, so no dialog comes in between),
 * lets the start hold pass and opens the "與我" tab.
 */
async function openAboutMe(page: Page, standin: StandInClient): Promise<void> {
  await startPastHold(page, standin);
  await tab(page, '與我').click();
  await expect(page.getByTestId('about-me-page')).toBeVisible();
}

/** Lets a page transition finish: its timers run on the fake clock, its animation in real time. */
async function settle(page: Page): Promise<void> {
  // The order matters: the timers are fired first because they may start the animation, which then
  // gets real time to end. waitForTimeout counts in the test process, so the fake clock has no
  // hold on it.
  await page.clock.runFor(500);
  await page.waitForTimeout(450);
}

const card = (page: Page) => page.getByTestId('about-me-card');
const loginPage = (page: Page) => page.getByTestId('login-page');
/**
 * Exact matching is needed here: "新密碼" is also part of "確認新密碼", and a loose match would find both
 * inputs of the password form and fail as ambiguous.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/**
 * Needs the login page to be open. It returns after the click without waiting for an answer, so
 * the caller has to await the toast. fill replaces earlier text, which lets a test call this again
 * on the same page after a refused login.
 */
async function loginWith(page: Page, account: string, password: string): Promise<void> {
  await field(page, '帳戶').fill(account);
  await loginPage(page).getByLabel('密碼', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登入', exact: true }).click();
}

test.describe('login', () => {
  test('empty fields, a wrong password, then a good login that fills the card and closes 2 s later', async ({
    page,
    standin,
  }) => {
    await openAboutMe(page, standin);
    await expect(card(page)).toContainText('學號：');
    await expect(card(page)).toContainText('基礎班 -');
    await settle(page);
    await shot(page, 'account-about-me-signed-out');

    await page.getByRole('button', { name: '立即登入' }).click();
    await expect(loginPage(page)).toBeVisible();
    await expect(field(page, '帳戶')).toHaveValue('');
    await settle(page);
    await shot(page, 'account-login-page');

    await page.getByRole('button', { name: '登入', exact: true }).click();
    await expect(toast(page, '請輸入帳戶和密碼後登入')).toBeVisible();
    // The toast was awaited first, so the tap has been handled by the time the log is read; an
    // empty list then means the form stopped the attempt itself.
    expect(await apiRequests(standin, 'auth/login')).toHaveLength(0);

    await loginWith(page, '1100315', 'wrong-one');
    await expect(toast(page, '帳號或密碼錯誤，請重新輸入')).toBeVisible();
    // A refused login leaves the page open with both inputs as typed, so the student can correct
    // them.
    await expect(field(page, '帳戶')).toHaveValue('1100315');
    await expect(loginPage(page).getByLabel('密碼', { exact: true })).toHaveValue('wrong-one');

    // The eye shows the password and hides it again.
    await page.getByRole('button', { name: '顯示密碼' }).click();
    await expect(loginPage(page).getByLabel('密碼', { exact: true })).toHaveAttribute('type', 'text');
    await settle(page);
    await shot(page, 'account-login-page-typed');
    await page.getByRole('button', { name: '隱藏密碼' }).click();
    await expect(loginPage(page).getByLabel('密碼', { exact: true })).toHaveAttribute('type', 'password');

    // From here the page's time moves only through runFor, which lets the test look at both sides
    // of the delayed close. pauseAt can only jump forwards, and the page's clock may have been run
    // ahead of real time by earlier steps; the added minute keeps the target in its future.
    await page.clock.pauseAt(Date.now() + 60_000);
    await loginWith(page, '1100315', 'Lotus2021');
    await expect(toast(page, '登入成功')).toBeVisible();
    const sent = await apiRequests(standin, 'auth/login');
    // The stand-in's log masks the password; the login it let through shows which one was sent.
    expect(sent.at(-1)!.body).toEqual({ account: '1100315', password: '***' });
    // Any string will do, since the token is the server's choice; what counts is that one was
    // saved.
    expect(await stored(page, 'TOKEN')).toEqual(expect.any(String));
    // The card behind the page has heard the event already.
    await expect(card(page)).toContainText('學號：1100315');
    await expect(card(page)).toContainText('基礎班 - 第三年');

    // 1900 ms after the login the page must still be there; the next 200 ms bring the total to
    // 2100 and pass the 2000 ms mark. With a running clock, real time would add to these sums and
    // blur the border.
    await page.clock.runFor(CLOSE_DELAY_MS - 100);
    await expect(loginPage(page)).toBeVisible();
    await page.clock.runFor(200);
    await expect(loginPage(page)).toHaveCount(0);
    // Time has to flow again for whatever the tab underneath still waits on.
    await page.clock.resume();
    await expect(page.getByRole('button', { name: '登出帳號' })).toBeVisible();
    await settle(page);
    await shot(page, 'account-about-me-signed-in');
  });

  test('going back within the 2 s after "登入成功" pops the login page only', async ({ page, standin }) => {
    await openAboutMe(page, standin);
    await page.getByRole('button', { name: '立即登入' }).click();
    // The login page ends its slide in on the running clock: it takes taps before the clock stops.
    await loginPage(page).getByRole('button', { name: '返回' }).click({ trial: true });
    await page.clock.pauseAt(Date.now() + 60_000);
    await loginWith(page, '1110427', 'Bodhi1110');
    await expect(toast(page, '登入成功')).toBeVisible();
    // Leaves by hand while the close timer is still pending. The 500 ms that follow serve the page
    // transition and use up a quarter of the delay.
    await loginPage(page).getByRole('button', { name: '返回' }).click();
    await page.clock.runFor(500);
    await expect(loginPage(page)).toHaveCount(0);
    // Another page opened meanwhile must survive the login page's delayed close.
    await page.getByRole('button', { name: /隱私政策/ }).click();
    // The clock stands still, so the new page's transition cannot finish yet; at this point the
    // test can ask only whether the page is in the document, and visibility is checked after the
    // next run.
    await expect(page.getByTestId('simple-h5')).toBeAttached();
    await page.clock.runFor(500);
    await expect(page.getByTestId('simple-h5')).toBeVisible();
    // 1000 ms have been run since the login, and this makes 3000, well past the 2000 at which the
    // close was due. A timer that simply popped the top page would have taken the policy page away
    // by now.
    await page.clock.runFor(CLOSE_DELAY_MS);
    await expect(page.getByTestId('simple-h5')).toBeVisible();
    await expect(page.getByTestId('app-bar').filter({ hasText: '隱私政策' })).toBeVisible();
  });
});

test.describe('sign-out', () => {
  test('"登出成功" without a request; the card signs out and the login page has the last account', async ({
    page,
    standin,
  }) => {
    // The session is set up before openAboutMe starts the app, so the card shows the account
    // without a visit to the login page.
    await signIn(page, standin, '1100315');
    await openAboutMe(page, standin);
    await expect(card(page)).toContainText('學號：1100315');
    // Counts requests to every path, not just one, so that a call of whatever kind caused by the
    // sign-out changes the number.
    const before = (await standin.requests()).length;

    await page.getByRole('button', { name: '登出帳號' }).click();
    await expect(toast(page, '登出成功')).toBeVisible();
    await expect(card(page)).toContainText('學號：');
    // This is the check that proves the number is gone: "學號：" by itself is also found in the text
    // of a signed-in card.
    await expect(card(page)).not.toContainText('1100315');
    await expect(card(page)).toContainText('基礎班 -');
    await expect(page.getByRole('button', { name: '立即登入' })).toBeVisible();
    expect((await standin.requests()).length).toBe(before);
    expect(await stored(page, 'TOKEN')).toBeNull();
    // Signing out removes the token but keeps the user record, and the account number is still on
    // offer when the login page opens below.
    expect(await stored(page, 'LOGIN_USER')).toMatchObject({ account: '1100315' });

    await page.getByRole('button', { name: '立即登入' }).click();
    await expect(loginPage(page)).toBeVisible();
    await expect(field(page, '帳戶')).toHaveValue('1100315');
    await expect(loginPage(page).getByLabel('密碼', { exact: true })).toHaveValue('');
    // The account is filled in and only the password is missing, yet the toast is the same as for
    // two empty inputs: one gap is enough to stop the login.
    await page.getByRole('button', { name: '登入', exact: true }).click();
    await expect(toast(page, '請輸入帳戶和密碼後登入')).toBeVisible();
  });

  test('signed out, the account entries open the login page', async ({ page, standin }) => {
    await openAboutMe(page, standin);
    // Each round must end back on the tab with the login page gone, or the next entry would lie
    // under it and could not be tapped.
    for (const entry of ['個人信息', '修改密碼', '已下載影音/教材']) {
      await page.getByRole('button', { name: entry }).click();
      await expect(loginPage(page)).toBeVisible();
      await loginPage(page).getByRole('button', { name: '返回' }).click();
      await page.clock.runFor(500);
      await expect(loginPage(page)).toHaveCount(0);
    }
  });
});

test('forgotten password: empty, an unknown address, a registered one', async ({ page, standin }) => {
  await openAboutMe(page, standin);
  await page.getByRole('button', { name: '立即登入' }).click();
  await page.getByRole('button', { name: '忘記密碼' }).click();
  const forget = page.getByTestId('forget-password-page');
  await expect(forget).toBeVisible();
  await settle(page);
  await shot(page, 'account-forget-password');

  await forget.getByRole('button', { name: '確認找回' }).click();
  await expect(toast(page, '請輸入郵箱')).toBeVisible();
  // An empty address is turned down in the app, so no request may have gone out.
  expect(await apiRequests(standin, 'auth/forgetpassword')).toHaveLength(0);

  await field(page, '郵箱').fill('nobody@example.com');
  await forget.getByRole('button', { name: '確認找回' }).click();
  await expect(toast(page, '該郵箱尚未綁定任何帳號')).toBeVisible();
  // The address stays in the input after the refusal, ready to be corrected.
  await expect(field(page, '郵箱')).toHaveValue('nobody@example.com');

  await field(page, '郵箱').fill('yijun.chen@example.com');
  await forget.getByRole('button', { name: '確認找回' }).click();
  await expect(toast(page, '密碼已發送到您的註冊郵箱，請查收')).toBeVisible();
  const sent = await apiRequests(standin, 'auth/forgetpassword');
  expect(sent.at(-1)!.body).toEqual({ email: 'yijun.chen@example.com' });
  // The request must work for somebody who cannot sign in, so it carries no authorization header.
  expect(sent.at(-1)!.headers.authorization).toBeUndefined();
  // Comparing the whole list also shows that the unknown address tried before led to no mail.
  expect(await standin.control('password-reset-mails')).toEqual(['yijun.chen@example.com']);
  await expect(forget).toBeVisible();
});

test('profile edit: nothing changed, then only the touched items are posted and the stored record follows', async ({
  page,
  standin,
}) => {
  await signIn(page, standin, '1100315');
  await openAboutMe(page, standin);
  await page.getByRole('button', { name: '個人信息' }).click();
  const form = page.getByTestId('user-info-form');
  await expect(form).toBeVisible();
  // The account number appears as a placeholder in a disabled input, not as a value, so it cannot
  // be edited.
  await expect(field(page, '學號')).toHaveAttribute('placeholder', '1100315');
  await expect(field(page, '學號')).toBeDisabled();
  await expect(field(page, '姓名')).toHaveValue('陳怡君');
  await expect(field(page, '性別')).toHaveValue('女');
  await settle(page);
  await shot(page, 'account-user-info');

  await form.getByRole('button', { name: '確認修改' }).click();
  await expect(toast(page, '未修改內容')).toBeVisible();
  // Filtering by method leaves out other uses of the same path, such as reading the record; only a
  // POST would be a save.
  expect((await apiRequests(standin, 'auth/user')).filter((r) => r.method === 'POST')).toHaveLength(0);

  // The gender is not typed: a tap on its row opens a sheet of choices, and the pick is written
  // back into the input.
  await page.getByTestId('field-性別').click();
  await expect(page.getByText('選擇性別')).toBeVisible();
  await page.clock.runFor(500);
  await settle(page);
  await shot(page, 'account-user-info-gender-sheet');
  await page.getByRole('button', { name: '男', exact: true }).click();
  await page.clock.runFor(500);
  await expect(field(page, '性別')).toHaveValue('男');
  await field(page, '語言').fill('臺語');

  // Stops the clock before saving, so that the form's delayed close waits until the stored data
  // has been checked.
  await page.clock.pauseAt(Date.now() + 60_000);
  await form.getByRole('button', { name: '確認修改' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  const posted = (await apiRequests(standin, 'auth/user')).filter((r) => r.method === 'POST');
  // toEqual allows no further keys, so this fails if an untouched item such as the name or the
  // address is posted along.
  expect(posted.at(-1)!.body).toEqual({ gender: '男', language: '臺語' });
  const record = (await stored(page, 'LOGIN_USER')) as { name: string; data: Record<string, unknown> };
  // The address was neither edited nor posted. Finding it here shows that the two new values were
  // merged into the stored record instead of replacing it.
  expect(record.data).toMatchObject({
    gender: '男',
    language: '臺語',
    address: '臺北市大安區和平東路二段106號5樓',
  });
  expect(record.name).toBe('陳怡君');
  // The server kept it too.
  const user = await standin.control<{ data: Record<string, unknown> }>('account', { accountId: '1100315' });
  expect(user.data).toMatchObject({ gender: '男', language: '臺語' });

  // The delay itself plus 500 ms for the transition that takes the form away.
  await page.clock.runFor(CLOSE_DELAY_MS + 500);
  await expect(form).toHaveCount(0);
});

test('password change: the four checks in order, then the new password signs in', async ({
  page,
  standin,
}) => {
  await signIn(page, standin, '1110427');
  await openAboutMe(page, standin);
  await page.getByRole('button', { name: '修改密碼' }).click();
  const form = page.getByTestId('password-settings-form');
  await expect(form).toBeVisible();
  const save = form.getByRole('button', { name: '確認修改' });
  const first = field(page, '新密碼');
  const second = field(page, '確認新密碼');

  // From here each attempt repairs the fault just reported and runs into the next one: nothing
  // typed, no confirmation, two different values, then two equal ones that are too short.
  await save.click();
  await expect(toast(page, '請輸入新密碼')).toBeVisible();
  await first.fill('Lamp20');
  await save.click();
  await expect(toast(page, '請輸入確認新密碼')).toBeVisible();
  // Both values have six characters, so length cannot be the complaint; they differ in the last
  // digit only.
  await second.fill('Lamp21');
  await save.click();
  await expect(toast(page, '兩次輸入的密碼不一致！')).toBeVisible();
  // Equal now, but four characters long, which leaves the minimum of six as the only rule broken.
  await first.fill('Lamp');
  await second.fill('Lamp');
  await save.click();
  await expect(toast(page, '密碼至少要六位字元')).toBeVisible();
  // Read after all four refusals, so one count covers them all.
  expect(await apiRequests(standin, 'auth/changepassword')).toHaveLength(0);

  await first.fill('Lamp2024');
  await second.fill('Lamp2024');
  // One eye serves both inputs: the first button is tapped, and then both types must read "text".
  await form.getByRole('button', { name: '顯示密碼' }).first().click();
  await expect(first).toHaveAttribute('type', 'text');
  await expect(second).toHaveAttribute('type', 'text');
  await settle(page);
  await shot(page, 'account-password-settings');
  await page.clock.pauseAt(Date.now() + 60_000);
  await save.click();
  await expect(toast(page, '修改成功')).toBeVisible();
  // Masked in the stand-in's log; the new password signing in below shows what was sent.
  expect((await apiRequests(standin, 'auth/changepassword')).at(-1)!.body).toEqual({
    password: '***',
    check_password: '***',
  });
  await page.clock.runFor(CLOSE_DELAY_MS + 500);
  await expect(form).toHaveCount(0);
  await page.clock.resume();
  // Still signed in.
  await expect(page.getByRole('button', { name: '登出帳號' })).toBeVisible();

  await page.getByRole('button', { name: '登出帳號' }).click();
  await page.getByRole('button', { name: '立即登入' }).click();
  // The old password is tried first and must be refused; otherwise a change that had no effect on
  // the server could go unnoticed.
  await loginWith(page, '1110427', 'Bodhi1110');
  await expect(toast(page, '帳號或密碼錯誤，請重新輸入')).toBeVisible();
  await loginWith(page, '1110427', 'Lamp2024');
  await expect(toast(page, '登入成功')).toBeVisible();
});

test.describe('the first field takes the focus once its page is shown', () => {
  // Pages below the top one stay in the document with back buttons of their own. The direct
  // children of ion-nav stand in stack order, so the last one is the page in front.
  const backFrom = (page: Page) => page.locator('ion-nav > .ion-page').last().getByRole('button', { name: '返回' });

  test('login and forgotten password', async ({ page, standin }) => {
    await openAboutMe(page, standin);
    await page.getByRole('button', { name: '立即登入' }).click();
    // The focus is set only after the page has come in, so the transition has to finish before it
    // is checked.
    await settle(page);
    await expect(field(page, '帳戶')).toBeFocused();
    await shot(page, 'account-login-focused');
    await page.getByRole('button', { name: '忘記密碼' }).click();
    await settle(page);
    await expect(field(page, '郵箱')).toBeFocused();
  });

  test('user information and password change', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    await openAboutMe(page, standin);
    // The account number is shown only: the name is the first field that takes input.
    for (const [entry, first] of [
      ['個人信息', '姓名'],
      ['修改密碼', '新密碼'],
    ]) {
      await page.getByRole('button', { name: entry }).click();
      await settle(page);
      // Finding the input by its label works for a plain text input and for a password input
      // alike.
      await expect(page.getByLabel(first, { exact: true })).toBeFocused();
      await backFrom(page).click();
      // Waits for the page to slide out, so that the tab takes the tap of the next round.
      await settle(page);
    }
  });
});

test.describe('information rows', () => {
  test('upgrade check: a newer release offers the dialog; equal and unparsable versions are up to date', async ({
    page,
    standin,
    context,
  }) => {
    await openAboutMe(page, standin);
    // The installed version, against which the answers below are compared: 1.0.1 is newer, 1.0.0
    // is equal.
    await expect(page.getByRole('button', { name: /檢查更新/ })).toContainText('v1.0.0');

    // Sets the server's answer before the tap, since the tap is what asks for it.
    await standin.control('appupgrade', { os: 'Android', versioncode: '1.0.1' });
    await page.getByRole('button', { name: /檢查更新/ }).click();
    const dialog = page.getByTestId('upgrade-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('發現新版本');
    await expect(dialog).toContainText('播放更穩定');
    const upgrade = await apiRequests(standin, 'auth/appupgrade');
    expect(upgrade.at(-1)!.query).toBe('?os=Android');
    await settle(page);
    await shot(page, 'account-upgrade-dialog');

    // A tap outside keeps it; "更新" opens the address outside and keeps it too.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    // The wait starts before the tap and is awaited after it; set up later, it could miss a window
    // that opens at once.
    const popup = context.waitForEvent('page');
    await dialog.getByRole('button', { name: '更新' }).click();
    expect((await popup).url()).toBe(`${standin.courseSite}/dorvapp/`);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);

    // An equal version and one whose last part is not a number end the same way, with a toast and
    // no dialog.
    for (const versioncode of ['1.0.0', '1.0.x']) {
      await standin.control('appupgrade', { os: 'Android', versioncode });
      await page.getByRole('button', { name: /檢查更新/ }).click();
      await expect(toast(page, '已最新')).toBeVisible();
      await expect(dialog).toHaveCount(0);
      // Gives the toast time to go, so that the second round cannot pass on the one left from the
      // first.
      await page.clock.runFor(2500);
    }
  });

  test('contact page: headings and links in order; a javascript: link does nothing', async ({
    page,
    standin,
    context,
  }) => {
    // Three kinds of entry: an ordinary phone link, a heading that contains markup, and a link
    // with a script for its address. The two scripts would set different numbers, 1 and 2, so a
    // failure tells which of them ran.
    await standin.control('contactus', {
      entries: {
        教務處電話: { title: '+886-2-2712-3456', href: 'tel:+886227123456' },
        '<img src=x onerror="window.__pwned=1">學院網站': { title: '瀾芸教育網路學院', href: '/dorvapp/' },
        可疑連結: { title: '點此領獎', href: 'javascript:window.__pwned=2' },
      },
    });
    await openAboutMe(page, standin);
    await page.getByRole('button', { name: /聯繫我們/ }).click();
    const h5 = page.getByTestId('simple-h5');
    await expect(h5).toBeVisible();
    await expect(page.getByTestId('app-bar').filter({ hasText: '聯繫我們' })).toBeVisible();
    const paragraphs = await h5.locator('p').allInnerTexts();
    // Each entry gives two paragraphs, its heading and then its link text, in the order of the
    // server's keys. The img tag must come out as readable characters, which shows that the
    // heading was put in as text and not parsed.
    expect(paragraphs).toEqual([
      '教務處電話',
      '+886-2-2712-3456',
      '<img src=x onerror="window.__pwned=1">學院網站',
      '瀾芸教育網路學院',
      '可疑連結',
      '點此領獎',
    ]);
    await page.clock.runFor(500);
    await settle(page);
    await shot(page, 'account-contact');

    const url = page.url();
    await h5.getByText('點此領獎').click();
    await page.clock.runFor(500);
    // Undefined rules out both scripts at once, the one in the heading and the one behind the link
    // just tapped.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(page.url()).toBe(url);
    await expect(h5).toBeVisible();

    const popup = context.waitForEvent('page');
    await h5.getByText('瀾芸教育網路學院').click();
    // The entry holds only a path, so the app must have completed it to a full address before
    // opening it.
    expect((await popup).url()).toMatch(/\/dorvapp\/$/);
  });

  test('privacy page: the policy text; a link no app can open is copied', async ({
    page,
    standin,
    context,
  }) => {
    // The app needs the write permission to copy, and the test needs the read permission to look
    // at the result.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await standin.control('privacy', {
      content:
        '<h3>瀾芸教育網路學院隱私政策</h3><p>本學院重視每一位學員的隱私。</p><p>詳見<a href="privacy/full.html">完整條款</a>。</p>',
    });
    await openAboutMe(page, standin);
    await page.getByRole('button', { name: /隱私政策/ }).click();
    const h5 = page.getByTestId('simple-h5');
    await expect(h5).toContainText('本學院重視每一位學員的隱私');
    await page.clock.runFor(500);
    await settle(page);
    await shot(page, 'account-privacy');
    await h5.getByText('完整條款').click();
    await expect(toast(page, '已複製')).toBeVisible();
    // The link is copied just as the policy text has it, not completed to a full address.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('privacy/full.html');
  });

  test('privacy page: a link to a place in the text scrolls there, and the app stays where it is', async ({ page, standin }) => {
    // Builds 15 numbered paragraphs: clauses(1) gives 1 to 15 above the heading and clauses(16)
    // gives 16 to 30 below it. The first block pushes the heading out of view, and the second
    // leaves enough text under it for the heading to reach the top.
    const clauses = (from: number) => Array.from({ length: 15 }, (_, i) => `<p>第${from + i}條：本學院依法保護學員的個人資料。</p>`).join('');
    await standin.control('privacy', {
      content: `<p><a href="#rights">學員的權利</a></p>${clauses(1)}<h3 id="rights">學員的權利</h3>${clauses(16)}<p><a href="#">回到開頭</a></p>`,
    });
    await openAboutMe(page, standin);
    await page.getByRole('button', { name: /隱私政策/ }).click();
    const h5 = page.getByTestId('simple-h5');
    // Clause 30 is the last one, so seeing it means the whole text has arrived.
    await expect(h5).toContainText('第30條');
    await page.clock.runFor(500);
    await settle(page);
    const heading = h5.getByRole('heading', { name: '學員的權利' });
    // The top edge of the scroll area that holds this text; the filter passes over the scroll
    // areas of other pages. It is a function so that each poll below measures afresh.
    const contentTop = async () => (await page.locator('ion-content', { has: h5 }).boundingBox())!.y;
    await expect(heading).not.toBeInViewport();
    await h5.getByRole('link', { name: '學員的權利' }).click();
    // Polled because scrolling may take a while. The heading counts as reached when its top is
    // less than 30 pixels from the top of the scroll area, on either side.
    await expect.poll(async () => Math.abs((await heading.boundingBox())!.y - (await contentTop()))).toBeLessThan(30);
    // Neither the address nor the app's own layers moved.
    expect(new URL(page.url()).hash).toBe('');
    // Had the jump scrolled an outer layer as well, the bar would have been pushed above the
    // window and its y would be negative.
    expect((await page.getByTestId('app-bar').filter({ hasText: '隱私政策' }).boundingBox())!.y).toBeGreaterThanOrEqual(0);
    await shot(page, 'account-privacy-jumped');
    // A bare "#" names no element; it stands for the top of the text, where the first link comes
    // back into view.
    await h5.getByRole('link', { name: '回到開頭' }).click();
    await expect(h5.getByRole('link', { name: '學員的權利' })).toBeInViewport();
  });

  test('share: the link copied from the box and by "完成"', async ({ page, standin, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAboutMe(page, standin);
    await page.getByRole('button', { name: /軟件分享/ }).click();
    const dialog = page.getByTestId('share-dialog');
    await expect(dialog).toContainText('感謝您認可本瀾芸網路學院APP');
    const link = dialog.getByRole('button', { name: /dorvapp/ });
    await expect(link).toHaveText(`${standin.courseSite}/dorvapp/`);
    await settle(page);
    await shot(page, 'account-share-dialog');
    await link.click();
    await expect(toast(page, '軟件下載鏈接複製成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/dorvapp\/$/);
    // Tapping the link copies it and leaves the dialog open, while "完成" below copies and closes.
    await expect(dialog).toBeVisible();

    // Without a link from the server the download page is shared.
    await dialog.getByRole('button', { name: '完成' }).click();
    await expect(dialog).toHaveCount(0);
    // Empties the clipboard, because the first copy left the same link there and the last check
    // would pass even if nothing were copied again.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await standin.control('share', { href: null });
    // Lets the earlier toast go; the one expected at the end has the same words.
    await page.clock.runFor(2500);
    await page.getByRole('button', { name: /軟件分享/ }).click();
    await expect(dialog.getByRole('button', { name: /dorvapp/ })).toHaveText(`${standin.courseSite}/dorvapp/`);
    await dialog.getByRole('button', { name: '完成' }).click();
    await expect(toast(page, '軟件下載鏈接複製成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/dorvapp\/$/);
  });
});
