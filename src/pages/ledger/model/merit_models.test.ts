/*
 * Checks how the ledger answers are turned from JSON maps into records, and what those records
 * then compute for the pages. Small builders make answers in the server's shape; a test hands one
 * to a parser or a static fromJson and compares the result, or expects a FormatError where the
 * answer is malformed. No request is sent. The builders give new objects on each call, which
 * matters because getAllItems changes the bean it is called on.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/network/api_response';
import { FormatError } from '@/utils/format_error';
import { Merit, MeritBeanParser, MeritRuleBeanParser } from './merit_bean';
import { MeritDetailBean, MeritDetailBeanParser, type MeritItem } from './merit_detail_bean';
import { MeritGrades, MeritGradesBeanParser } from './merit_grades_bean';

/**
 * Here "item" holds a text, so MeritItem.fromJson reads the map as a single item and takes its
 * text from that key.
 */
const item = (id: number, text: string, group?: number, merit = 1) => ({ id, merit, item: text, group, yes: '', no: '', created_at: '2026-01-01 08:00:00' });
/**
 * Here "item" holds a list, which is what makes MeritItem.fromJson read a group: the text then
 * comes from "name" and the record's own group becomes 0.
 */
const group = (id: number, name: string, items: unknown[], merit = 1) => ({ id, merit, name, item: items, updated_at: '2026-01-01 08:00:00' });
/**
 * The argument replaces the whole links map, so a test that breaks one link has to supply the
 * other one as well.
 */
const ledgerList = (links: unknown = { merit_rule: { title: '修行守則', href: 'https://rules.example.org/1' }, merit_explanation: { title: '說明' } }) => ({
  merits: [
    { id: 1, name: '弟子規', img: 'https://img.example.org/1.png' },
    { id: 5, name: '每日功課', img: '' },
  ],
  links,
});

/**
 * The overrides are spread last and replace single keys. The empty lists must be there by default,
 * since an answer without "item_group" or "item" is refused.
 */
function detail(merit: Record<string, unknown>, custom: unknown[] = []): MeritDetailBean {
  return new MeritDetailBeanParser().fromJson({ merit: { id: 5, name: '每日功課', item_group: [], item: [], ...merit }, custom_merit_items: custom });
}

/** Each group as its text and its rows' texts, own items marked with "*". */
const shape = (groups: MeritItem[]) => groups.map((g) => [g.text, g.item.map((i) => `${i.id}:${i.text}${i.isCustom ? '*' : ''}`)]);

describe('the ledger list', () => {
  it('reads the ledgers in answer order and the rule link', () => {
    const bean = new MeritBeanParser().fromJson(ledgerList());
    expect(bean.merits.map((m) => [m.id, m.name, m.img])).toEqual([
      [1, '弟子規', 'https://img.example.org/1.png'],
      [5, '每日功課', ''],
    ]);
    expect(bean.links?.meritRule?.href).toBe('https://rules.example.org/1');
  });

  // Each row spoils one thing only. An empty map is a readable link, because title and href may be
  // absent, so the failure comes from the part the row names.
  it.each([
    ['without links', { merits: [] }],
    ['without merits', { links: ledgerList().links }],
    ['with a rule link that is not a map', ledgerList({ merit_rule: 'x', merit_explanation: {} })],
    ['with an explanation link that is not a map', ledgerList({ merit_rule: {}, merit_explanation: [] })],
    ['without an explanation link', ledgerList({ merit_rule: {} })],
    ['with a ledger id given as text', { ...ledgerList(), merits: [{ id: '1' }] }],
  ])('is unreadable %s', (_name, data) => {
    expect(() => new MeritBeanParser().fromJson(data)).toThrow(FormatError);
  });

  it('allows own items on ledgers 5 and 6 only', () => {
    // An absent id gives false before the set of ledgers is asked.
    expect([1, 4, 5, 6, 7, undefined].map((id) => Merit.fromJson({ id }).canCustomerItem())).toEqual([false, false, true, true, false, false]);
  });

  it('reads the rule text, absent content as absent', () => {
    expect(new MeritRuleBeanParser().fromJson({ id: 1, item: '修行守則', content: '<p>守則</p>' }).content).toBe('<p>守則</p>');
    // Absent content is accepted and content of a wrong type is not. The list's logic later turns
    // the absent text into an empty one, which keeps the rule block hidden.
    expect(new MeritRuleBeanParser().fromJson({ id: 1 }).content).toBeUndefined();
    expect(() => new MeritRuleBeanParser().fromJson({ content: 3 })).toThrow(FormatError);
  });
});

