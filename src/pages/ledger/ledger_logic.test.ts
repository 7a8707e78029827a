// @vitest-environment node
// The ledger's three states against the real stand-in: what goes out, what the student is told and
// what the form holds afterwards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EvaluationFormState } from './evaluation_form_logic';
import { RECORDS_DELAY_MS, _LedgerCurse } from './ledger_curse_logic';
import { _MeritLedger } from './merit_demerit_ledger_logic';
import { ALL_KEPT_TEXT, type MeritItem } from './model/merit_detail_bean';
import { ledger, messages, startLedgerStandIn, type LedgerStandIn } from './testing/ledger_stand_in';
import { LoadState } from '@/pages/widget/base_network_state';
import { MessageOverlay } from '@/utils/message_overlay';

/**
 * Replaced before each test and closed after it. Tests read what was sent through `requests` and
 * change how the server behaves through `control`.
 */
let s: LedgerStandIn;

beforeEach(async () => {
  s = await startLedgerStandIn();
});
afterEach(async () => {
  // Some tests fake `setTimeout`; the real one comes back first, so that nothing awaited while
  // closing can hang on a timer that no one advances.
  vi.useRealTimers();
  await s.close();
});

/** Waits until `check` passes (the rule text comes after the list). */
async function until(check: () => void): Promise<void> {
  // Checks at once, then every 20 ms. The failure at `i` = 101 is rethrown, after 101 waits or
  // about two seconds, so a test that gives up reports the assertion that never held.
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i > 100) throw e;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

async function openForm(id: number): Promise<{ form: _LedgerCurse; openRecords: ReturnType<typeof vi.fn> }> {
  const openRecords = vi.fn();
  const form = new _LedgerCurse(ledger(id), openRecords);
  // `onReady` starts the load without handing back a promise, hence the polling below. That
  // polling needs the real `setTimeout`, so fake timers may be switched on only after this helper
  // returns.
  form.onReady();
  await until(() => expect(form.loadState).toBe(LoadState.loaded));
  return { form, openRecords };
}

/**
 * Puts name and switch into one string, such as '不偷盜 ✓', so that a single comparison covers the
 * order, the names and the switches of a group.
 */
const texts = (group: MeritItem) => group.item.map((i) => `${i.text}${i.isChecked ? ' ✓' : ''}`);
const itemNamed = (form: _LedgerCurse, text: string) => form.groups.flatMap((g) => g.item).find((i) => i.text === text)!;

describe('the ledger list', () => {
  it('shows the ledgers, then the rule text fetched from the other origin without the token', async () => {
    const list = new _MeritLedger();
    list.onReady();
    // Waiting for `loaded` would not be enough: `loadSuccess` starts the rule request without
    // awaiting it, so the list can be ready while the text is still empty.
    await until(() => expect(list.ruleText).toContain('每日功課守則'));
    expect(list.ledgers.map((m) => m.name)).toEqual(['弟子規', '十善業', '了凡四訓', '每日定課', '念佛功課']);
    const { ruleRequests } = await s.control<{ ruleRequests: { headers: Record<string, string> }[] }>('ledger-state');
    expect(ruleRequests).toHaveLength(1);
    expect(ruleRequests[0].headers.authorization).toBeUndefined();
    // The list request did carry a token, so its absence from the rule request is not just the
    // result of having none to send.
    expect(s.requests('auth/merit')[0].headers.authorization).toMatch(/^Bearer /);
  });

  // Columns: name, server setup, rule requests expected, whether the rule text shows. The missing
  // and empty links stop in `loadSuccess`, the http and relative ones at `isSecureAddress`. The
  // last row shows that the rule's body code is not judged: its content is displayed all the same.
  it.each([
    ['a rule link without href', { link: null }, 0, false],
    ['an empty rule link', { link: '' }, 0, false],
    ['a plain http link off loopback', { link: 'http://rules.example.org/1' }, 0, false],
    ['a relative link', { link: '/merit-rule/1' }, 0, false],
    ['an empty rule text', { rule: 'empty' }, 1, false],
    ['a rule answer with another body code', { rule: 'refused' }, 1, true],
  ])('%s', async (_name, setup: { link?: string | null; rule?: string }, fetched, shown) => {
    // Compared with undefined because null and the empty string are themselves cases; a plain
    // truth test would skip them and leave the default link in place.
    if (setup.link !== undefined) await s.control('ledger-rule-link', { href: setup.link });
    if (setup.rule) await s.control('switch', { name: 'ledger.rule', value: setup.rule });
    const list = new _MeritLedger();
    list.onReady();
    await until(() => expect(list.loadState).toBe(LoadState.loaded));
    // The rule answer, when one is asked for, comes within a few milliseconds on loopback.
    await new Promise((r) => setTimeout(r, 150));
    const { ruleRequests } = await s.control<{ ruleRequests: unknown[] }>('ledger-state');
    // Where 0 is expected there is no event to poll for, so the fixed wait above gives an unwanted
    // request time to show up here.
    expect(ruleRequests).toHaveLength(fetched);
    expect(list.ruleText !== '').toBe(shown);
    expect(list.ledgers).toHaveLength(5);
    expect(messages()).toEqual([]);
  });

  it('keeps the list and says so in a toast when the rule host is down', async () => {
    await s.control('switch', { name: 'ledger.rule', value: 'down' });
    const list = new _MeritLedger();
    list.onReady();
    // The toast comes from the catch in `loadRuleText`, which touches neither `ledgers` nor
    // `loadState`; a failed rule fetch therefore leaves the loaded list usable.
    await until(() => expect(messages()).toContain('toast: 網路有誤，請稍後重試'));
    expect(list.ledgers).toHaveLength(5);
    expect(list.loadState).toBe(LoadState.loaded);
    expect(list.ruleText).toBe('');
  });
});

