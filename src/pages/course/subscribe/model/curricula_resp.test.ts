/*
 * Checks how the classroom answer and the resume point turn from JSON into records and back. One
 * sample answer feeds the full read and the write-out test, while small literals cover absent
 * values, wrong kinds and the derived texts. Reading is expected to fail with a FormatError on a
 * wrong kind at whatever depth it sits, but to accept missing or null values. The remaining tables
 * pin the rules the course tab builds on: titles, report status, host prefixes and resume point
 * equality.
 */
import { describe, expect, it } from 'vitest';
import {
  ClassroomCourseData,
  Course,
  CurriculaResp,
  Host,
  Report,
  ReportStatus,
  ReportStatusName,
  ReportType,
  ReportTypeName,
  ThisCurricula,
  hostPrefix,
} from './curricula_resp';
import { StudyingData } from './studying_data';
import { FormatError } from '@/utils/format_error';
import { IsoDateTime } from '@/utils/iso_date_time';

/**
 * Covers the nesting from the answer down to media and handouts. The same `report_date` text
 * stands on the chosen course and on its report, because the two are read differently.
 */
const answer = {
  host: 1,
  host_attr: { id: 1, host: 'A', attr: '//media-a/v/', resource_attr: 'https://media-a/r/' },
  hosts: [
    { id: 1, attr: '//media-a/v/', created_at: '2023-01-01T00:00:00.000000Z' },
    { id: 2, attr: 'https://media-b/v/' },
  ],
  user: {
    this_curriculas: [
      {
        id: 10,
        curricula: 7,
        report_date: '2023-05-01 10:00:00',
        done_ep_arrays: [1, '2', { x: 1 }],
        reports: [{ id: 100, done: 1, grade: 95, times: 2, report_date: '2023-05-01 10:00:00' }],
        course: {
          id: 7,
          remark: '必修',
          coursedata: {
            id: 3,
            sn: 'A01',
            title: '入門',
            total_report: 2,
            get_medias: [{ id: 1, ep: 1, hlsattr: 'e1.m3u8' }],
            resources: [{ id: 1, ep: 1, type: 'pdf', attr: 'h1.pdf' }],
          },
        },
      },
    ],
  },
};

describe('CurriculaResp reading', () => {
  it('reads the whole answer', () => {
    const r = CurriculaResp.fromJson(answer);
    expect(r.hostAttr!.attr).toBe('//media-a/v/');
    expect(r.hosts.map((h) => h.id)).toEqual([1, 2]);
    // Six fraction digits go in and three come out, as the ISO text stops at milliseconds.
    expect(r.hosts[0].createdAt!.toISOString()).toBe('2023-01-01T00:00:00.000Z');
    const item = r.user!.thisCurriculas[0];
    // The chosen course keeps its date as the text received, whereas the report's identical text
    // becomes an IsoDateTime.
    expect(item.reportDate).toBe('2023-05-01 10:00:00');
    expect(item.doneEpArrays).toEqual([1, '2', { x: 1 }]);
    expect(item.reports[0].reportDate).toBeInstanceOf(IsoDateTime);
    expect(item.reports[0].grade).toBe(95);
    expect(item.course!.coursedata!.getMedias[0].hlsattr).toBe('e1.m3u8');
    expect(item.course!.coursedata!.resources[0].type).toBe('pdf');
  });

  it('without hosts gives an empty list, without user no course list', () => {
    // A null list reads as empty, so callers can loop without a check, but an absent record stays
    // undefined and has to be tested for.
    const r = CurriculaResp.fromJson({ hosts: null });
    expect(r.hosts).toEqual([]);
    expect(r.user).toBeUndefined();
    expect(ThisCurricula.fromJson({}).reports).toEqual([]);
  });

  // Each body holds one wrong value. "2023-02-30" has the right form but names no real day, and
  // the last row puts the fault three records down, showing that one bad report fails the whole
  // answer.
  it.each([
    ['a text integer', { host: '1' }],
    ['a real integer', { host: 1.5 }],
    ['a number as text', { host_attr: { attr: 5 } }],
    ['a record that is a list', { user: [] }],
    ['a list that is an object', { hosts: {} }],
    ['a list element that is not an object', { hosts: [1] }],
    ['a date that is not text', { hosts: [{ created_at: 5 }] }],
    ['a date that does not parse', { hosts: [{ created_at: '2023-02-30 00:00:00' }] }],
    ['a deep wrong kind', { user: { this_curriculas: [{ reports: [{ done: '1' }] }] } }],
  ])('fails on %s', (_name, body) => {
    expect(() => CurriculaResp.fromJson(body as Record<string, unknown>)).toThrow(FormatError);
  });

  it('fails on an answer that is not an object', () => {
    // The double cast gets the array past the type checker. The kind is checked before
    // `readFields` is called, so an empty array fails too.
    expect(() => CurriculaResp.fromJson([] as unknown as Record<string, unknown>)).toThrow(FormatError);
  });

  it('keeps a text grade as text', () => {
    expect(Report.fromJson({ grade: '優' }).grade).toBe('優');
  });
});