describe('getAllItems', () => {
  // Groups 16 and 17 lie on either side of the precept bound, which is "above 16". The empty group
  // 18 stays in the result without a shortcut, and own item 9001 is left out because the ledger
  // has groups.
  it('closes each non-empty group with its shortcut, precept groups of ledger 3 reading "以上全未違犯"', () => {
    const bean = new MeritDetailBeanParser().fromJson({
      merit: {
        id: 3,
        name: '十善業',
        item_group: [
          group(16, '身業', [item(301, '不殺生', 16, 3)], 3),
          group(17, '口業', [item(311, '不妄語', 17, 3), item(312, '不兩舌', 17, 3)], 3),
          group(18, '意業', [], 3),
        ],
        item: [],
      },
      custom_merit_items: [item(9001, '自訂', undefined, 3)],
      last_merit_grade: { id: 7, merit: 3, grade: 80, yes: '301;', no: '311;' },
    });
    // Called once and kept: a second call would append another shortcut row to the same groups.
    const groups = bean.getAllItems();
    expect(shape(groups)).toEqual([
      ['身業', ['301:不殺生', '-1:以上全做到']],
      ['口業', ['311:不妄語', '312:不兩舌', '-1:以上全未違犯']],
      ['意業', []],
    ]);
    const shortcut = groups[1].item[2];
    expect([shortcut.merit, shortcut.group, shortcut.isChecked, shortcut.isCustom]).toEqual([3, 17, false, false]);
  });

  it('gives a ledger without groups one pseudo group: its items, then the own items, then the shortcut', () => {
    const groups = detail({ item: [item(501, '念佛千聲'), item(502, '誦經一部')] }, [item(9001, '抄經一頁')]).getAllItems();
    expect(shape(groups)).toEqual([['每日功課', ['501:念佛千聲', '502:誦經一部', '9001:抄經一頁*', '-1:以上全做到']]]);
    // The pseudo group carries the ledger's id as its merit, while its shortcut at index 3, after
    // two ledger items and one own item, carries 0 for both merit and group.
    expect([groups[0].id, groups[0].merit, groups[0].group]).toEqual([0, 5, -1]);
    expect([groups[0].item[3].merit, groups[0].item[3].group]).toEqual([0, 0]);
  });

  // With no items there is nothing for a shortcut to close, yet the result still has one group,
  // not none.
  it('gives a ledger without groups and items one empty pseudo group', () => {
    expect(shape(detail({}).getAllItems())).toEqual([['每日功課', []]]);
  });

  // The last evaluation may be absent, but once present it must be a map. A group given as '0' is
  // refused, not converted to a number.
  it.each([
    ['without custom_merit_items', { merit: { id: 1, name: 'x', item_group: [], item: [] } }],
    ['without merit', { custom_merit_items: [] }],
    ['without item_group', { merit: { id: 1, item: [] }, custom_merit_items: [] }],
    ['with an item list element that is not a map', { merit: { id: 1, item_group: [], item: [3] }, custom_merit_items: [] }],
    ['with a last evaluation that is not a map', { merit: { id: 1, item_group: [], item: [] }, custom_merit_items: [], last_merit_grade: 'x' }],
    ['with an item whose group is a text', { merit: { id: 1, item_group: [], item: [{ id: 1, item: 'a', group: '0' }] }, custom_merit_items: [] }],
  ])('refuses an answer %s', (_name, data) => {
    expect(() => new MeritDetailBeanParser().fromJson(data)).toThrow(FormatError);
  });
});

describe('evaluation records', () => {
  it.each([
    ['12;15;', '3;7;9;', '2/5'],
    ['', '3;', '0/1'],
    ['1;2;3;', '4;5;', '3/5'],
    [undefined, undefined, '0/0'],
    [undefined, '4;', '0/1'],
  ])('yes %j and no %j count %s', (yes, no, percent) => {
    // Splitting "12;15;" at ";" gives three parts, the last one empty, so the count is parts minus
    // one: 2 kept. "3;7;9;" gives 3 not kept, hence "2/5". An empty and an absent list both count
    // 0.
    expect(MeritGrades.fromJson({ yes, no }).getMeritPercent()).toBe(percent);
  });

  it('reads the records in answer order and shows their time in the device zone', () => {
    const answer = ApiResponse.fromJson(
      { code: 200, data: { meritGrades: [{ id: 2, grade: 60, yes: '1;', no: '', updated_at: '2026-12-20 21:30:05' }, { id: 1, grade: 90, updated_at: 'soon' }] } },
      new MeritGradesBeanParser(),
    );
    const records = answer.data!.meritGrades;
    expect(records.map((r) => r.grade)).toEqual([60, 90]);
    // The tests run in UTC: 21:30 at UTC+8 is 13:30.
    expect(records[0].getUpdateDateLocalString()).toBe('2026-12-20 13:30:05');
    // An unreadable time costs only its own text; the record stays in the list. A grade of the
    // wrong type, below, makes the whole answer fail.
    expect(records[1].getUpdateDateLocalString()).toBe('');
    expect(() => new MeritGradesBeanParser().fromJson({})).toThrow(FormatError);
    expect(() => new MeritGradesBeanParser().fromJson({ meritGrades: [{ grade: '90' }] })).toThrow(FormatError);
  });
});