describe('the switches', () => {
  it('a shortcut sets its group; an item switched off clears the shortcut, switched on again leaves it off', async () => {
    const { form } = await openForm(3);
    const [, , precepts] = form.groups;
    const shortcut = precepts.item.at(-1)!;
    form.setChecked(shortcut, true);
    expect(texts(precepts)).toEqual(['不殺生 ✓', '不偷盜 ✓', '不邪淫 ✓', '以上全未違犯 ✓']);
    // The shortcut acts only on the group whose id equals its own `group`, so the next group must
    // stay untouched.
    expect(texts(form.groups[3]).some((t) => t.endsWith('✓'))).toBe(false);

    form.setChecked(precepts.item[1], false);
    expect(texts(precepts)).toEqual(['不殺生 ✓', '不偷盜', '不邪淫 ✓', '以上全未違犯']);
    // All three items are on again, yet the shortcut stays off: `valueChanged` reacts to an item
    // only when it goes off and never works the shortcut out from the others.
    form.setChecked(precepts.item[1], true);
    expect(texts(precepts)).toEqual(['不殺生 ✓', '不偷盜 ✓', '不邪淫 ✓', '以上全未違犯']);
  });

  it('in a ledger without groups the shortcut sets every item, own items included', async () => {
    const { form } = await openForm(5);
    expect(form.groups).toHaveLength(1);
    form.setChecked(form.groups[0].item.at(-1)!, true);
    expect(texts(form.groups[0])).toEqual(['早課：念佛一千聲 ✓', '晚課：誦阿彌陀經一部 ✓', '聽經一小時 ✓', '抄寫心經一遍 ✓', `${ALL_KEPT_TEXT} ✓`]);
  });
});

