/*
 * Feeds hand-built answers through ApiResponse.fromJson with the course, guide and introduction
 * parsers and checks what they keep and what they refuse. The builders row and courseAnswer make a
 * valid course answer, which the failing cases spoil in one spot or replace with one that lacks a
 * required part. The rule under test is all or nothing: a single value of the wrong kind throws
 * FormatError instead of giving partial data.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/network/api_response';
import type { JsonParser } from '@/network/json_parser';
import { FormatError } from '@/utils/format_error';
import { CourseBeanParser } from './course_bean';
import { GuideBeanParser } from './guide_bean';
import { IntroductionBeanParser } from './introduction_bean';

/**
 * The overrides are spread last, so they replace the defaults; an override of undefined leaves the
 * key there without a value, which reads like an absent field. The spread is shallow, so a changed
 * coursedata has to bring its other fields along.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 1,
  level: 2,
  course_data: 3,
  report: 1,
  total_report: 1,
  index_sort: 1,
  report_maximum: 4000,
  deadline: null,
  poster: 'https://h/p.svg',
  compulsory: 1,
  remark: '必修',
  coursedata: { id: 9, sn: 'A101', title: '佛學入門', ep: 8, teacher: '釋常慧法師', type: 'video', start_ep: 1, end_ep: 8, total_report: 1, separation: '0', introduction: '…' },
  ...over,
});

const courseAnswer = (rows: unknown[]) => ({
  code: 200,
  data: { course: [{ id: 1, name: '基礎班', intro: '<p>三年</p>', course_level: [{ id: 1, course: 1, level: '第一年', code: 'B1', curricula: rows }] }] },
});

function read<T>(body: Record<string, unknown>, parser: JsonParser<T>) {
  return ApiResponse.fromJson(body, parser);
}

describe('course introduction', () => {
  it('keeps the stored fields of every level', () => {
    const course = read(courseAnswer([row(), row({ compulsory: undefined, remark: null })]), new CourseBeanParser()).data!.course[0];
    expect(course.name).toBe('基礎班');
    expect(course.intro).toBe('<p>三年</p>');
    const [a, b] = course.courseLevel[0].curricula;
    expect(course.courseLevel[0].level).toBe('第一年');
    expect([a.compulsory, a.remark, a.coursedata.sn, a.coursedata.title, a.coursedata.ep, a.coursedata.teacher, a.coursedata.type]).toEqual([
      1, '必修', 'A101', '佛學入門', 8, '釋常慧法師', 'video',
    ]);
    // The second row has compulsory undefined and remark null; both come out as undefined, so
    // users of the bean need to test for one kind of absence only.
    expect([b.compulsory, b.remark]).toEqual([undefined, undefined]);
  });

  // The id, poster and separation are not stored in the beans, yet a wrong kind in them still
  // fails the answer. Null passes these checks, as deadline does in the default row.
  const failing: [string, Record<string, unknown>][] = [
    ['a row without "coursedata"', courseAnswer([row({ coursedata: undefined })])],
    ['an id sent as a text', courseAnswer([row({ id: '3' })])],
    ['a tested-only text of another kind', courseAnswer([row({ poster: 1 })])],
    ['course data whose "separation" is a number', courseAnswer([row({ coursedata: { ...row().coursedata, separation: 0 } })])],
    ['a level without "curricula"', { code: 200, data: { course: [{ name: 'x', course_level: [{ level: 'y' }] }] } }],
    ['a course without "course_level"', { code: 200, data: { course: [{ name: 'x' }] } }],
    ['no "course"', { code: 200, data: {} }],
    ['a row that is not an object', courseAnswer([3])],
  ];
  it.each(failing)('%s fails the whole answer', (_name, body) => {
    expect(() => read(body, new CourseBeanParser())).toThrow(FormatError);
  });
});

describe('introduction and guide', () => {
  it('reads the sections in order, and the guide text', () => {
    const sections = read(
      { code: 200, data: { introduction: { name: '學院簡介', data: [{ id: 1, item: 'a', img: '', remark: '簡介', content: '<p>1</p>' }, { remark: '宗旨' }] } } },
      new IntroductionBeanParser(),
    ).data!.data;
    expect(sections.map((s) => [s.remark, s.content])).toEqual([
      ['簡介', '<p>1</p>'],
      ['宗旨', undefined],
    ]);
    expect(read({ code: 200, data: { id: 1, item: 'guide', remark: '', content: 'abc' } }, new GuideBeanParser()).data!.content).toBe('abc');
    // An empty object still counts as data: the parser runs and gives a bean without content,
    // unlike the null data tested further down.
    expect(read({ code: 200, data: {} }, new GuideBeanParser()).data!.content).toBeUndefined();
  });

  it.each([
    ['no "introduction"', {}],
    ['no "data" in it', { introduction: { name: 'x' } }],
    ['a section id as a text', { introduction: { data: [{ id: '1' }] } }],
    ['a name of another kind', { introduction: { name: 3, data: [] } }],
  ])('an introduction with %s fails', (_name, data) => {
    expect(() => read({ code: 200, data }, new IntroductionBeanParser())).toThrow(FormatError);
  });

  it('an answer whose data is null calls no parser and carries no data', () => {
    const parsers: JsonParser<unknown>[] = [new IntroductionBeanParser(), new GuideBeanParser(), new CourseBeanParser()];
    for (const parser of parsers) {
      const r = read({ code: 200, message: '沒有資料', data: null }, parser);
      // Given an empty map, the introduction and course parsers would throw and the guide parser
      // would return a bean, so undefined data shows that none of them ran.
      expect(r.data).toBeUndefined();
      expect(r.msg).toBe('沒有資料');
    }
  });

  it('a guide whose tested-only id is a text fails', () => {
    expect(() => read({ code: 200, data: { id: '1', content: 'x' } }, new GuideBeanParser())).toThrow(FormatError);
  });
});
