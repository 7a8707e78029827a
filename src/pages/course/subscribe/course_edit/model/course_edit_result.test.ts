/*
 * Reads selection answers from plain JSON and checks the beans built from them, the strictness of
 * the field readers and the JSON written back. Values of the wrong kind must fail the whole
 * reading, while missing ones are tolerated and get fallbacks in the beans.
 */
import { describe, expect, it } from 'vitest';
import { CourseEditResult, Curriculum, ElectiveCourse } from './course_edit_result';
import { FormatError } from '@/utils/format_error';

/**
 * The course data id is ten times the course id, so a bean that took the wrong one would show 10
 * instead of 1.
 */
const offered = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  compulsory: 0,
  remark: `備註${id}`,
  course_data: { id: id * 10, sn: `S${id}`, title: `課${id}`, teacher: `師${id}`, introduction: '簡介' },
  ...extra,
});

describe('CourseEditResult', () => {
  // The chosen record has its own id, 31, and refers to curricula 3. The bean must carry 31, the
  // id a removal needs, and take compulsory and remark from the nested course.
  it('gives the offered courses first, switched off, then the chosen ones, switched on', () => {
    const result = CourseEditResult.fromJson({
      curricula: [offered(1), offered(2, { compulsory: 1 })],
      has_curricula: [{ id: 31, curricula: 3, course_data: { sn: 'S3', title: '課3', teacher: '師3' }, course: { compulsory: 1, remark: '必修' } }],
      tips: '<p>選課中</p>',
    });
    const beans = result.parserCourseEditBean();
    expect(beans.map((b) => [b.id, b.selected, b.compulsory, b.remark, b.getCourseTitle(), b.teacher])).toEqual([
      [1, false, 0, '備註1', 'S1_課1', '師1'],
      [2, false, 1, '備註2', 'S2_課2', '師2'],
      [31, true, 1, '必修', 'S3_課3', '師3'],
    ]);
    // Each call builds a new array, so changing one result does not alter the next.
    expect(result.parserCourseEditBean()).not.toBe(beans);
  });

  // Without a nested course there is nothing to read compulsory from, and the bean stays undefined
  // rather than 0.
  it('fills in the fallback texts and leaves compulsory and remark absent when records are missing', () => {
    const result = CourseEditResult.fromJson({ curricula: [{ id: 1 }], has_curricula: [{ id: 2 }] });
    const [a, b] = result.parserCourseEditBean();
    expect(a.getCourseTitle()).toBe('無sn_無title');
    expect(a.teacher).toBe('無teacher');
    expect([b.compulsory, b.remark, b.selected]).toEqual([undefined, undefined, true]);
  });

  it('reads an answer without configuration or lists', () => {
    const result = CourseEditResult.fromJson({});
    expect(result.config).toBeUndefined();
    expect(result.parserCourseEditBean()).toEqual([]);
  });

  // Curriculum overrides the shared report maximum field with one that takes any kind of value;
  // ElectiveCourse uses the shared definition, which rejects text.
  it('accepts a text "report_maximum" on an offered course but not in a chosen course record', () => {
    expect(Curriculum.fromJson({ report_maximum: '4000' }).reportMaximum).toBe('4000');
    expect(() => ElectiveCourse.fromJson({ report_maximum: '4000' })).toThrow(FormatError);
  });

  // The failures sit at different depths, down to course data inside a list element, and each must
  // surface from the outermost fromJson. In the last row the month is 13.
  it.each([
    ['a text config value', { config: { config: '1' } }],
    ['an introduction that is not text', { curricula: [offered(1, { course_data: { introduction: 5 } })] }],
    ['a list element that is not an object', { has_curricula: [3] }],
    ['a date that does not parse', { config: { created_at: '2024-13-01' } }],
  ])('fails on %s', (_what, json) => {
    expect(() => CourseEditResult.fromJson(json)).toThrow(FormatError);
  });

  it('writes every key back in order, absent ones as null', () => {
    const json = CourseEditResult.fromJson({ config: { config: 0, created_at: '2024-09-01 08:00:00' }, tips: 'x' }).toJson();
    expect(Object.keys(json)).toEqual(['user', 'config', 'curricula', 'has_curricula', 'tips']);
    // The date is read with a space between day and time but written with a T and milliseconds, so
    // the text does not round-trip unchanged.
    expect(json.config).toEqual({ id: null, title: null, config: 0, created_at: '2024-09-01T08:00:00.000', updated_at: null });
  });
});