describe('submitting', () => {
  it('posts exactly the kept item ids, then opens the records 2 seconds later', async () => {
    const { form, openRecords } = await openForm(3);
    // The shortcut turns on its whole group, and switching the first item off leaves 322 and 323.
    // Item 302 is switched last but sent first, because `checkedItemIds` walks the groups in the
    // order shown.
    form.setChecked(form.groups[2].item.at(-1)!, true);
    form.setChecked(form.groups[2].item[0], false);
    form.setChecked(form.groups[0].item[1], true);
    // Faked after the form has loaded and before the submission, so that the records timer is
    // created on the fake clock. Only these two functions are replaced; the request itself still
    // runs over a real connection.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await form.submitMeritWork();
    expect(s.requests('auth/merit').at(-1)?.body).toEqual({ check_item: [302, 322, 323], merit: 3 });
    expect(messages()).toEqual(['progress: 正在保存...', 'toast: 提交成功']);
    // Stops at 1999 ms; the single millisecond further down reaches 2000 and fires the timer.
    vi.advanceTimersByTime(RECORDS_DELAY_MS - 1);
    expect(openRecords).not.toHaveBeenCalled();
    // A second tap while the form waits for the records page stores nothing more.
    await form.submitMeritWork();
    expect(s.requests('auth/merit')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The timer callback resets `recordsTimer` before opening the records, which is what lets the
    // next submission through.
    expect(openRecords).toHaveBeenCalledTimes(1);
    // Back on the form once the records opened, a changed form goes out again.
    form.setChecked(form.groups[1].item[0], true);
    await form.submitMeritWork();
    expect(s.requests('auth/merit').map((r) => r.body)).toEqual([
      { check_item: [302, 322, 323], merit: 3 },
      { check_item: [302, 311, 322, 323], merit: 3 },
    ]);
    // "查看評量表" in the wait opens the records at once, and with them the form again.
    form.showRecords();
    // One opening from the timer and one from `showRecords`. The latter also clears the pending
    // timer, so the third submission is accepted without advancing the clock.
    expect(openRecords).toHaveBeenCalledTimes(2);
    await form.submitMeritWork();
    expect(s.requests('auth/merit')).toHaveLength(3);
  });

  it('opens no records page once the form has closed', async () => {
    const { form, openRecords } = await openForm(4);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await form.submitMeritWork();
    // Closing comes after the submission has set its timer, so this covers the cancelling in
    // `onClose`, not the `isClosed` check made before the timer is set.
    form.onClose();
    vi.advanceTimersByTime(RECORDS_DELAY_MS * 2);
    expect(openRecords).not.toHaveBeenCalled();
  });

  it('counts an answer of 204 without a body as done', async () => {
    await s.control('switch', { name: 'ledger.noContent', value: true });
    const { form } = await openForm(4);
    await form.submitMeritWork();
    // A form with nothing switched on is still sent, with an empty list.
    expect(s.requests('auth/merit').at(-1)?.body).toEqual({ check_item: [], merit: 4 });
    expect(messages()).toEqual(['progress: 正在保存...', 'toast: 提交成功']);
  });

  it('leaves only the request layer’s message when no answer comes, and the switches as they were', async () => {
    const { form, openRecords } = await openForm(4);
    form.setChecked(form.groups[0].item[0], true);
    // The fault hits one request only: the second submission below succeeds without any reset.
    await s.control('fault', { kind: 'close', path: 'auth/merit' });
    await form.submitMeritWork();
    // `write` gives nothing without an answer, and `submitMeritWork` then returns silently, so no
    // '提交失敗' toast is added to the request layer's message.
    expect(messages()).toHaveLength(2);
    expect(messages()[0]).toBe('progress: 正在保存...');
    expect(messages()[1]).toMatch(/^error: /);
    expect(texts(form.groups[0])[0]).toBe('今日改過一事 ✓');
    expect(openRecords).not.toHaveBeenCalled();
    // Tapped again, it is sent again.
    await form.submitMeritWork();
    expect(messages().at(-1)).toBe('toast: 提交成功');
  });
});

describe('own items', () => {
  it('adds an item from a multipart form, then shows the ledger afresh with every switch off', async () => {
    const { form } = await openForm(5);
    form.setChecked(form.groups[0].item[0], true);
    form.setTypedName('放生一次');
    // Answers true before the request has finished, so the outcome has to be polled for.
    expect(form.completeItemDialog()).toBe(true);
    await until(() => expect(messages()).toContain('toast: 提交成功'));
    const sent = s.requests('auth/merit_item')[0];
    expect(String(sent.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // Form fields travel as text: the ledger id arrives as '5', while the JSON submission sends a
    // number.
    expect(sent.body).toEqual({ merit: '5', item: '放生一次' });
    // The new item stands before the shortcut. `valueChanged` takes the last entry of a group as
    // its shortcut, so that position matters.
    expect(texts(form.groups[0])).toEqual(['早課：念佛一千聲', '晚課：誦阿彌陀經一部', '聽經一小時', '抄寫心經一遍', '放生一次', ALL_KEPT_TEXT]);
    expect(form.typedName).toBe('');
    expect(messages()).toEqual(['progress: 正在保存...', 'progress: 正在加載', 'toast: 提交成功']);
  });

  it('keeps the groups shown and says why when the reload after an addition fails', async () => {
    const { form } = await openForm(5);
    // Set after opening, since the form's first load uses this same address. The addition goes to
    // `auth/merit_item` and is not affected.
    await s.control('fault', { kind: 'status', status: 500, path: 'auth/merit/5' });
    form.setTypedName('放生一次');
    await form.submitCustomMeritItem();
    expect(messages()).toEqual(['progress: 正在保存...', 'progress: 正在加載', 'error: 服務器內部錯誤!', 'toast: 網路有誤，請稍後重試']);
    // Four items and the shortcut, as before the addition, although the server has stored the new
    // one.
    expect(form.groups[0].item).toHaveLength(5);
    const { ownItems } = await s.control<{ ownItems: { item: string }[] }>('ledger-state');
    expect(ownItems.map((o) => o.item)).toContain('放生一次');
  });

  it('renames an item in place, keeping every switch', async () => {
    const { form } = await openForm(5);
    const own = itemNamed(form, '抄寫心經一遍');
    form.setChecked(own, true);
    const hide = vi.fn();
    // No row is rendered here, so a hider is registered by hand under the item's id; the rename
    // calls it before sending.
    form.rowHiders.set(own.id!, hide);
    await form.updateCustomMeritItem('抄寫心經兩遍', own);
    expect(hide).toHaveBeenCalled();
    expect(s.requests('auth/merit_item/9001')[0].body).toEqual({ merit: '5', item: '抄寫心經兩遍' });
    // A rename changes the item object in place and does not reload, so its switch survives,
    // unlike after an addition.
    expect(texts(form.groups[0])[3]).toBe('抄寫心經兩遍 ✓');
    expect(messages()).toEqual(['progress: 正在修改...', 'toast: 提交成功']);
  });

  it('deletes the item at its row, answered 204, and keeps the other rows and switches', async () => {
    const { form } = await openForm(5);
    form.setTypedName('放生一次');
    await form.submitCustomMeritItem();
    // Looked up only after the addition is complete: its reload replaces the item objects, and a
    // switch set on an earlier one would be lost.
    form.setChecked(itemNamed(form, '放生一次'), true);
    MessageOverlay.clearHistory();
    // Group id 0, index 3 is item 9001. Once it is removed, '放生一次' moves from index 4 to 3 with
    // its switch still on.
    await form.deleteCustomMerit(0, 3);
    expect(s.requests('auth/merit_item/9001').map((r) => r.method)).toEqual(['DELETE']);
    expect(messages()).toEqual(['progress: 正在刪除', 'toast: 刪除成功']);
    expect(texts(form.groups[0])).toEqual(['早課：念佛一千聲', '晚課：誦阿彌陀經一部', '聽經一小時', '放生一次 ✓', ALL_KEPT_TEXT]);
  });

  it('shows the stand-in’s refusal of another student’s item and changes nothing', async () => {
    const { form } = await openForm(5);
    // The owner changes after the form has loaded, so the item is still listed and both writes
    // reach the server.
    await s.control('ledger-item-owner', { id: 9001, student: '1110427' });
    await form.updateCustomMeritItem('改名', itemNamed(form, '抄寫心經一遍'));
    await form.deleteCustomMerit(0, 3);
    expect(messages()).toEqual(['progress: 正在修改...', 'toast: 只能修改自己的功課', 'progress: 正在刪除', 'toast: 只能修改自己的功課']);
    expect(texts(form.groups[0])[3]).toBe('抄寫心經一遍');
  });

  it('shows the stand-in’s refusal of an own item on another ledger', async () => {
    const { form } = await openForm(4);
    form.setTypedName('放生一次');
    await form.submitCustomMeritItem();
    // The form sends the addition without checking `canCustomerItem`; the server refuses, and no
    // reload follows.
    expect(messages()).toEqual(['progress: 正在保存...', 'toast: 此功過格不能自訂功課']);
    expect(form.groups[0].item).toHaveLength(4);
  });

  it('refuses an empty name in the dialog without a request', async () => {
    const { form } = await openForm(5);
    form.setTypedName('');
    expect(form.completeItemDialog()).toBe(false);
    expect(messages()).toEqual(['toast: 請輸入功課名稱']);
    expect(s.requests('auth/merit_item')).toHaveLength(0);
  });
});

describe('the records', () => {
  it('lists the records in answer order; a student without any sees "暫無數據"', async () => {
    const records = new EvaluationFormState(ledger(1));
    records.onReady();
    await until(() => expect(records.loadState).toBe(LoadState.loaded));
    // The grades match the fractions as rounded percentages: 6/7 is 85.7, giving 86, and 4/7 is
    // 57.1, giving 57.
    expect(records.records.map((r) => [r.getMeritPercent(), r.grade])).toEqual([
      ['6/7', 86],
      ['5/7', 71],
      ['4/7', 57],
    ]);
    expect(records.records[0].getUpdateDateLocalString()).toBe('2026-12-24 13:35:00');

    const empty = new EvaluationFormState(ledger(6));
    empty.onReady();
    await until(() => expect(empty.loadState).toBe(LoadState.loaded));
    // Having no records is a loaded state with a message, not a failure.
    expect([empty.isDataEmpty(), empty.loadMessage]).toEqual([true, '暫無數據']);
  });
});
