/*
 * Runs made-up home and magazine answers through ApiResponse.fromJson and their parsers, checking
 * the beans that come out and the answers that are refused. Small builders give valid items, and a
 * case breaks one by overriding a single field. In the home answer a missing block is fine but a
 * malformed one fails everything, while the magazine answer must have both of its lists.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/network/api_response';
import { HomeBeanParser } from './home_bean';
import { MagazineBeanParser } from './magazine_bean';

/**
 * Both spellings have to be readable, the ISO form with a zone and the plain one with a space,
 * since banners, teachers and the home magazine fail without their two dates.
 */
const dates = { created_at: '2024-01-02T03:04:05.000000Z', updated_at: '2024-01-03 10:00:00' };
const banner = (over: Record<string, unknown> = {}) => ({ id: 1, item: 'banner', content: '', img: 'https://h/b1.svg', remark: '', ...dates, ...over });
const teacher = (over: Record<string, unknown> = {}) => ({ id: 1, name: '釋明德', img: 'https://h/t.png', attr: '', introduction: '<p>x</p>', ...dates, ...over });
const magazine = (over: Record<string, unknown> = {}) => ({ id: 5, publishdate: '112', publishdate_title: '第112期', download_file: 'https://h/m.pdf', ...dates, ...over });
const notice = { id: 1, title: '公告', update_date: '2024-03-05 08:00:00', type_name: { name: '學院公告' } };

const home = (data: unknown) => ApiResponse.fromJson({ code: 200, data }, new HomeBeanParser()).data!;

describe('HomeBean', () => {
  it('reads every block in order', () => {
    const h = home({
      indeximage: { data: [banner(), banner({ id: 2, img: '' })] },
      teacher: { data: [teacher()] },
      magazine: { data: magazine() },
      introduction: { data: [{ id: 1, item: 'a', content: '<p>沿革</p>', img: '', remark: '學院沿革' }] },
      news: { data: [notice] },
      extendedlearning: { data: { 乙: { href: 'https://b.example/' }, 甲: { href: 'https://a.example/' } } },
    });
    expect(h.indeximage.map((b) => b.img)).toEqual(['https://h/b1.svg', '']);
    expect(h.teacher[0].name).toBe('釋明德');
    expect(h.magazine?.publishdateTitle).toBe('第112期');
    expect(h.introduction[0].remark).toBe('學院沿革');
    // The notice's time carries no zone, and the pattern accepts the 4th as well as the 5th, which
    // leaves room for a shown day that shifts with the time zone.
    expect(h.news[0].getDisplayUpdateTime()).toMatch(/^2024-03-0[45]$/);
    // Object.entries keeps insertion order for names like these; integer-like names such as "2"
    // would move to the front.
    expect(h.extendedlearning.map((l) => [l.name, l.href])).toEqual([
      ['乙', 'https://b.example/'],
      ['甲', 'https://a.example/'],
    ]);
  });

  it.each([
    ['only notices', { news: { data: [] } }],
    ['a magazine with null data', { magazine: { data: null } }],
    ['no links', { extendedlearning: { data: {} } }],
    ['blocks without data', { indeximage: {}, teacher: { data: null } }],
  ])('%s: empty members, no magazine', (_, data) => {
    const h = home(data);
    expect([h.indeximage, h.teacher, h.introduction, h.news, h.extendedlearning]).toEqual([[], [], [], [], []]);
    expect(h.magazine).toBeUndefined();
  });

  // The magazine's dates are not marked as required in its field table; HomeMagazine.fromJson
  // tests them itself after reading, and that is where a null updated_at fails.
  it.each([
    ['links as a list', { extendedlearning: { data: [] } }],
    ['a link that is not an object', { extendedlearning: { data: { 甲: 'https://a.example/' } } }],
    ['banners as an object', { indeximage: { data: {} } }],
    ['a magazine as a list', { magazine: { data: [] } }],
    ['a banner without dates', { indeximage: { data: [banner({ created_at: undefined })] } }],
    ['a teacher with an unreadable date', { teacher: { data: [teacher({ updated_at: 'gestern' })] } }],
    ['a magazine without updated_at', { magazine: { data: magazine({ updated_at: null }) } }],
    ['an id sent as text', { teacher: { data: [teacher({ id: '3' })] } }],
    ['a notice without its type', { news: { data: [{ id: 1 }] } }],
    ['a block that is a list', { news: [] }],
  ])('fails the whole answer with %s', (_, data) => {
    expect(() => home(data)).toThrow();
  });
});

describe('MagazineBean', () => {
  const read = (data: unknown) => ApiResponse.fromJson({ code: 200, data }, new MagazineBeanParser()).data!;

  it('keeps the years in order, an absent year as the empty text, and the issues', () => {
    // The year and name are checked for their kind but not kept in the bean. The null entry holds
    // its place, so positions in years still match the answer.
    const b = read({ year: '2024', years: [null, '2023'], name: '雜誌', magazines: [{ id: 1, publishdate: '112', image: null }] });
    expect(b.years).toEqual(['', '2023']);
    expect(b.magazines[0].publishdate).toBe('112');
    expect(b.magazines[0].downloaded).toBe(false);
  });

  // An empty years list is valid, so the second case fails on the absent magazines alone.
  it.each([
    ['no years', { magazines: [] }],
    ['no magazines', { years: [] }],
    ['a year as a number', { years: [2023], magazines: [] }],
    ['years as a text', { years: '2023', magazines: [] }],
    ['an issue id as text', { years: [], magazines: [{ id: '1' }] }],
  ])('fails with %s', (_, data) => {
    expect(() => read(data)).toThrow();
  });
});
