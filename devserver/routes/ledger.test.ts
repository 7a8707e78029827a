// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are free JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../lib/server.ts';
import { signedInClient } from '../lib/test_client.ts';

/**
 * One server serves the whole file and is closed after the last test. Tests add items and
 * evaluations yet later ones expect the starting data again, so they rely on a new sign-in getting
 * a session of its own: the ledger store is kept per session and cloned from the seed on first
 * use.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ https: false });
});
afterAll(() => standIn.close());

const as = (accountId: string) => signedInClient(standIn, accountId);

/**
 * The own-item routes answer anything but multipart with 415, hence a FormData rather than an
 * object. Its values travel as text, so the ledger goes in as '5' and the route turns it into a
 * number.
 */
function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

/** The texts of a ledger's own items, as the student sees them. */
async function ownItems(client: Awaited<ReturnType<typeof as>>, ledger: number): Promise<string[]> {
  return (await client.call('GET', `auth/merit/${ledger}`)).data.custom_merit_items.map((i: any) => i.item);
}

describe('the ledger list and its practice rules', () => {
  it('names the rule text on another origin, where it is served without the session cookie', async () => {
    const { call, control } = await as('1100315');
    const { data } = await call('GET', 'auth/merit');
    expect(data.merits.map((m: any) => [m.id, m.name])).toEqual([
      [1, '弟子規'],
      [3, '十善業'],
      [4, '了凡四訓'],
      [5, '每日定課'],
      [6, '念佛功課'],
    ]);
    // The path of this address holds a random key that stands for the session. The rule host finds
    // the session's switches and request log by it, since no cookie arrives there.
    const href = String(data.links.merit_rule.href);
    expect(new URL(href).origin).toBe(standIn.sites.courseSite);
    // Fetched the way the app does: another origin, so no cookie and no token.
    const rule = (await (await fetch(href)).json()) as any;
    expect(rule).toMatchObject({ code: 200, data: { id: 1, item: '修行守則' } });
    expect(rule.data.content).toContain('<h3>每日功課守則</h3>');

    // The rule host logs a request before it looks at this switch and destroys the socket. The
    // fetch below therefore rejects and still counts as the second entry in `ruleRequests`.
    await control('switch', { name: 'ledger.rule', value: 'down' });
    // A page that did send a credential finds it masked in the state, as in the request log.
    await expect(fetch(href, { headers: { authorization: 'Bearer rule-host-secret' } })).rejects.toThrow();
    const state = (await control('ledger-state')) as any;
    expect(state.ruleRequests).toHaveLength(2);
    expect(state.ruleRequests[0].headers.cookie).toBeUndefined();
    // Masking keeps the scheme and replaces the credential by three asterisks and eight hex
    // digits.
    expect(state.ruleRequests[1].headers.authorization).toMatch(/^Bearer \*\*\*[0-9a-f]{8}$/);
    expect(JSON.stringify(state)).not.toContain('rule-host-secret');
  });

  it('keeps only the newest 500 requests of the rule host, however many come', async () => {
    const { call, control } = await as('1100315');
    const href = String((await call('GET', 'auth/merit')).data.links.merit_rule.href);
    // Sends 600 requests numbered 0 to 599. A batch is awaited in full before the next starts, so
    // although the order inside a batch is open, the 100 entries that drop out must be numbers 0
    // to 99 and the rest are all 100 or more.
    for (let batch = 0; batch < 6; batch++) {
      await Promise.all(Array.from({ length: 100 }, (_, i) => fetch(href, { headers: { 'x-nr': String(batch * 100 + i) } }).then((r) => r.arrayBuffer())));
    }
    const { ruleRequests } = (await control('ledger-state')) as any;
    expect(ruleRequests).toHaveLength(500);
    expect(ruleRequests.map((r: any) => Number(r.headers['x-nr'])).every((n: number) => n >= 100)).toBe(true);
  });

  it('leaves the rule link without "href" when told to', async () => {
    const { call, control } = await as('1100315');
    // Null drops "href" from the link and leaves its title. Leaving the field out of the control's
    // body would bring back the default address instead.
    await control('ledger-rule-link', { href: null });
    expect((await call('GET', 'auth/merit')).data.links.merit_rule).toEqual({ title: '修行守則' });
  });
});