describe('toJson', () => {
  it('writes every key in order and reads its own output back', () => {
    const r = CurriculaResp.fromJson(answer);
    const json = JSON.parse(JSON.stringify(r.toJson()));
    // Compares output with output, not with the sample: dates lose their extra digits and absent
    // values come back as null, so the sample itself would not match.
    expect(CurriculaResp.fromJson(json).toJson()).toEqual(r.toJson());
    expect(Object.keys(json)).toEqual(['host', 'host_attr', 'hosts', 'user']);
    expect(json.hosts[0].created_at).toBe('2023-01-01T00:00:00.000Z');
  });

  it('a Course writes its two prefixes last, though fromJson never reads them', () => {
    const c = Course.fromJson({ id: 1, videoPrefix: 'x', resourcePrefix: 'y' });
    expect(c.videoPrefix).toBeUndefined();
    // Assigned by hand, as the controller does on selecting a course. The other prefix stays unset
    // and is therefore written as null rather than dropped.
    c.videoPrefix = 'https://v/';
    const keys = Object.keys(c.toJson());
    expect(keys.slice(-2)).toEqual(['videoPrefix', 'resourcePrefix']);
    expect(c.toJson()).toMatchObject({ videoPrefix: 'https://v/', resourcePrefix: null });
  });

  it('empty lists are written as arrays, absent records as null', () => {
    expect(ClassroomCourseData.fromJson({}).toJson()).toMatchObject({
      get_medias: [],
      resources: [],
      created_at: null,
    });
  });
});

describe('model operations', () => {
  // The underscore appears only when both parts exist: "A01" and "X" give "A01_X", while either
  // one alone is returned bare.
  it.each([
    [{}, '暫無標題'],
    [{ coursedata: { sn: 'A01', title: 'X' } }, 'A01_X'],
    [{ coursedata: { title: 'X' } }, 'X'],
    [{ coursedata: { sn: 'A01' } }, 'A01'],
  ])('getCourseTitle of %j is %s', (json, title) => {
    expect(Course.fromJson(json).getCourseTitle()).toBe(title);
  });

  // Only the first row passes both conditions, a total above 1 and a known `times`. A missing
  // total counts as 1, so the third row gives an empty text although `times` is 2.
  it.each([
    [{ times: 2, course_data: { total_report: 2 } }, '·第2篇'],
    [{ times: 2, course_data: { total_report: 1 } }, ''],
    [{ times: 2, course_data: {} }, ''],
    [{ course_data: { total_report: 3 } }, ''],
    [{ times: 2 }, ''],
  ])('getReportIndexTips of %j is %j', (json, tips) => {
    expect(Report.fromJson(json).getReportIndexTips()).toBe(tips);
  });

  // An unlisted number such as 9 and a null both fall to `unknown`, the status for which the
  // report page opens in create mode.
  it.each([
    [0, ReportStatus.unknown],
    [1, ReportStatus.submit],
    [2, ReportStatus.passed],
    [3, ReportStatus.rejected],
    [9, ReportStatus.unknown],
    [null, ReportStatus.unknown],
  ])('done %s gives %s', (done, status) => {
    expect(Report.fromJson({ done }).status).toBe(status);
  });

  it('names the enumeration members', () => {
    // The status enum is numeric, so its name comes from the reverse mapping (2 gives "passed").
    // The type enum holds strings, which already are the names.
    expect(ReportStatusName(ReportStatus.passed)).toBe('ReportStatus.passed');
    expect(ReportTypeName(ReportType.autoSave)).toBe('ReportType.autoSave');
  });

  it.each([
    ['https://h/v/', 'https://h/v/'],
    ['//h/v/', 'https://h/v/'],
    ['http://h/', 'https:http://h/'],
  ])('host prefix of %s is %s', (value, prefix) => {
    expect(hostPrefix(value)).toBe(prefix);
    // The record keeps the host value exactly as received; the prefix is worked out later, when
    // the controller stores it.
    expect(Host.fromJson({ attr: value }).attr).toBe(value);
  });
});

describe('StudyingData', () => {
  it('compares by its three values and writes them in order', () => {
    const a = StudyingData.fromJson({ courseId: 12, ep: 3, seconds: 75 });
    expect(a.equals(new StudyingData(12, 3, 75))).toBe(true);
    expect(a.equals(new StudyingData(12, 3, 76))).toBe(false);
    // Comparing the text rather than the object also pins the key order.
    expect(JSON.stringify(a.toJson())).toBe('{"courseId":12,"ep":3,"seconds":75}');
  });

  it.each([{ courseId: '12' }, { ep: 1.5 }, { seconds: {} }])('fails on %j', (json) => {
    expect(() => StudyingData.fromJson(json)).toThrow(FormatError);
  });
});
