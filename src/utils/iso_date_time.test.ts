/*
 * Checks that IsoDateTime reads and writes consistently: a zoned text becomes UTC, one without a
 * zone stays local, and a malformed or impossible one throws a FormatError. The local case sets
 * TZ, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IsoDateTime } from './iso_date_time';
import { FormatError } from './format_error';

describe('IsoDateTime', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  // Each row is the text, the instant to the millisecond, and the written form. Microseconds show
  // only in the last: .123456 keeps 123 ms and adds 456.
  it.each([
    ['2023-01-01T08:00:00Z', '2023-01-01T08:00:00.000Z', '2023-01-01T08:00:00.000Z'],
    ['2023-01-01T08:00:00.000000Z', '2023-01-01T08:00:00.000Z', '2023-01-01T08:00:00.000Z'],
    ['2023-01-01T08:00:00.123456Z', '2023-01-01T08:00:00.123Z', '2023-01-01T08:00:00.123456Z'],
    ['2023-01-01T08:00:00+08:00', '2023-01-01T00:00:00.000Z', '2023-01-01T00:00:00.000Z'],
    ['2023-01-01 08:00:00 -0130', '2023-01-01T09:30:00.000Z', '2023-01-01T09:30:00.000Z'],
  ])('zoned %s is UTC', (text, instant, written) => {
    const d = IsoDateTime.read(text);
    expect(d.isUtc).toBe(true);
    expect(d.toISOString()).toBe(instant);
    expect(d.toIso8601String()).toBe(written);
  });

  it('a time without a zone is local and written back without "Z"', () => {
    // Taipei is eight hours ahead of UTC, so 10:00 there is 02:00Z.
    process.env.TZ = 'Asia/Taipei';
    const d = IsoDateTime.read('2023-05-01 10:00:00');
    expect(d.isUtc).toBe(false);
    expect(d.toISOString()).toBe('2023-05-01T02:00:00.000Z');
    expect(JSON.stringify({ d })).toBe('{"d":"2023-05-01T10:00:00.000"}');
    expect(IsoDateTime.read('2023-05-01').toIso8601String()).toBe('2023-05-01T00:00:00.000');
  });

  // 2023-02-29 fits the pattern but fails because the probe date rolls over to 1 March.
  it.each([
    '',
    'x',
    '2023-1-1',
    '2023-02-29',
    '2023-01-01T25:00',
    '2023-01-01T00:00:00+25:00',
    '2023-01-01T00:00:00Zx',
  ])('%j fails', (text) => {
    expect(() => IsoDateTime.read(text)).toThrow(FormatError);
  });
});
