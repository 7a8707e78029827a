/*
 * Fills notices from answer maps and from a row of the post list, then reads a whole page of them
 * through the response parser. One builder supplies a valid notice whose keys the tests override
 * one at a time. The date tests also switch the process time zone, because the shown texts depend
 * on it, and put it back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '@/network/api_response';
import { NoticeBeanParser } from '@/pages/forum/model/notice_bean';
import { Notice, NoticeParser, type NoticeRow } from './notice';

/**
 * An override of undefined replaces the default, so it stands for a key the answer lacks.
 */
const notice = (over: Record<string, unknown> = {}) => ({
  id: 7,
  type: 2,
  title: '期末考試安排',
  content: '<p>考試</p>',
  created_at: '2021-03-01 09:00:00',
  update_date: '2021-03-05 08:00:00',
  watched: 12,
  type_name: { id: 2, name: '活動公告' },
  ...over,
});

describe('Notice', () => {
  it('reads a notice, keeping only the label of its type', () => {
    const n = new NoticeParser().fromJson(notice());
    expect(n).toMatchObject({ id: 7, type: 2, title: '期末考試安排', watched: 12, name: '活動公告', updateDate: '2021-03-05 08:00:00' });
    // A null title and an absent read count are allowed; of the keys tried here, only a missing
    // "type_name" fails the reading by its absence.
    expect(Notice.fromJson(notice({ title: null, watched: undefined })).title).toBeUndefined();
  });

  it.each([
    ['no type_name', { type_name: undefined }],
    ['type_name null', { type_name: null }],
    ['an id as text', { id: '7' }],
    ['watched as text', { watched: '12' }],
    ['type_name a list', { type_name: [] }],
    ['a label that is a number', { type_name: { name: 3 } }],
  ])('fails the reading with %s', (_, over) => {
    expect(() => Notice.fromJson(notice(over))).toThrow();
  });

  describe('shown dates', () => {
    const tz = process.env.TZ;
    afterEach(() => {
      process.env.TZ = tz;
    });

    it.each([
      ['Asia/Taipei', '2021-03-05 08:00:00', '2021-03-05', '2021-03-05 08:00:00'],
      ['UTC', '2021-03-05 08:00:00', '2021-03-05', '2021-03-05 00:00:00'],
      ['UTC', '2021-03-05 07:00:00', '2021-03-04', '2021-03-04 23:00:00'],
      ['UTC', 'gestern', '', ''],
      ['UTC', undefined, '', ''],
    ])('in %s, %s shows as %s / %s', (zone, updateDate, day, full) => {
      // Set before the dates are formatted, since local time follows the zone in force at that
      // moment. The stored text is taken as UTC+8: 07:00 on March 5 is 23:00 on March 4 in UTC, so
      // the day shown changes too.
      process.env.TZ = zone;
      const n = Notice.fromJson(notice({ update_date: updateDate }));
      expect(n.getDisplayUpdateTime()).toBe(day);
      expect(n.getUpdateDateLocalString()).toBe(full);
    });
  });

  it('becomes the notice again when its row of the post list is opened', () => {
    const row: NoticeRow = {
      id: 7,
      type: 2,
      title: 't',
      content: 'c',
      createdAt: '2021-03-01 09:00:00',
      updatedAt: '2021-03-01 09:00:00',
      typeName: { type: '學院公告' },
      // A notice row carries the read count as its reply count, so this 0 comes back as watched.
      getRepliesCount: () => 0,
    };
    // updateDate is filled from the row's updatedAt, and the label from inside typeName.
    expect(Notice.fromNoticeRow(row)).toMatchObject({
      id: 7,
      type: 2,
      title: 't',
      content: 'c',
      createdAt: '2021-03-01 09:00:00',
      updateDate: '2021-03-01 09:00:00',
      watched: 0,
      name: '學院公告',
    });
  });
});

describe('NoticeBean', () => {
  // Goes through the full response reading, so an error in one notice has to pass through the page
  // and the envelope.
  const answer = (data: unknown) => ApiResponse.fromJson({ code: 200, message: 'ok', data }, new NoticeBeanParser());

  it('gives the notices of the page in the server order', () => {
    const r = answer({ news_type: '0', news_list: { current_page: 1, data: [notice({ id: 2 }), notice({ id: 1 })] } });
    // The ids descend, so sorting by id would show up here.
    expect(r.data!.newsList.data.map((n) => n.id)).toEqual([2, 1]);
  });

  it.each([
    ['no news_list', {}],
    ['news_list without data', { news_list: { current_page: 1 } }],
    ['data that is not a list', { news_list: { data: {} } }],
    ['a notice that is not an object', { news_list: { data: [1] } }],
    ['a notice without its type', { news_list: { data: [notice({ type_name: undefined })] } }],
    ['current_page as text', { news_list: { current_page: '1', data: [] } }],
    ['news_type as a number', { news_type: 0, news_list: { data: [] } }],
  ])('fails the whole answer with %s', (_, data) => {
    // A single bad notice is not skipped: it fails the page, and no partial list is given.
    expect(() => answer(data)).toThrow();
  });
});