describe('one ledger', () => {
  it('gives a ledger with groups its groups only, the precept groups of ledger 3 among them', async () => {
    const { call } = await as('1100315');
    const { data } = await call('GET', 'auth/merit/3');
    // The triples are group id, ledger id and number of items in the group.
    expect(data.merit.item_group.map((g: any) => [g.id, g.merit, g.item.length])).toEqual([
      [15, 3, 2],
      [16, 3, 2],
      [17, 3, 3],
      [18, 3, 4],
      [19, 3, 3],
    ]);
    expect(data.merit.item_group[2].item[0]).toMatchObject({ id: 321, merit: 3, item: '不殺生', group: 17 });
    expect(data.custom_merit_items).toEqual([]);
    expect(data.last_merit_grade).toMatchObject({ merit: 3, grade: 93 });
  });

  it('lists only the student’s own items of the ledger', async () => {
    expect(await ownItems(await as('1100315'), 5)).toEqual(['抄寫心經一遍']);
    expect(await ownItems(await as('1110427'), 5)).toEqual(['禮佛三十拜']);
    expect(await ownItems(await as('1100315'), 6)).toEqual(['繞佛一刻鐘']);
  });

  it('refuses an unknown ledger', async () => {
    const { call } = await as('1100315');
    // Ledger 2 is the gap in the list of ledgers above (1, 3, 4, 5, 6).
    expect(await call('GET', 'auth/merit/2')).toMatchObject({ code: 404, message: '功過格不存在' });
  });
});

describe('own items', () => {
  it('adds, renames and deletes a student’s own item from multipart forms', async () => {
    const student = await as('1100315');
    // The spaces around the name are trimmed before it is checked and stored, and the ledger comes
    // back as a number.
    const added = await student.call('POST', 'auth/merit_item', form({ merit: '5', item: ' 放生一次 ' }));
    expect(added).toMatchObject({ code: 200, data: { merit: 5, item: '放生一次' } });
    expect(await ownItems(student, 5)).toEqual(['抄寫心經一遍', '放生一次']);

    const id = added.data.id;
    // The form has to repeat the item's own ledger: a rename cannot move an item, and another
    // ledger is answered with 422.
    expect(await student.call('POST', `auth/merit_item/${id}`, form({ merit: '5', item: '放生兩次' }))).toMatchObject({ code: 200 });
    expect(await ownItems(student, 5)).toEqual(['抄寫心經一遍', '放生兩次']);

    // `request` gives the raw response, so that the status and the empty body can be checked.
    const deleted = await student.request('DELETE', `auth/merit_item/${id}`);
    expect(deleted.status).toBe(204);
    expect(await deleted.text()).toBe('');
    expect(await ownItems(student, 5)).toEqual(['抄寫心經一遍']);
  });

  // The code depends on the order of the checks. Adding reads the form first (type, ledger, name,
  // length) and only then asks whether the ledger takes own items, so ledger 3 gets 403 but the
  // unknown ledger 2 gets 422. Renaming looks up the item and its owner before it reads the form.
  // The name of 31 characters is one over the limit.
  it.each([
    ['a JSON body', 'auth/merit_item', { merit: 5, item: '放生' }, 415, '請以表單提交功課'],
    ['a ledger without own items', 'auth/merit_item', form({ merit: '3', item: '放生' }), 403, '此功過格不能自訂功課'],
    ['an unknown ledger', 'auth/merit_item', form({ merit: '2', item: '放生' }), 422, '功過格不存在'],
    ['an empty name', 'auth/merit_item', form({ merit: '5', item: '  ' }), 422, '請輸入功課名稱'],
    ['a name of 31 characters', 'auth/merit_item', form({ merit: '5', item: '念'.repeat(31) }), 422, '功課名稱不可超過30字'],
    ['another student’s item', 'auth/merit_item/9002', form({ merit: '5', item: '改名' }), 403, '只能修改自己的功課'],
    ['an item moved to another ledger', 'auth/merit_item/9001', form({ merit: '6', item: '改名' }), 422, '功課不屬於此功過格'],
    ['an unknown item', 'auth/merit_item/123', form({ merit: '5', item: '改名' }), 404, '功課不存在'],
  ])('refuses %s', async (_name, path, body, code, message) => {
    const student = await as('1100315');
    expect(await student.call('POST', path, body)).toEqual({ code, message });
    expect(await ownItems(student, 5)).toEqual(['抄寫心經一遍']);
  });

  it('refuses new items on a ledger the college has closed to them', async () => {
    const student = await as('1100315');
    // The list replaces the default of ledgers 5 and 6, so 6 is closed while 5 goes on accepting.
    // It is consulted for new items only, not for renaming or deleting.
    await student.control('switch', { name: 'ledger.ownItemLedgers', value: [5] });
    expect(await student.call('POST', 'auth/merit_item', form({ merit: '6', item: '念佛' }))).toEqual({ code: 403, message: '此功過格不能自訂功課' });
    expect((await student.call('POST', 'auth/merit_item', form({ merit: '5', item: '念佛' }))).code).toBe(200);
  });

  it('refuses to delete another student’s item', async () => {
    const student = await as('1100315');
    expect(await student.call('DELETE', 'auth/merit_item/9002')).toEqual({ code: 403, message: '只能修改自己的功課' });
    expect(await ownItems(await as('1110427'), 5)).toEqual(['禮佛三十拜']);
  });
});

