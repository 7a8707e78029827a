// The merit-and-demerit ledger as a student fills it in of an evening: the ledger list with its
// practice rules, a ledger's groups and switches, a submission and its records, and own items on
// the ledgers that take them.
import { test, expect, shot, signIn, apiRequests, toast, START_HOLD_MS, type StandInClient } from './fixtures';
import type { Locator, Page } from '@playwright/test';

interface LedgerState {
  /**
   * The ids, ledger numbers (`merit`) and owners of own items. The list is not limited to the
   * signed-in student, so a test filters it by `student` and `merit`; ledger 5 is 每日定課 and ledger
   * 6 is 念佛功課.
   */
  ownItems: { id: number; merit: number; student: string; item: string }[];
  grades: { merit: number; yes: string; no: string }[];
  ruleRequests: { method: string; headers: Record<string, string> }[];
}

/**
 * These helpers return locators, which look the element up again at each use. They can be called
 * before a page is open and stay usable after the form redraws its rows.
 */
const list = (page: Page) => page.getByTestId('merit-ledger');
const form = (page: Page) => page.getByTestId('ledger-curse');
const records = (page: Page) => page.getByTestId('evaluation-form');
/**
 * `index` counts from 0 in the order the groups are drawn: in 十善業, 0 is 身業善行 and 2 is 身業戒.
 */
const group = (page: Page, index: number) => form(page).getByTestId('ledger-group').nth(index);
/** The row of `text` in the form (an item or a shortcut). */
const row = (page: Page, text: string) => form(page).locator('.csp', { hasText: text });
/** The switch of an item: the item's whole row, named by its text. */
const switchOf = (page: Page, text: string) => form(page).getByRole('switch', { name: text, exact: true });
/** The state text drawn on a switch. */
const stateOf = (page: Page, text: string) => switchOf(page, text).locator('.csw');

/** Starts signed in, lets the start hold pass, then lets time run and opens the ledger list. */
async function openLedgerList(page: Page, standin: StandInClient, account = '1100315'): Promise<void> {
  await signIn(page, standin, account);
  await standin.control('announcement', { config: 0 });
  // The clock has to be installed before `goto`, so that the timers the app sets while starting
  // are already under the test's control and `runFor` can carry them past the start hold.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(START_HOLD_MS);
  // From here page time runs by itself. The tests below rely on that: the records page comes after
  // a real 2-second wait, and toasts have to go away without `runFor`.
  await page.clock.resume();
  await page.getByRole('tab', { name: '課程' }).click();
  await page.getByTestId('category-view').getByRole('button', { name: '功過格' }).click();
  await expect(list(page)).toBeVisible();
}

/**
 * Needs the ledger list on screen, as the row is looked up there. `hasText` matches part of a
 * row's text, so `name` has to fit a single row or the click fails.
 */
async function openLedger(page: Page, name: string): Promise<void> {
  await list(page).getByTestId('ledger-row').filter({ hasText: name }).click();
  await expect(form(page).getByText(`功過格·${name}`)).toBeVisible();
  await expect(form(page).getByTestId('ledger-groups')).toBeVisible();
  // Let the push animation end before a screenshot or a drag.
  await page.waitForTimeout(400);
}

/** Drags a row by its text to the left, far enough to reveal its actions. */
async function slideOpen(page: Page, r: Locator): Promise<void> {
  // A toast in the middle of the screen would take the drag.
  await expect(page.locator('.mo-box')).toHaveCount(0, { timeout: 4000 });
  // The box is in viewport coordinates, the same as `page.mouse` takes, and nothing here scrolls:
  // the row has to be in view already. A row that is not visible has no box, and the next line
  // would throw.
  const box = (await r.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starting right of the middle leaves room for the 150 pixels of the drag. With a row at x = 0
  // and 400 wide, the pointer goes from 220 to 70 and stays on the row.
  const x = box.x + box.width * 0.55;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 15 pixels, about a frame apart, so that the page sees a finger travelling and not
  // a single jump.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x - i * 15, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/**
 * A fresh snapshot at each call, so call it after the step whose effect is to be checked.
 */
const ledgerState = (standin: StandInClient) => standin.control<LedgerState>('ledger-state');

test.describe('the ledger list', () => {
  test('shows the introduction, the ledgers and the practice rules, fetched without the token; rule links are inert', async ({
    page,
    standin,
  }) => {
    await openLedgerList(page, standin);
    await expect(list(page).getByText('功過格是記錄自己每天的功課')).toBeVisible();
    await expect(list(page).getByTestId('ledger-row')).toHaveText(['弟子規', '十善業', '了凡四訓', '每日定課', '念佛功課']);
    const rules = list(page).getByTestId('ledger-rules');
    await expect(rules.getByText('修行守則', { exact: true })).toBeVisible();
    await expect(rules.getByRole('heading', { name: '每日功課守則' })).toBeVisible();

    const { ruleRequests } = await ledgerState(standin);
    // A cross-origin fetch may be preceded by a preflight, which is a request of its own, so the
    // GETs alone are counted. Browsers put an `Origin` on a GET when it goes to another origin;
    // its value must be the app's, without path or closing slash.
    const gets = ruleRequests.filter((r) => r.method === 'GET');
    expect(gets).toHaveLength(1);
    expect(gets[0].headers.authorization).toBeUndefined();
    expect(gets[0].headers.origin).toBe(new URL(standin.origin).origin);

    await page.waitForTimeout(400);
    await shot(page, 'ledger-list');

    const url = page.url();
    await rules.getByRole('link', { name: '修行守則全文' }).click();
    // A navigation would take a moment to change the address, so comparing straight after the
    // click could pass too early.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(url);
    await expect(rules).toBeVisible();
    await shot(page, 'ledger-list-rules');
  });

  test('without a rule link the list shows alone; with the rule host down a toast says so and the list stays', async ({ page, standin }) => {
    // Set before the list opens, because the list is loaded on opening.
    await standin.control('ledger-rule-link', { href: '' });
    await openLedgerList(page, standin);
    await expect(list(page).getByTestId('ledger-row')).toHaveCount(5);
    // `toHaveCount(0)` passes as soon as nothing is there, so the rules get half a second in which
    // they could still have appeared.
    await page.waitForTimeout(500);
    await expect(list(page).getByTestId('ledger-rules')).toHaveCount(0);
    expect((await ledgerState(standin)).ruleRequests).toHaveLength(0);

    // Leaving the list and opening it again makes it load anew, now with the link set and the host
    // down.
    await list(page).getByRole('button', { name: '返回' }).click();
    await expect(list(page)).toHaveCount(0);
    // The rule link back, and its host down.
    await standin.control('ledger-rule-link', {});
    await standin.switch('ledger.rule', 'down');
    await page.getByTestId('category-view').getByRole('button', { name: '功過格' }).click();
    await expect(toast(page, '網路有誤，請稍後重試')).toBeVisible();
    await expect(list(page).getByTestId('ledger-row')).toHaveCount(5);
    await expect(list(page).getByTestId('ledger-rules')).toHaveCount(0);
    await shot(page, 'ledger-list-rule-host-down');
  });

  test('a refused list shows its message in place and loads again on a tap', async ({ page, standin }) => {
    // The fault has to be in place before the list is opened. The test does not lift it: the tap
    // sends a second request, and that one is expected to succeed.
    await standin.fault({ kind: 'status', status: 500, path: 'auth/merit' });
    await openLedgerList(page, standin);
    await expect(list(page).getByRole('button', { name: '網路有誤，請稍後重試' })).toBeVisible();
    await list(page).getByRole('button', { name: '網路有誤，請稍後重試' }).click();
    await expect(list(page).getByTestId('ledger-row')).toHaveCount(5);
  });
});

test.describe('the evaluation form', () => {
  test('precept groups read 未違犯/有違犯 with "以上全未違犯"; the submission posts exactly the kept ids; then the records', async ({
    page,
    standin,
  }) => {
    await openLedgerList(page, standin);
    await openLedger(page, '十善業');
    await expect(form(page).locator('.bli-title-text')).toHaveText(['身業善行', '口業善行', '身業戒', '口業戒', '意業戒']);
    await expect(form(page).getByRole('button', { name: '新增功課' })).toHaveCount(0);
    await expect(form(page).getByText('可向左側滑動編輯')).toHaveCount(0);
    // The row's text is its label and its switch state run together: 以上全做到 followed by 未做到.
    await expect(group(page, 0).getByTestId('ledger-shortcut')).toHaveText('以上全做到未做到');
    await expect(group(page, 1).getByTestId('ledger-shortcut')).toContainText('以上全做到');
    for (const g of [2, 3, 4]) await expect(group(page, g).getByTestId('ledger-shortcut')).toContainText('以上全未違犯');
    // Every switch starts off, whatever the last evaluation was.
    await expect(form(page).locator('[role=switch][aria-checked=true]')).toHaveCount(0);
    await expect(stateOf(page, '放生護生')).toHaveText('未做到');
    // Both switches are off, yet they read differently: off means 未做到 for a good deed and 有違犯 for
    // a precept.
    await expect(stateOf(page, '不殺生')).toHaveText('有違犯');

    // The shortcut switches on its whole group. Taking 不偷盜 back afterwards must switch the
    // shortcut off too, while the other two precepts stay on.
    await group(page, 2).getByTestId('ledger-shortcut').click();
    await expect(stateOf(page, '不殺生')).toHaveText('未違犯');
    await expect(switchOf(page, '不邪淫')).toHaveAttribute('aria-checked', 'true');
    await switchOf(page, '不偷盜').click();
    await expect(stateOf(page, '不偷盜')).toHaveText('有違犯');
    await expect(group(page, 2).getByTestId('ledger-shortcut')).toHaveAttribute('aria-checked', 'false');
    await switchOf(page, '布施助人').click();
    await expect(stateOf(page, '布施助人')).toHaveText('已做到');
    await shot(page, 'ledger-form-precepts');

    await form(page).getByRole('button', { name: '提交功過格' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    // Tapped again while the form waits for the records page: nothing more is sent.
    await form(page).getByRole('button', { name: '提交功過格' }).click();
    // The records come 2 seconds later, over the form.
    await expect(records(page)).toHaveCount(0);
    await expect(records(page)).toBeVisible({ timeout: 4000 });
    // Read once the records page has come, when a POST from the second tap would have been
    // recorded as well. The comparison is with a list of one body, so a repeat would fail it. Two
    // precepts and one good deed are on, which gives three ids, and the 3 of 3/14 in the new
    // record.
    const posted = await apiRequests(standin, 'auth/merit', 'POST');
    expect(posted.map((r) => r.body)).toEqual([{ check_item: [302, 321, 323], merit: 3 }]);
    expect(posted[0].headers['content-type']).toBe('application/json');
    await expect(records(page).getByTestId('evaluation-record').first()).toContainText('3/14');
    await page.getByTestId('evaluation-form').getByRole('button', { name: '返回' }).click();
    // The records lay over the form, which kept its switches.
    await expect(switchOf(page, '不殺生')).toHaveAttribute('aria-checked', 'true');
  });

  test('back from the records, a changed form is submitted again; a second tap before the records page sends nothing', async ({
    page,
    standin,
  }) => {
    await openLedgerList(page, standin);
    await openLedger(page, '了凡四訓');
    const submit = form(page).getByRole('button', { name: '提交功過格' });
    const posted = async () => (await apiRequests(standin, 'auth/merit', 'POST')).map((r) => r.body);

    await switchOf(page, '今日改過一事').click();
    await submit.click();
    await expect(records(page)).toBeVisible({ timeout: 4000 });
    await records(page).getByRole('button', { name: '返回' }).click();
    // The records page has to be gone before the form beneath is tapped.
    await expect(records(page)).toHaveCount(0);

    await switchOf(page, '今日積善一事').click();
    await submit.click();
    // Waiting for the toast places the second tap after the submission was accepted but before the
    // records page opens.
    await expect(toast(page, '提交成功')).toBeVisible();
    await submit.click();
    await expect(records(page)).toBeVisible({ timeout: 4000 });
    // Three taps on submit, two bodies. The second holds 401 as well as 402, because the first
    // switch was still on after coming back.
    expect(await posted()).toEqual([
      { check_item: [401], merit: 4 },
      { check_item: [401, 402], merit: 4 },
    ]);
  });

  test('going back within the 2 seconds opens no records page', async ({ page, standin }) => {
    await openLedgerList(page, standin);
    await openLedger(page, '了凡四訓');
    await form(page).getByRole('button', { name: '提交功過格' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    await form(page).getByRole('button', { name: '返回' }).click();
    await expect(form(page)).toHaveCount(0);
    // Longer than the 2-second delay, so a timer that outlived the form would have opened the
    // records by now.
    await page.waitForTimeout(2500);
    await expect(records(page)).toHaveCount(0);
    await expect(list(page)).toBeVisible();
    // With no switch on, the form is still submitted, with an empty `check_item`.
    expect((await apiRequests(standin, 'auth/merit', 'POST')).map((r) => r.body)).toEqual([{ check_item: [], merit: 4 }]);
  });
});

test.describe('own items', () => {
  test('added from a multipart form, renamed and deleted by sliding the row; another student’s item is refused', async ({
    page,
    standin,
  }) => {
    await openLedgerList(page, standin);
    await openLedger(page, '每日定課');
    await expect(form(page).getByText('可向左側滑動編輯')).toBeVisible();
    // A list of patterns checks the number and order of the rows too: four items, then the
    // shortcut. Patterns are used because a row's text holds more than the item's name.
    await expect(group(page, 0).locator('.csp')).toHaveText([/早課/, /晚課/, /聽經/, /抄寫心經一遍/, /以上全做到/]);

    // A new item; an empty name is refused first. Adding one starts the form afresh.
    await switchOf(page, '早課：念佛一千聲').click();
    // Switched on so that the check after adding has something to see: the form must come back
    // with all switches off.
    await expect(stateOf(page, '早課：念佛一千聲')).toHaveText('已做到');
    await form(page).getByRole('button', { name: '新增功課' }).click();
    const dialog = page.getByTestId('ledger-item-dialog');
    await expect(dialog.getByText('新增功課')).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: '功課名稱' })).toBeFocused();
    await dialog.getByRole('button', { name: '完成' }).click();
    await expect(toast(page, '請輸入功課名稱')).toBeVisible();
    await dialog.getByRole('textbox', { name: '功課名稱' }).fill('放生一次');
    await page.waitForTimeout(300);
    await shot(page, 'ledger-item-dialog');
    await dialog.getByRole('button', { name: '完成' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const added = await apiRequests(standin, 'auth/merit_item', 'POST');
    // One request in all: the attempt with an empty name was refused without a POST.
    expect(added).toHaveLength(1);
    expect(added[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Multipart fields are text, so the ledger arrives as '5', where the JSON submission sends a
    // number.
    expect(added[0].body).toEqual({ merit: '5', item: '放生一次' });
    await expect(group(page, 0).locator('.csp')).toHaveText([/早課/, /晚課/, /聽經/, /抄寫心經一遍/, /放生一次/, /以上全做到/]);
    await expect(form(page).locator('[role=switch][aria-checked=true]')).toHaveCount(0);

    // Rename the new item.
    await switchOf(page, '放生一次').click();
    await slideOpen(page, row(page, '放生一次'));
    await shot(page, 'ledger-form-own-item-actions');
    // 抄寫心經一遍 is an own item as well and stands above this one, so the new item's button is the
    // last. Below, `first()` picks 抄寫心經一遍 for the deletion.
    await form(page).getByRole('button', { name: '修改' }).last().click();
    await expect(dialog.getByText('修改功課')).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: '功課名稱' })).toHaveValue('放生一次');
    await dialog.getByRole('textbox', { name: '功課名稱' }).fill('放生兩次');
    await dialog.getByRole('button', { name: '完成' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(row(page, '放生兩次')).toBeVisible();
    await expect(switchOf(page, '放生兩次')).toHaveAttribute('aria-checked', 'true');
    const id = (await ledgerState(standin)).ownItems.find((o) => o.item === '放生兩次')!.id;
    expect((await apiRequests(standin, `auth/merit_item/${id}`, 'POST'))[0].body).toEqual({ merit: '5', item: '放生兩次' });

    // Delete the first own item: the one after it keeps its text and switch.
    await slideOpen(page, row(page, '抄寫心經一遍'));
    await form(page).getByRole('button', { name: '删除' }).first().click();
    await expect(toast(page, '刪除成功')).toBeVisible();
    await expect(group(page, 0).locator('.csp')).toHaveText([/早課/, /晚課/, /聽經/, /放生兩次/, /以上全做到/]);
    await expect(switchOf(page, '放生兩次')).toHaveAttribute('aria-checked', 'true');
    expect((await ledgerState(standin)).ownItems.filter((o) => o.student === '1100315' && o.merit === 5).map((o) => o.item)).toEqual(['放生兩次']);

    // The office hands the item to another student meanwhile: the stand-in refuses the rename.
    await standin.control('ledger-item-owner', { id, student: '1110427' });
    await slideOpen(page, row(page, '放生兩次'));
    await form(page).getByRole('button', { name: '修改' }).first().click();
    await dialog.getByRole('textbox', { name: '功課名稱' }).fill('放生三次');
    await dialog.getByRole('button', { name: '完成' }).click();
    // After the refusal the row must still carry the old name.
    await expect(toast(page, '只能修改自己的功課')).toBeVisible();
    await expect(row(page, '放生兩次')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'ledger-form-own-items');

    // A reload shows what the stand-in kept: the item is gone from this student's form.
    await form(page).getByRole('button', { name: '返回' }).click();
    await openLedger(page, '每日定課');
    await expect(group(page, 0).locator('.csp')).toHaveText([/早課/, /晚課/, /聽經/, /以上全做到/]);
  });

  test('ledger 6 shows its own items; once the college takes new items on ledger 5 only, the stand-in refuses one here', async ({
    page,
    standin,
  }) => {
    await openLedgerList(page, standin);
    await openLedger(page, '念佛功課');
    await expect(group(page, 0).locator('.csp')).toHaveText([/念佛五千聲/, /繞佛一刻鐘/, /以上全做到/]);
    // Switched after the form was loaded, so 新增功課 is still offered and the refusal has to come
    // from the answer to the request.
    await standin.switch('ledger.ownItemLedgers', [5]);
    await form(page).getByRole('button', { name: '新增功課' }).click();
    const dialog = page.getByTestId('ledger-item-dialog');
    await dialog.getByRole('textbox', { name: '功課名稱' }).fill('念佛一萬聲');
    await dialog.getByRole('textbox', { name: '功課名稱' }).press('Enter');
    await expect(toast(page, '此功過格不能自訂功課')).toBeVisible();
    await expect(group(page, 0).locator('.csp')).toHaveText([/念佛五千聲/, /繞佛一刻鐘/, /以上全做到/]);
    // The request did go out, so the form itself did not hold the item back.
    expect((await apiRequests(standin, 'auth/merit_item', 'POST')).map((r) => r.body)).toEqual([{ merit: '6', item: '念佛一萬聲' }]);
  });
});

test.describe('the records', () => {
  // A fixed zone away from the college's makes the conversion visible, and the expected times do
  // not depend on the machine running the test.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('dates in local time, counts and grades in answer order; "暫無數據" without records', async ({ page, standin }) => {
    await openLedgerList(page, standin);
    await openLedger(page, '弟子規');
    await form(page).getByRole('button', { name: '查看評量表' }).click();
    await expect(records(page).getByText('功過格·評量記錄')).toBeVisible();
    // Cells are read run together here and in the rows below. `2026-12-24 14:35:006/786` is the
    // time 14:35:00, the count 6/7 and the grade 86; 6/7 is 85.7 percent, rounded. Likewise 5/7
    // gives 71 and 4/7 gives 57.
    await expect(records(page).getByTestId('evaluation-title')).toHaveText('日期功過 得分');
    // 21:35 at the college (UTC+8) is 14:35 in Berlin in winter.
    await expect(records(page).getByTestId('evaluation-record')).toHaveText([
      '2026-12-24 14:35:006/786',
      '2026-12-23 15:05:125/771',
      '2026-12-22 00:15:404/757',
    ]);
    await page.waitForTimeout(400);
    await shot(page, 'ledger-records');

    // Two steps back, from the records to the form and from there to the list, where `openLedger`
    // looks for its row.
    await records(page).getByRole('button', { name: '返回' }).click();
    await form(page).getByRole('button', { name: '返回' }).click();
    await openLedger(page, '念佛功課');
    await form(page).getByRole('button', { name: '查看評量表' }).click();
    await expect(records(page).getByRole('button', { name: '暫無數據' })).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'ledger-records-empty');
  });
});