describe('evaluations', () => {
  it('records the kept items and lists the record first, for that student only', async () => {
    const student = await as('1100315');
    // This student can mark four items on ledger 5: 501, 502, 503 and the own item 9001. Two are
    // kept, so the grade is round(100 × 2 / 4) = 50. `yes` and `no` follow the ledger's order with
    // own items last, not the order of the request.
    const answer = await student.call('POST', 'auth/merit', { check_item: [501, 9001], merit: 5 });
    expect(answer).toMatchObject({ code: 200, message: '提交成功', data: { merit: 5, grade: 50, yes: '501;9001;', no: '502;503;' } });
    const records = (await student.call('GET', 'auth/merit_ration/5')).data.meritGrades;
    expect(records.map((r: any) => r.grade)).toEqual([50, 75, 50]);
    // Records are sorted by comparing these stamps as text, newest first, which matches time order
    // only while the format has fixed width and runs from year to second.
    expect(records[0].updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await (await as('1130902')).call('GET', 'auth/merit_ration/5')).data.meritGrades).toEqual([]);
  });

  // Ids must be integers, must be markable by this student on this ledger, and must not repeat:
  // [501, 501] shrinks to one id in a set, which no longer matches the list's length of two.
  it.each([
    ['a shortcut id', { check_item: [-1, 501], merit: 5 }],
    ['an item of another ledger', { check_item: [101], merit: 5 }],
    ['another student’s own item', { check_item: [9002], merit: 5 }],
    ['an id twice', { check_item: [501, 501], merit: 5 }],
    ['ids as texts', { check_item: ['501'], merit: 5 }],
    ['no ledger', { check_item: [] }],
  ])('refuses %s', async (_name, body) => {
    const student = await as('1100315');
    expect((await student.call('POST', 'auth/merit', body)).code).toBe(422);
    // Still the two records the student starts with: a refusal comes before anything is stored.
    expect((await student.call('GET', 'auth/merit_ration/5')).data.meritGrades).toHaveLength(2);
  });

  it('answers 204 without a body when switched so, and records the evaluation all the same', async () => {
    const student = await as('1100315');
    await student.control('switch', { name: 'ledger.noContent', value: true });
    const res = await student.request('POST', 'auth/merit', { check_item: [], merit: 4 });
    expect(res.status).toBe(204);
    // Keeping nothing is a valid evaluation: 0 of 3 items gives grade 0, an empty `yes` and all
    // three ids in `no`. The switch is read after the record is stored, so it changes the answer
    // alone.
    expect((await student.call('GET', 'auth/merit_ration/4')).data.meritGrades).toMatchObject([{ grade: 0, yes: '', no: '401;402;403;' }]);
  });
});
